import { ExperienceHistoryPage } from './ExperienceHistoryPage';
import { ExperiencePage } from './ExperiencePage';

// The feature's screens, in a chunk of their own that `index.ts` fetches (see ui/lazyScreens).
export const screens = {
  'experience-page': ExperiencePage,
  'experienceHistory-page': ExperienceHistoryPage,
};
