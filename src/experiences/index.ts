import { defineFeature } from '../feature';
import { ExperienceHistoryPage } from './ExperienceHistoryPage';
import { ExperiencePage } from './ExperiencePage';
import { experiences, notifyLareb, saveExperience, showExperiences } from './experiences';
import { createExperiencesState } from './state';

/** The patient's experiences with a medicine, kept on the phone. */
export const experiencesFeature = defineFeature({
  state: () => ({ experiences: createExperiencesState() }),
  screens: {
    'experience-page': ExperiencePage,
    'experienceHistory-page': ExperienceHistoryPage,
  },
  operations: {
    app: { experiences, showExperiences, saveExperience, notifyLareb },
  },
});
