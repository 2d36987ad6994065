import { fromBase64Url } from '../core/base64url';
import { equalInConstantTime } from '../core/constantTime';
import { type AuthenticatorData, parseAuthenticatorData } from './authenticatorData';
import { type IssuedChallenge, spendChallenge } from './challenge';
import { parseClientData } from './clientData';

/** Why the app refused what the authenticator handed back. */
export type BiometricRejection =
  | 'malformed'
  | 'challengeUsed'
  | 'type'
  | 'challenge'
  | 'origin'
  | 'crossOrigin'
  | 'rpId'
  | 'userPresent'
  | 'userVerified'
  | 'credential'
  | 'algorithm'
  | 'signature'
  | 'counter';

interface Expected {
  type: 'webauthn.create' | 'webauthn.get';
  challenge: IssuedChallenge;
  origin: string;
  rpId: string;
}

type Checked =
  | {
      ok: true;
      authData: AuthenticatorData;
      authDataBytes: Uint8Array<ArrayBuffer>;
      clientDataBytes: Uint8Array<ArrayBuffer>;
    }
  | { ok: false; reason: BiometricRejection };

/**
 * The checks registration and unlock share: the challenge is used up first (a second answer
 * to it is a replay, whatever the first one's fate), then the client data must be of the
 * expected type, for this challenge and origin, not from a frame of another origin, and the
 * authenticator data for this RP id with the user present and verified.
 */
export async function checkCeremony(
  clientDataJSON: string,
  authenticatorData: string,
  expected: Expected,
): Promise<Checked> {
  if (!spendChallenge(expected.challenge)) return { ok: false, reason: 'challengeUsed' };
  const clientDataBytes = fromBase64Url(clientDataJSON);
  const authDataBytes = fromBase64Url(authenticatorData);
  const clientData = clientDataBytes && parseClientData(clientDataBytes);
  const authData = authDataBytes && parseAuthenticatorData(authDataBytes);
  if (!clientDataBytes || !authDataBytes || !clientData || !authData) return { ok: false, reason: 'malformed' };
  if (clientData.type !== expected.type) return { ok: false, reason: 'type' };
  if (clientData.challenge !== expected.challenge.value) return { ok: false, reason: 'challenge' };
  if (clientData.origin !== expected.origin) return { ok: false, reason: 'origin' };
  if (clientData.crossOrigin) return { ok: false, reason: 'crossOrigin' };
  if (!equalInConstantTime(authData.rpIdHash, await sha256(new TextEncoder().encode(expected.rpId)))) {
    return { ok: false, reason: 'rpId' };
  }
  if (!authData.userPresent) return { ok: false, reason: 'userPresent' };
  if (!authData.userVerified) return { ok: false, reason: 'userVerified' };
  return { ok: true, authData, authDataBytes, clientDataBytes };
}

export async function sha256(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data));
}
