import { toBase64Url } from '../core/base64url';
import type { CborMap } from './cbor';

/** The COSE algorithms the app accepts: ES256 (ECDSA P-256, SHA-256) and RS256 (RSASSA-PKCS1-v1_5, SHA-256). */
export type CoseAlgorithm = -7 | -257;
export const ES256 = -7;
export const RS256 = -257;

interface CredentialPublicKey {
  algorithm: CoseAlgorithm;
  /** The key as WebCrypto imports it; kept as it is in the credential record. */
  jwk: JsonWebKey;
}

// COSE key labels (RFC 9052/9053): common, then EC2 and RSA parameters.
const KTY = 1;
const ALG = 3;
const EC2 = 2;
const RSA = 3;
const EC2_CRV = -1;
const EC2_X = -2;
const EC2_Y = -3;
const P256 = 1;
const RSA_N = -1;
const RSA_E = -2;

/** Null for any key but an ES256 P-256 or an RS256 (2048 bits or more) one, complete and of the right sizes. */
export function coseToJwk(key: CborMap): CredentialPublicKey | null {
  const alg = key.get(ALG);
  if (key.get(KTY) === EC2 && alg === ES256 && key.get(EC2_CRV) === P256) {
    const x = key.get(EC2_X);
    const y = key.get(EC2_Y);
    if (!isBytes(x, 32) || !isBytes(y, 32)) return null;
    return { algorithm: ES256, jwk: { kty: 'EC', crv: 'P-256', x: toBase64Url(x), y: toBase64Url(y) } };
  }
  if (key.get(KTY) === RSA && alg === RS256) {
    const n = key.get(RSA_N);
    const e = key.get(RSA_E);
    if (!isBytes(n) || n.length < 256 || n[0] === 0 || !isBytes(e) || e.length === 0 || e.length > 8) return null;
    return { algorithm: RS256, jwk: { kty: 'RSA', alg: 'RS256', n: toBase64Url(n), e: toBase64Url(e) } };
  }
  return null;
}

function isBytes(value: unknown, length?: number): value is Uint8Array {
  return value instanceof Uint8Array && (length === undefined || value.length === length);
}
