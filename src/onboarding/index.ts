import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import { insertKey } from './accountKey';
import { doLogin, fetchAgbForLogin, forgetCredentials, sendVerificationData } from './login';
import { confirmPharmacy, loadPharmacyList, pharmacySelect, savePharmacy } from './pharmacySelection';
import { authenticationMethod, getAuthenticationMethod, registrationRequest } from './registration';
import { createOnboardingState } from './state';
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order.
import './onboarding.css';

const lazy = lazyScreens(
  ['selectPharmacy-page', 'login-page', 'verificationcode-page', 'registration-page'],
  () => import('./screens'),
);

const operations = {
  setup: {
    pharmacySelect,
    loadPharmacyList,
    confirmPharmacy,
    savePharmacy,
    fetchAgbForLogin,
    doLogin,
    sendVerificationData,
    forgetCredentials,
    getAuthenticationMethod,
    authenticationMethod,
    registrationRequest,
  },
  // Storing the key starts the first synchronisation, which is this feature's business.
  dbase: { insertKey },
};

declare module '../context' {
  interface Screens {
    onboarding: ReturnType<typeof createOnboardingState>;
  }
  interface SetupModule extends Bound<typeof operations.setup> {}
  interface DbaseModule extends Bound<typeof operations.dbase> {}
}

/** Choosing the pharmacy, linking the portal account and registering for one. */
export const onboardingFeature = defineFeature({
  state: () => ({ onboarding: createOnboardingState() }),
  screens: lazy.screens,
  loadScreens: lazy.load,
  operations,
});
