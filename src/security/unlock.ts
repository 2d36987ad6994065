import { toBase64Url } from '../core/base64url';
import type { BiometricErrorCode } from '../platform/biometrics';
import { BiometricError } from '../platform/biometrics';
import { verifyAssertion } from './assertion';
import type { BiometricRejection } from './ceremony';
import { issueChallenge } from './challenge';
import type { BiometricCredential } from './credential';
import { type BiometricDeps, loadBiometricCredential, saveBiometricCredential } from './record';
import { verifyRegistration } from './registration';

/** Why an enrolment or unlock did not succeed: the platform's error, the app's refusal, or no record kept. */
export type BiometricFailure = BiometricErrorCode | BiometricRejection | 'notEnrolled';

type EnrolResult = { ok: true; credential: BiometricCredential } | { ok: false; reason: BiometricFailure };
export type UnlockResult = { unlocked: true } | { unlocked: false; reason: BiometricFailure };

/**
 * Makes a credential on this device, checks it and keeps its record, sealed under the
 * platform's secret key so that a record changed outside the app is not believed.
 */
export async function enrolBiometrics(
  deps: BiometricDeps,
  names: { rpName: string; userName: string },
): Promise<EnrolResult> {
  if (!(await deps.biometrics.isAvailable()).available) return { ok: false, reason: 'unavailable' };
  const { origin, rpId } = await deps.biometrics.relyingParty();
  const challenge = issueChallenge();
  const userId = toBase64Url(crypto.getRandomValues(new Uint8Array(16)));
  const registration = await ceremony(() =>
    deps.biometrics.register({ challenge: challenge.value, userId, rpId, ...names }),
  );
  if ('reason' in registration) return { ok: false, reason: registration.reason };
  const checked = await verifyRegistration(registration, { challenge, origin, rpId });
  if (!checked.ok) return checked;
  await saveBiometricCredential(deps, checked.credential);
  return checked;
}

/**
 * One unlock attempt with its own fresh challenge. Unlocks only on an assertion that passes
 * every check; then keeps the new counter. Never rejects.
 */
export async function unlockWithBiometrics(deps: BiometricDeps): Promise<UnlockResult> {
  const credential = await loadBiometricCredential(deps);
  if (!credential) return { unlocked: false, reason: 'notEnrolled' };
  const challenge = issueChallenge();
  const assertion = await ceremony(() =>
    deps.biometrics.authenticate({
      challenge: challenge.value,
      credentialId: credential.credentialId,
      rpId: credential.rpId,
    }),
  );
  if ('reason' in assertion) return { unlocked: false, reason: assertion.reason };
  const checked = await verifyAssertion(assertion, credential, challenge);
  if (!checked.ok) return { unlocked: false, reason: checked.reason };
  // Two attempts racing must not write the counter back down.
  const latest = await loadBiometricCredential(deps);
  if (latest?.credentialId === credential.credentialId && latest.signCount < checked.signCount) {
    await saveBiometricCredential(deps, { ...latest, signCount: checked.signCount }).catch(() => undefined);
  }
  return { unlocked: true };
}

async function ceremony<T>(call: () => Promise<T>): Promise<T | { reason: BiometricErrorCode }> {
  try {
    return await call();
  } catch (error) {
    return { reason: error instanceof BiometricError ? error.code : 'failed' };
  }
}
