import { type CoseAlgorithm, ES256 } from './coseKey';

const ECDSA_P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const RSA_PKCS1 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/** Imports a credential's public key for verifying only; rejects for a key WebCrypto refuses (a point off the curve). */
export function importPublicKey(jwk: JsonWebKey, algorithm: CoseAlgorithm): Promise<CryptoKey> {
  return crypto.subtle.importKey('jwk', jwk, algorithm === ES256 ? ECDSA_P256 : RSA_PKCS1, false, ['verify']);
}

/**
 * Checks a WebAuthn signature over `signed` (authenticatorData ‖ SHA-256(clientDataJSON)).
 * ES256 signatures come DER-encoded and WebCrypto wants raw r ‖ s, so they are converted
 * first; a malformed one is simply false.
 */
export async function verifySignature(
  key: CryptoKey,
  algorithm: CoseAlgorithm,
  signature: Uint8Array,
  signed: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  if (algorithm === ES256) {
    const raw = derToRawEcdsa(signature, 32);
    return raw !== null && crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
  }
  return crypto.subtle.verify(RSA_PKCS1, key, signature as Uint8Array<ArrayBuffer>, signed);
}

/**
 * `SEQUENCE { INTEGER r, INTEGER s }` in strict DER to r ‖ s, each left-padded to `size`
 * bytes. Null for anything else: long-form lengths, non-minimal or negative integers,
 * zero, values wider than the curve, trailing bytes.
 */
export function derToRawEcdsa(der: Uint8Array, size: number): Uint8Array<ArrayBuffer> | null {
  if (der.length < 8 || der[0] !== 0x30 || der[1] !== der.length - 2 || der[1] >= 0x80) return null;
  const raw = new Uint8Array(2 * size);
  let at = 2;
  for (const slot of [0, 1]) {
    if (der[at] !== 0x02) return null;
    const length = der[at + 1];
    const start = at + 2;
    if (length === 0 || length > size + 1 || start + length > der.length) return null;
    let value = der.subarray(start, start + length);
    if (value[0] & 0x80) return null;
    if (value[0] === 0) {
      // A leading zero only where the next byte would read as a sign.
      if (length === 1 || !(value[1] & 0x80)) return null;
      value = value.subarray(1);
    }
    if (value.length > size) return null;
    raw.set(value, slot * size + size - value.length);
    at = start + length;
  }
  return at === der.length ? raw : null;
}
