import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import { showPrintableOverview } from './showPrintableOverview';
import { createPrintoutState } from './state';
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order.
import './printout.css';

const lazy = lazyScreens(['print-page'], () => import('./screens'));

const operations = { app: { showPrintableOverview } };

declare module '../context' {
  interface Screens {
    printout: ReturnType<typeof createPrintoutState>;
  }
  interface AppModule extends Bound<typeof operations.app> {}
}

/** The medication list on one A4 sheet, to print or save as PDF. */
export const printoutFeature = defineFeature({
  state: () => ({ printout: createPrintoutState() }),
  screens: lazy.screens,
  loadScreens: lazy.load,
  operations,
});
