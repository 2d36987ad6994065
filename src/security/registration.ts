import { fromBase64Url, toBase64Url } from '../core/base64url';
import type { BiometricRegistration } from '../platform/biometrics';
import { decodeCbor } from './cbor';
import { type BiometricRejection, checkCeremony } from './ceremony';
import { type IssuedChallenge, spendChallenge } from './challenge';
import { coseToJwk } from './coseKey';
import type { BiometricCredential } from './credential';
import { importPublicKey } from './signature';

type RegistrationCheck = { ok: true; credential: BiometricCredential } | { ok: false; reason: BiometricRejection };

/**
 * Checks a new credential and makes the record to keep. Attestation is "none": which
 * authenticator made it is not checked (any statement it sends anyway is ignored), but the
 * client data and the authenticator data are, as for an unlock, and the attested credential
 * id and key must be there, the id the one reported, the key ES256 or RS256 and importable.
 */
export async function verifyRegistration(
  registration: BiometricRegistration,
  expected: { challenge: IssuedChallenge; origin: string; rpId: string },
): Promise<RegistrationCheck> {
  const authData = attestedAuthData(registration.attestationObject);
  if (authData === null) {
    // Used up all the same: a malformed answer must not leave the challenge open for another.
    spendChallenge(expected.challenge);
    return { ok: false, reason: 'malformed' };
  }
  const checked = await checkCeremony(registration.clientDataJSON, authData, { type: 'webauthn.create', ...expected });
  if (!checked.ok) return checked;
  const attested = checked.authData.attestedCredential;
  if (!attested) return { ok: false, reason: 'malformed' };
  if (toBase64Url(attested.credentialId) !== registration.credentialId) return { ok: false, reason: 'credential' };
  const key = coseToJwk(attested.publicKey);
  if (!key) return { ok: false, reason: 'algorithm' };
  try {
    await importPublicKey(key.jwk, key.algorithm);
  } catch {
    return { ok: false, reason: 'algorithm' };
  }
  return {
    ok: true,
    credential: {
      credentialId: registration.credentialId,
      algorithm: key.algorithm,
      publicKey: key.jwk,
      rpId: expected.rpId,
      origin: expected.origin,
      signCount: checked.authData.signCount,
    },
  };
}

/** The `authData` of an attestation object, base64url; null when the object is not a CBOR map holding one. */
function attestedAuthData(attestationObject: string): string | null {
  try {
    const bytes = fromBase64Url(attestationObject);
    const object = bytes && decodeCbor(bytes);
    if (!(object instanceof Map) || typeof object.get('fmt') !== 'string') return null;
    const authData = object.get('authData');
    return authData instanceof Uint8Array ? toBase64Url(authData) : null;
  } catch {
    return null;
  }
}
