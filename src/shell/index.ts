import { defineFeature } from '../feature';
import { checkBiometrics, choosePin } from './biometricEntry';
import { showBiometricSetting, switchBiometrics } from './biometricSetting';
import { DashboardPage } from './DashboardPage';
import { alterTable, openDB } from './databaseSetup';
import { FaqPage } from './FaqPage';
import { LoadingPage } from './LoadingPage';
import { logout } from './logout';
import { backtosettings, CodeExists, SavePincode, VerifyPincode } from './pin';
import { forgotPincode } from './pinReset';
import { checkForAccount, checkForPharmacy } from './routing';
import { SetPinPage } from './SetPinPage';
import { SettingsPage } from './SettingsPage';
import { bodyLoad, deviceReady, displayPharmacyNames, init, openURL } from './startup';
import { createShellState } from './state';
import { VerifyPinPage } from './VerifyPinPage';

/** Start-up and routing, the PIN lock, settings, the dashboard and help. */
export const shellFeature = defineFeature({
  state: () => ({ shell: createShellState() }),
  screens: {
    'loading-page': LoadingPage,
    'setpincode-page': SetPinPage,
    'verifypincode-page': VerifyPinPage,
    'settings-page': SettingsPage,
    'dashboard-page': DashboardPage,
    'faq-page': FaqPage,
  },
  operations: {
    setup: { bodyLoad, deviceReady, init, displayPharmacyNames, openURL },
    dbase: { openDB, alterTable, checkForPharmacy, checkForAccount },
    pin: { CodeExists, SavePincode, VerifyPincode, backtosettings, forgotPincode, checkBiometrics, choosePin },
    settings: { logout, showBiometricSetting, switchBiometrics },
  },
});
