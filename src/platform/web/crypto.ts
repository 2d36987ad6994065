import { fromBase64Url, toBase64Url } from '../../core/base64url';
import { equalInConstantTime } from '../../core/constantTime';
import type { SecretCrypto } from '../types';
import type { KeyValueStore } from './kvStore';

/** PBKDF2 cost of a new PIN hash (OWASP's figure for PBKDF2-HMAC-SHA256). */
const PIN_ITERATIONS = 600_000;
/** A stored hash asking for more than this is not ours; checking it would hang the PIN screen. */
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const DERIVED_BITS = 256;
const IV_BYTES = 12;
const GCM_TAG_BYTES = 16;

const SECRET_KEY = 'crypto.secretKey';
const PIN_KEY = 'crypto.pinKey';

interface WebCryptoOptions {
  /** PBKDF2 iterations for new PIN hashes; verification always uses the count stored in the hash. */
  iterations?: number;
}

/**
 * Secrets and PIN hashes under two non-extractable keys that are made on first use
 * and kept in `store`: an AES-GCM 256 key for secrets and an HMAC-SHA256 key that
 * peppers the PIN hashes. Neither key can be read out, so a copy of the app's data
 * alone opens no secret and cannot be searched for the PIN.
 */
export function createWebCrypto(
  store: KeyValueStore,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  options: WebCryptoOptions = {},
): SecretCrypto {
  const iterations = options.iterations ?? PIN_ITERATIONS;
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new RangeError(`PBKDF2 iterations must be a whole number from 1 to ${MAX_ITERATIONS}`);
  }
  const secretKey = keeper(store, SECRET_KEY, () =>
    subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
  );
  const pinKey = keeper(store, PIN_KEY, () =>
    subtle.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign']),
  );

  /** PBKDF2-SHA256 of the UTF-8 PIN (32 bytes), then HMAC-SHA256 of those bytes under the PIN key (32 bytes). */
  async function pinMac(pin: string, salt: Uint8Array<ArrayBuffer>, rounds: number, key: CryptoKey) {
    const material = await subtle.importKey('raw', utf8(pin), 'PBKDF2', false, ['deriveBits']);
    const derived = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds },
      material,
      DERIVED_BITS,
    );
    return new Uint8Array(await subtle.sign('HMAC', key, derived));
  }

  return {
    /**
     * `plain`: any text, encrypted as its UTF-8 bytes with AES-GCM 256 under a fresh
     * random 12-byte IV (128-bit tag). Resolves to `v1$aes-gcm$<iv>$<ciphertext+tag>`,
     * both fields unpadded base64url. Makes the key on first use.
     */
    async encryptSecret(plain) {
      const key = await secretKey.getOrCreate();
      const iv = randomBytes(IV_BYTES);
      const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, key, utf8(plain)));
      return `v1$aes-gcm$${toBase64Url(iv)}$${toBase64Url(sealed)}`;
    },

    /**
     * Opens a text made by `encryptSecret` back to the original text. Rejects with an
     * Error when the text has another form, was changed, or was sealed under a key
     * this store no longer holds (site data cleared); never makes a key.
     */
    async decryptSecret(sealed) {
      const parts = sealed.split('$');
      const iv = parts.length === 4 && parts[0] === 'v1' && parts[1] === 'aes-gcm' ? fromBase64Url(parts[2]) : null;
      const data = iv ? fromBase64Url(parts[3]) : null;
      if (!iv || iv.length !== IV_BYTES || !data || data.length < GCM_TAG_BYTES) {
        throw new Error('not a sealed secret');
      }
      const key = await secretKey.get();
      if (!key) throw new Error('the key of this secret is gone');
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch (cause) {
        throw new Error('the secret cannot be opened with this key', { cause });
      }
    },

    /**
     * `pin`: the digits as typed, hashed as UTF-8. Fresh 16-byte random salt each time.
     * Resolves to `v1$pbkdf2-sha256$<iterations, decimal>$<salt>$<mac>`, salt (16 bytes)
     * and mac (32 bytes) in unpadded base64url. Makes the PIN key on first use.
     */
    async hashPin(pin) {
      const key = await pinKey.getOrCreate();
      const salt = randomBytes(SALT_BYTES);
      const mac = await pinMac(pin, salt, iterations, key);
      return `v1$pbkdf2-sha256$${iterations}$${toBase64Url(salt)}$${toBase64Url(mac)}`;
    },

    /**
     * True when `pin` hashes, with the salt and iteration count held in `stored`, to the
     * mac held there; compared in constant time. Any other text, a missing PIN key or a
     * failure resolves to false and never rejects.
     */
    async verifyPin(pin, stored) {
      try {
        const parts = typeof stored === 'string' ? stored.split('$') : [];
        if (parts.length !== 5 || parts[0] !== 'v1' || parts[1] !== 'pbkdf2-sha256') return false;
        if (!/^[1-9][0-9]{0,7}$/.test(parts[2])) return false;
        const rounds = Number(parts[2]);
        const salt = fromBase64Url(parts[3]);
        const expected = fromBase64Url(parts[4]);
        if (rounds > MAX_ITERATIONS || !salt || salt.length === 0 || !expected) return false;
        const key = await pinKey.get();
        if (!key) return false;
        return equalInConstantTime(await pinMac(pin, salt, rounds, key), expected);
      } catch {
        return false;
      }
    },

    /** True while the PIN key is kept; never makes one. Rejects when the store cannot be read. */
    async hasPinKey() {
      return (await pinKey.get()) !== undefined;
    },
    async forgetKeys() {
      await Promise.all([secretKey.forget(), pinKey.forget()]);
    },
  };
}

/**
 * One key kept under `name`: loaded once, made once. Concurrent first calls share one
 * generation, and `getOrAdd` lets a racing second tab adopt the key the first one stored.
 */
function keeper(store: KeyValueStore, name: string, generate: () => Promise<CryptoKey>) {
  let known: Promise<CryptoKey> | null = null;
  const remember = (promise: Promise<CryptoKey>) => {
    known = promise;
    // A failed load or generation is not remembered: the next call tries again.
    promise.catch(() => {
      if (known === promise) known = null;
    });
    return promise;
  };
  return {
    async get(): Promise<CryptoKey | undefined> {
      if (known) return known;
      const key = await store.get<CryptoKey>(name);
      if (key && !known) remember(Promise.resolve(key));
      return key;
    },
    getOrCreate(): Promise<CryptoKey> {
      if (known) return known;
      return remember(
        (async () => (await store.get<CryptoKey>(name)) ?? store.getOrAdd<CryptoKey>(name, await generate()))(),
      );
    },
    async forget(): Promise<void> {
      known = null;
      await store.delete(name);
    },
  };
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
