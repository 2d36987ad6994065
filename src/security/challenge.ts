import { toBase64Url } from '../core/base64url';

const CHALLENGE_BYTES = 32;

/** One attempt's challenge: good for one check, whatever its outcome. */
export interface IssuedChallenge {
  /** 32 random bytes from WebCrypto, base64url: what the authenticator is asked to sign. */
  readonly value: string;
  used: boolean;
}

export function issueChallenge(): IssuedChallenge {
  return { value: toBase64Url(crypto.getRandomValues(new Uint8Array(CHALLENGE_BYTES))), used: false };
}

/** Uses the challenge up; false when it had been used before, so an answer to it is a replay. */
export function spendChallenge(challenge: IssuedChallenge): boolean {
  if (challenge.used) return false;
  challenge.used = true;
  return true;
}
