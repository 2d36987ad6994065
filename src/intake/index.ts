import { defineFeature } from '../feature';
import { checkNotifications, getIntakeHistory, intakeSchedule, removeNotification } from './pending';

/** Intake schedules and reminders, their question and renewal, the intake history. */
export const intakeFeature = defineFeature({
  state: () => ({}),
  screens: {},
  operations: {
    setup: { checkNotifications },
    app: { intakeSchedule, getIntakeHistory, removeNotification },
  },
});
