import { defineFeature } from '../feature';
import { checkNotifications, experiences, getIntakeHistory, intakeSchedule, removeNotification } from './pending';

/** Intake schedules and reminders, the intake history, experiences. */
export const intakeFeature = defineFeature({
  state: () => ({}),
  screens: {},
  operations: {
    setup: { checkNotifications },
    app: { intakeSchedule, experiences, getIntakeHistory, removeNotification },
  },
});
