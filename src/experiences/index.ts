import { defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import { experiences, notifyLareb, saveExperience, showExperiences } from './experiences';
import { createExperiencesState } from './state';
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order.
import './experiences.css';

const lazy = lazyScreens(['experience-page', 'experienceHistory-page'], () => import('./screens'));

/** The patient's experiences with a medicine, kept on the phone. */
export const experiencesFeature = defineFeature({
  state: () => ({ experiences: createExperiencesState() }),
  screens: lazy.screens,
  loadScreens: lazy.load,
  operations: {
    app: { experiences, showExperiences, saveExperience, notifyLareb },
  },
});
