import { type Bound, defineFeature } from '../feature';
import { intakeReminders, selectedPharmacy, setExperiences } from './stats';

const operations = {
  stats: { selectedPharmacy, intakeReminders, setExperiences },
};

declare module '../context' {
  interface StatsModule extends Bound<typeof operations.stats> {}
}

/** The usage statistics the app posts to the pharmacy service. */
export const statisticsFeature = defineFeature({
  state: () => ({}),
  screens: {},
  operations,
});
