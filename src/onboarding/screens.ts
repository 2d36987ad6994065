import { LoginPage } from './LoginPage';
import { RegistrationPage } from './RegistrationPage';
import { SelectPharmacyPage } from './SelectPharmacyPage';
import { VerificationCodePage } from './VerificationCodePage';

// The feature's screens, in a chunk of their own that `index.ts` fetches (see ui/lazyScreens).
export const screens = {
  'selectPharmacy-page': SelectPharmacyPage,
  'login-page': LoginPage,
  'verificationcode-page': VerificationCodePage,
  'registration-page': RegistrationPage,
};
