import type { Biometrics } from '../platform/biometrics';
import type { Preferences, SecretCrypto } from '../platform/types';
import { type BiometricCredential, credentialFromText, credentialToText } from './credential';

// The sealed record of the credential, apart from the checks of an enrolment or an unlock:
// every start asks whether there is one, and only then is the code that verifies fetched.

/** The parts of the platform the biometric unlock uses. */
export interface BiometricDeps {
  biometrics: Biometrics;
  preferences: Preferences;
  crypto: SecretCrypto;
}

/** The preference the sealed credential record is kept under. */
export const CREDENTIAL_KEY = 'biometric.credential';

/** The kept record; null when there is none or it does not open (key lost, text changed). */
export async function loadBiometricCredential(deps: BiometricDeps): Promise<BiometricCredential | null> {
  try {
    const { value } = await deps.preferences.get({ key: CREDENTIAL_KEY });
    return value === null ? null : credentialFromText(await deps.crypto.decryptSecret(value));
  } catch {
    return null;
  }
}

export async function saveBiometricCredential(deps: BiometricDeps, credential: BiometricCredential): Promise<void> {
  await deps.preferences.set({
    key: CREDENTIAL_KEY,
    value: await deps.crypto.encryptSecret(credentialToText(credential)),
  });
}

/** Forgets the record (switching the unlock off, logout); the authenticator keeps its key, which opens nothing now. */
export async function removeBiometricCredential(deps: BiometricDeps): Promise<void> {
  await deps.preferences.remove({ key: CREDENTIAL_KEY });
}
