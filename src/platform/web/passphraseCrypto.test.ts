/*
 * Runs the passphrase encryption on the real WebCrypto of the test runtime: a key is derived, data
 * is sealed with it, and opening is tried with a key derived a second time. The salt, IV,
 * additional data and plaintext are shared constants, so each refusal case differs from the
 * sealing call in one input. The remaining cases cover forged key handles and the limits on a
 * derivation.
 */
import { describe, expect, it, test } from 'vitest';
import { createWebPassphraseCrypto } from './passphraseCrypto';

/**
 * The lowest count `deriveKey` accepts: the 99,999 in the last table is refused.
 */
const FEW = 100_000;
const salt = new Uint8Array(16).fill(7);
/**
 * Exactly 12 bytes, as is the other IV below, so a refusal there comes from the tag and not from
 * the length check.
 */
const iv = new Uint8Array(12).fill(3);
const additionalData = new TextEncoder().encode('kop');
const data = new TextEncoder().encode('innamegeschiedenis');

describe('encryption under a passphrase', () => {
  it('opens what it encrypted with a key of the same passphrase, also typed as another composition', async () => {
    const crypto = createWebPassphraseCrypto();
    // "é" as one character, and as "e" with a combining accent: the same passphrase to the patient.
    const { key } = await crypto.deriveKey({ passphrase: 'caf\u00e9 fiets', salt, iterations: FEW });
    // Both spellings give one key only because `deriveKey` normalises to NFC before encoding.
    const { key: again } = await crypto.deriveKey({ passphrase: 'cafe\u0301 fiets', salt, iterations: FEW });
    const sealed = await crypto.encrypt({ key, iv, additionalData, data });
    // 18 bytes of text and a 16-byte tag: 34.
    expect(sealed.data).toHaveLength(data.length + 16);
    expect((await crypto.decrypt({ key: again, iv, additionalData, data: sealed.data })).data).toEqual(data);
  });

  test.each([
    { what: 'another passphrase', passphrase: 'cafe fiets', change: {} },
    {
      what: 'changed additional data',
      passphrase: 'caf\u00e9 fiets',
      change: { additionalData: new TextEncoder().encode('Kop') },
    },
    { what: 'another IV', passphrase: 'caf\u00e9 fiets', change: { iv: new Uint8Array(12).fill(4) } },
  ])('refuses to open with $what', async ({ passphrase, change }) => {
    const crypto = createWebPassphraseCrypto();
    const { key } = await crypto.deriveKey({ passphrase: 'caf\u00e9 fiets', salt, iterations: FEW });
    const sealed = await crypto.encrypt({ key, iv, additionalData, data });
    const { key: other } = await crypto.deriveKey({ passphrase, salt, iterations: FEW });
    // `change` is spread last, so it replaces the matching input; in the first row it is empty and
    // only the key differs.
    await expect(crypto.decrypt({ key: other, iv, additionalData, data: sealed.data, ...change })).rejects.toThrow();
  });

  it('keeps the key out of reach and takes no key it did not make', async () => {
    const crypto = createWebPassphraseCrypto();
    const { key } = await crypto.deriveKey({ passphrase: 'geheim wachtwoord', salt, iterations: FEW });
    expect(Object.keys(key).sort()).toEqual(['algorithm', 'length']);
    // Carries the same two fields as a real handle, but keys are looked up by object identity.
    const forged = { algorithm: 'AES-GCM', length: 256 } as const;
    await expect(crypto.encrypt({ key: forged, iv, additionalData, data })).rejects.toThrow(/not a key/);
  });

  test.each([
    { iterations: 99_999, salt },
    { iterations: 10_000_001, salt },
    { iterations: FEW, salt: new Uint8Array(8) },
  ])('refuses a derivation of $iterations iterations over a salt of $salt.length bytes', async (options) => {
    await expect(createWebPassphraseCrypto().deriveKey({ passphrase: 'x', ...options })).rejects.toThrow(RangeError);
  });
});
