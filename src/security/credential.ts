import { type CoseAlgorithm, ES256, RS256 } from './coseKey';

/**
 * What the app keeps of the credential made on this device: nothing secret (the private key
 * never leaves the authenticator), but it decides what may unlock, so it is kept sealed.
 */
export interface BiometricCredential {
  /** The credential's raw id, base64url. */
  credentialId: string;
  algorithm: CoseAlgorithm;
  /** The public key as a JWK (EC P-256 `x`/`y`, or RSA `n`/`e`). */
  publicKey: JsonWebKey;
  /** The RP id it was made for; assertions must carry its hash. */
  rpId: string;
  /** The origin it was made on; assertions must come from it. */
  origin: string;
  /** The highest signature counter seen; 0 while the authenticator keeps none. */
  signCount: number;
}

/** One JSON text, versioned, for keeping the record as one value. */
export function credentialToText(credential: BiometricCredential): string {
  const { credentialId, algorithm, publicKey, rpId, origin, signCount } = credential;
  return JSON.stringify({ v: 1, credentialId, algorithm, publicKey, rpId, origin, signCount });
}

/** The record in a text made by `credentialToText`; null for any other text. */
export function credentialFromText(text: string): BiometricCredential | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { v, credentialId, algorithm, publicKey, rpId, origin, signCount } = value as Record<string, unknown>;
  const fields = [credentialId, rpId, origin];
  if (v !== 1 || !fields.every((field) => typeof field === 'string' && field !== '')) return null;
  if (algorithm !== ES256 && algorithm !== RS256) return null;
  if (typeof publicKey !== 'object' || publicKey === null || Array.isArray(publicKey)) return null;
  if (!Number.isInteger(signCount) || (signCount as number) < 0 || (signCount as number) > 0xffffffff) return null;
  return {
    credentialId: credentialId as string,
    algorithm,
    publicKey: publicKey as JsonWebKey,
    rpId: rpId as string,
    origin: origin as string,
    signCount: signCount as number,
  };
}
