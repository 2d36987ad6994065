import { DashboardPage } from './DashboardPage';
import { FaqPage } from './FaqPage';
import { SettingsPage } from './SettingsPage';

// Its screens that a launch to the PIN entry never shows, in a chunk of their own that `index.ts` fetches (see ui/lazyScreens).
export const screens = {
  'settings-page': SettingsPage,
  'dashboard-page': DashboardPage,
  'faq-page': FaqPage,
};
