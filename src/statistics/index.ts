import { defineFeature } from '../feature';
import { intakeReminders, selectedPharmacy, setExperiences } from './stats';

/** The usage statistics the app posts to the pharmacy service. */
export const statisticsFeature = defineFeature({
  state: () => ({}),
  screens: {},
  operations: {
    stats: { selectedPharmacy, intakeReminders, setExperiences },
  },
});
