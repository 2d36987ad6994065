import { AddIntakeSchedulePage } from './AddIntakeSchedulePage';
import { IntakeHistoryPage } from './IntakeHistoryPage';
import { IntakeSchedulePage } from './IntakeSchedulePage';
import { ManualIntakePage } from './ManualIntakePage';

// The feature's screens, in a chunk of their own that `index.ts` fetches (see ui/lazyScreens).
export const screens = {
  'intakeschedule-page': IntakeSchedulePage,
  'addintakeschedule-page': AddIntakeSchedulePage,
  'intakehistory-page': IntakeHistoryPage,
  'manualintake-page': ManualIntakePage,
};
