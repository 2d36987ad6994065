import { defineFeature } from '../feature';
import { insertKey } from './accountKey';
import { LoginPage } from './LoginPage';
import { doLogin, fetchAgbForLogin, forgetCredentials, sendVerificationData } from './login';
import { confirmPharmacy, pharmacySelect, savePharmacy } from './pharmacySelection';
import { RegistrationPage } from './RegistrationPage';
import { authenticationMethod, getAuthenticationMethod, registrationRequest } from './registration';
import { SelectPharmacyPage } from './SelectPharmacyPage';
import { createOnboardingState } from './state';
import { VerificationCodePage } from './VerificationCodePage';

/** Choosing the pharmacy, linking the portal account and registering for one. */
export const onboardingFeature = defineFeature({
  state: () => ({ onboarding: createOnboardingState() }),
  screens: {
    'selectPharmacy-page': SelectPharmacyPage,
    'login-page': LoginPage,
    'verificationcode-page': VerificationCodePage,
    'registration-page': RegistrationPage,
  },
  operations: {
    setup: {
      pharmacySelect,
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
  },
});
