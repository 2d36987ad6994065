import type { PassphraseCrypto, PassphraseKey } from '../types';

/** Fewer rounds than this would make a guessed passphrase cheap to try; more would hang the phone. */
const MIN_PASSPHRASE_ITERATIONS = 100_000;
const MAX_PASSPHRASE_ITERATIONS = 10_000_000;
const IV_BYTES = 12;
const TAG_BITS = 128;
/** One call's worth; `getRandomValues` refuses more than 65,536 bytes at once. */
const MAX_RANDOM_BYTES = 65_536;

/**
 * Keys derived from a passphrase with WebCrypto, for files the patient keeps outside the
 * app. Each key stays a non-extractable `CryptoKey` behind the handle the caller gets, so
 * no code of the app ever holds its bytes. Nothing is kept between calls but the handles.
 * Needs no window: a native shell's web view offers the same `crypto`.
 */
export function createWebPassphraseCrypto(crypto: Crypto = globalThis.crypto): PassphraseCrypto {
  const subtle = crypto.subtle;
  const keys = new WeakMap<PassphraseKey, CryptoKey>();

  function cryptoKeyOf(handle: PassphraseKey): CryptoKey {
    const key = keys.get(handle);
    if (!key) throw new Error('not a key made by this platform');
    return key;
  }

  function checkIv(iv: Uint8Array): void {
    if (iv.length !== IV_BYTES) throw new RangeError(`an AES-GCM IV here is ${IV_BYTES} bytes`);
  }

  return {
    /**
     * `passphrase`: any text, NFC-normalised and encoded as UTF-8. `salt`: at least 16 random
     * bytes. `iterations`: from 100,000 to 10,000,000. The key is AES-GCM, 256 bits, for
     * encrypt and decrypt only.
     */
    async deriveKey({ passphrase, salt, iterations }) {
      if (!Number.isInteger(iterations) || iterations < MIN_PASSPHRASE_ITERATIONS) {
        throw new RangeError(`PBKDF2 needs at least ${MIN_PASSPHRASE_ITERATIONS} iterations here`);
      }
      if (iterations > MAX_PASSPHRASE_ITERATIONS) {
        throw new RangeError(`PBKDF2 takes at most ${MAX_PASSPHRASE_ITERATIONS} iterations here`);
      }
      if (salt.length < 16) throw new RangeError('a PBKDF2 salt here is at least 16 bytes');
      const material = await subtle.importKey(
        'raw',
        new TextEncoder().encode(passphrase.normalize('NFC')),
        'PBKDF2',
        false,
        ['deriveKey'],
      );
      const key = await subtle.deriveKey(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
        material,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
      const handle: PassphraseKey = Object.freeze({ algorithm: 'AES-GCM', length: 256 });
      keys.set(handle, key);
      return { key: handle };
    },

    /** The ciphertext is as long as `data`, followed by the 16-byte tag. */
    async encrypt({ key, iv, additionalData, data }) {
      checkIv(iv);
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData, tagLength: TAG_BITS },
        cryptoKeyOf(key),
        data,
      );
      return { data: new Uint8Array(sealed) };
    },

    /** Rejects with an Error, never with partial data, when the tag does not match. */
    async decrypt({ key, iv, additionalData, data }) {
      checkIv(iv);
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData, tagLength: TAG_BITS },
          cryptoKeyOf(key),
          data,
        );
        return { data: new Uint8Array(plain) };
      } catch (cause) {
        throw new Error('the data does not open with this key', { cause });
      }
    },

    async randomBytes({ length }) {
      if (!Number.isInteger(length) || length < 0 || length > MAX_RANDOM_BYTES) {
        throw new RangeError(`from 0 to ${MAX_RANDOM_BYTES} random bytes at a time`);
      }
      return { bytes: crypto.getRandomValues(new Uint8Array(length)) };
    },
  };
}
