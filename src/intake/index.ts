import { defineFeature } from '../feature';
import { AddIntakeSchedulePage } from './AddIntakeSchedulePage';
import {
  createIntakeHistoryList,
  createIntakeHistoryOrdering,
  createManualIntakeForm,
  deleteIntakeConfirmation,
  deleteIntakeHistoryItem,
  getIntakeHistory,
  saveManualIntakeForm,
} from './history';
import { IntakeHistoryPage } from './IntakeHistoryPage';
import { IntakeSchedulePage } from './IntakeSchedulePage';
import { ManualIntakePage } from './ManualIntakePage';
import {
  checkNotifications,
  getIntervalforReminder,
  getMedicationName,
  registerIntake,
  renewIntakeReminder,
  setNewIntakeReminder,
  snoozeQuestion,
} from './reminders';
import {
  addIntakeSchedule,
  createIntakeReminder,
  deleteIntakeReminder,
  intakeSchedule,
  removeNotification,
  saveIntakeReminder,
} from './schedules';
import { createIntakeState } from './state';

/** Intake schedules and reminders, their question and renewal, the intake history. */
export const intakeFeature = defineFeature({
  state: () => ({ intake: createIntakeState() }),
  screens: {
    'intakeschedule-page': IntakeSchedulePage,
    'addintakeschedule-page': AddIntakeSchedulePage,
    'intakehistory-page': IntakeHistoryPage,
    'manualintake-page': ManualIntakePage,
  },
  operations: {
    setup: { checkNotifications },
    app: {
      intakeSchedule,
      addIntakeSchedule,
      saveIntakeReminder,
      createIntakeReminder,
      deleteIntakeReminder,
      removeNotification,
      getMedicationName,
      snoozeQuestion,
      registerIntake,
      getIntervalforReminder,
      renewIntakeReminder,
      setNewIntakeReminder,
      getIntakeHistory,
      createIntakeHistoryOrdering,
      createIntakeHistoryList,
      deleteIntakeConfirmation,
      deleteIntakeHistoryItem,
      createManualIntakeForm,
      saveManualIntakeForm,
    },
  },
});
