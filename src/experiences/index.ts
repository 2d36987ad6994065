import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import { experiences, notifyLareb, saveExperience, showExperiences } from './experiences';
import { createExperiencesState } from './state';
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order.
import './experiences.css';

const lazy = lazyScreens(['experience-page', 'experienceHistory-page'], () => import('./screens'));

const operations = {
  app: { experiences, showExperiences, saveExperience, notifyLareb },
};

declare module '../context' {
  interface Screens {
    experiences: ReturnType<typeof createExperiencesState>;
  }
  interface AppModule extends Bound<typeof operations.app> {}
}

/** The patient's experiences with a medicine, kept on the phone. */
export const experiencesFeature = defineFeature({
  state: () => ({ experiences: createExperiencesState() }),
  screens: lazy.screens,
  loadScreens: lazy.load,
  operations,
});
