import { defineFeature } from '../feature';
import { PrintPage } from './PrintPage';
import { showPrintableOverview } from './showPrintableOverview';
import { createPrintoutState } from './state';

/** The medication list on one A4 sheet, to print or save as PDF. */
export const printoutFeature = defineFeature({
  state: () => ({ printout: createPrintoutState() }),
  screens: { 'print-page': PrintPage },
  operations: { app: { showPrintableOverview } },
});
