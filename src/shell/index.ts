/*
 * Assembles start-up, PIN lock, settings and dashboard into one feature with its state, screens
 * and operations. The operations are functions that take the context as their first argument;
 * callers reach them bound, as methods of ctx.m.setup, ctx.m.pin and ctx.m.settings.
 */
import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import { checkBiometrics, choosePin } from './biometricEntry';
import { showBiometricSetting, switchBiometrics } from './biometricSetting';
import { LoadingPage } from './LoadingPage';
import { logout } from './logout';
import { backtosettings, CodeExists, SavePincode, VerifyPincode } from './pin';
import { forgotPincode } from './pinReset';
import { displayPharmacyNames } from './routing';
import { SetPinPage } from './SetPinPage';
import { bodyLoad, openURL } from './startup';
import { createShellState } from './state';
import { VerifyPinPage } from './VerifyPinPage';
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order.
import './settings.css';

/**
 * These pages are imported on demand, while the loading and PIN pages above all come with the
 * entry and need no fetch before they can show.
 */
const lazy = lazyScreens(['settings-page', 'dashboard-page', 'faq-page'], () => import('./screens'));

const operations = {
  setup: { bodyLoad, displayPharmacyNames, openURL },
  pin: { CodeExists, SavePincode, VerifyPincode, backtosettings, forgotPincode, checkBiometrics, choosePin },
  settings: { logout, showBiometricSetting, switchBiometrics },
};

/**
 * Merges this feature's types into the context. They are derived from the operations object, so a
 * function added there is typed here too.
 */
declare module '../context' {
  interface Screens {
    shell: ReturnType<typeof createShellState>;
  }
  interface SetupModule extends Bound<typeof operations.setup> {}
  interface PinModule extends Bound<typeof operations.pin> {}
  interface SettingsModule extends Bound<typeof operations.settings> {}
}

/** Start-up and routing, the PIN lock, settings, the dashboard and help. */
export const shellFeature = defineFeature({
  state: () => ({ shell: createShellState() }),
  screens: {
    'loading-page': LoadingPage,
    'setpincode-page': SetPinPage,
    'verifypincode-page': VerifyPinPage,
    ...lazy.screens,
  },
  loadScreens: lazy.load,
  operations,
});
