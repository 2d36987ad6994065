import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import {
  createIntakeHistoryList,
  createIntakeHistoryOrdering,
  createManualIntakeForm,
  deleteIntakeConfirmation,
  deleteIntakeHistoryItem,
  getIntakeHistory,
  saveManualIntakeForm,
} from './history';
import { showNotificationSetting, switchNotificationNames } from './notificationSetting';
import { reconcileNotifications } from './reconcile';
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
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order.
import './intake.css';

const lazy = lazyScreens(
  ['intakeschedule-page', 'addintakeschedule-page', 'intakehistory-page', 'manualintake-page'],
  () => import('./screens'),
);

const operations = {
  // Reconciling on its own is for what changes the records or the notifications outside the
  // reminder flow (a restored backup, a phone that lost its schedule); it asks no questions.
  setup: { checkNotifications, reconcileNotifications },
  settings: { showNotificationSetting, switchNotificationNames },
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
};

declare module '../context' {
  interface Screens {
    intake: ReturnType<typeof createIntakeState>;
  }
  interface SetupModule extends Bound<typeof operations.setup> {}
  interface SettingsModule extends Bound<typeof operations.settings> {}
  interface AppModule extends Bound<typeof operations.app> {}
}

/** Intake schedules and reminders, their question and renewal, the intake history. */
export const intakeFeature = defineFeature({
  state: () => ({ intake: createIntakeState() }),
  screens: lazy.screens,
  loadScreens: lazy.load,
  operations,
});
