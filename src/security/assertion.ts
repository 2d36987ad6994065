import { fromBase64Url } from '../core/base64url';
import type { BiometricAssertion } from '../platform/biometrics';
import { type BiometricRejection, checkCeremony, sha256 } from './ceremony';
import type { IssuedChallenge } from './challenge';
import type { BiometricCredential } from './credential';
import { importPublicKey, verifySignature } from './signature';

type AssertionCheck = { ok: true; signCount: number } | { ok: false; reason: BiometricRejection };

/**
 * Checks an unlock: the answer to this attempt's challenge, from the kept credential, for its
 * origin and RP id, user verified, signed by its key over authenticatorData ‖
 * SHA-256(clientDataJSON), with a counter that went up (0 followed by 0 passes: that
 * authenticator keeps no counter). On success `signCount` is the counter to keep now.
 */
export async function verifyAssertion(
  assertion: BiometricAssertion,
  credential: BiometricCredential,
  challenge: IssuedChallenge,
): Promise<AssertionCheck> {
  const checked = await checkCeremony(assertion.clientDataJSON, assertion.authenticatorData, {
    type: 'webauthn.get',
    challenge,
    origin: credential.origin,
    rpId: credential.rpId,
  });
  if (!checked.ok) return checked;
  if (assertion.credentialId !== credential.credentialId) return { ok: false, reason: 'credential' };
  const signature = fromBase64Url(assertion.signature);
  if (!signature) return { ok: false, reason: 'malformed' };
  const signed = new Uint8Array(checked.authDataBytes.length + 32);
  signed.set(checked.authDataBytes);
  signed.set(await sha256(checked.clientDataBytes), checked.authDataBytes.length);
  let valid = false;
  try {
    valid = await verifySignature(
      await importPublicKey(credential.publicKey, credential.algorithm),
      credential.algorithm,
      signature,
      signed,
    );
  } catch {
    valid = false;
  }
  if (!valid) return { ok: false, reason: 'signature' };
  const { signCount } = checked.authData;
  const counterless = signCount === 0 && credential.signCount === 0;
  if (!counterless && signCount <= credential.signCount) return { ok: false, reason: 'counter' };
  return { ok: true, signCount };
}
