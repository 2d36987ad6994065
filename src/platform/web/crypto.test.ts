/*
 * Exercises the web crypto with real WebCrypto over an in-memory store: sealing and opening
 * secrets, hashing and verifying PINs, and dropping both keys. The keys are kept in the store, so
 * cases build a second instance over the same store to act as a later start, and one over an empty
 * store to act as lost site data. Sealed texts and hashes are `$`-separated fields, which the
 * cases split, alter or replace to reach the refusals.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64Url, toBase64Url } from '../../core/base64url';
import { equalInConstantTime } from '../../core/constantTime';
import { createWebCrypto } from './crypto';
import { createMemoryStore } from './kvStore';

/**
 * Keeps PBKDF2 cheap, since hashing and verifying run it in full. The count also ends up as the
 * third field of a hash, where the format check below expects 1000.
 */
const FAST = { iterations: 1_000 };

function setup() {
  const store = createMemoryStore();
  return { store, crypto: createWebCrypto(store, globalThis.crypto.subtle, FAST) };
}

describe('secrets', () => {
  it('opens what it sealed, in the documented form, with a fresh IV each time', async () => {
    const { crypto } = setup();
    const first = await crypto.encryptSecret('api-key ü €');
    const second = await crypto.encryptSecret('api-key ü €');
    // The 12 IV bytes make 16 unpadded base64url characters, so that field has a fixed length; the
    // last one grows with the text.
    expect(first).toMatch(/^v1\$aes-gcm\$[A-Za-z0-9_-]{16}\$[A-Za-z0-9_-]+$/);
    expect(first).not.toBe(second);
    expect(await crypto.decryptSecret(first)).toBe('api-key ü €');
    expect(await crypto.decryptSecret(second)).toBe('api-key ü €');
  });

  it('keeps its key non-extractable and makes it only once, also for racing first calls', async () => {
    const { store, crypto } = setup();
    // Both calls start before a key is stored and must end up with the same one. With two keys,
    // one of the texts would no longer open below, where only the stored key is left.
    const sealed = await Promise.all([crypto.encryptSecret('a'), crypto.encryptSecret('b')]);
    const key = store.entries.get('crypto.secretKey') as CryptoKey;
    expect(key.extractable).toBe(false);
    // A second instance over the same store (the next start) uses the stored key.
    const again = createWebCrypto(store, globalThis.crypto.subtle, FAST);
    expect(await Promise.all(sealed.map((s) => again.decryptSecret(s)))).toEqual(['a', 'b']);
  });

  it('rejects a changed ciphertext', async () => {
    const { crypto } = setup();
    const [v, alg, iv, data] = (await crypto.encryptSecret('geheim')).split('$');
    const bytes = fromBase64Url(data) as Uint8Array;
    // Flipping one bit keeps the field well-formed and equally long, so the form checks pass and
    // it is the GCM tag that rejects it.
    bytes[0] ^= 1;
    await expect(crypto.decryptSecret([v, alg, iv, toBase64Url(bytes)].join('$'))).rejects.toThrow(Error);
  });

  it('rejects when the key is lost, and does not make one while rejecting', async () => {
    const { crypto } = setup();
    const sealed = await crypto.encryptSecret('geheim');
    const lost = createMemoryStore();
    // Matching `gone` tells a missing key apart from a decryption that fails under a key that is
    // there.
    await expect(createWebCrypto(lost, globalThis.crypto.subtle, FAST).decryptSecret(sealed)).rejects.toThrow('gone');
    expect(lost.entries.size).toBe(0);
    // A key made anew for other secrets still does not open the old one.
    const fresh = createWebCrypto(lost, globalThis.crypto.subtle, FAST);
    await fresh.encryptSecret('other');
    await expect(fresh.decryptSecret(sealed)).rejects.toThrow(Error);
  });

  // 16 characters decode to 12 bytes and 22 to 16, just enough for an IV and a tag, so the rows
  // after the empty one break one rule each. `AAAA` is 3 bytes, too short for either field.
  it.each([
    ['empty', ''],
    ['other version', 'v2$aes-gcm$AAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAA'],
    ['short IV', 'v1$aes-gcm$AAAA$AAAAAAAAAAAAAAAAAAAAAA'],
    ['no tag', 'v1$aes-gcm$AAAAAAAAAAAAAAAA$AAAA'],
    ['not base64url', 'v1$aes-gcm$AAAAAAAAAAAAAAA+$AAAAAAAAAAAAAAAAAAAAAA'],
    ['extra field', 'v1$aes-gcm$AAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAA$x'],
  ])('rejects a malformed sealed text (%s)', async (_case, text) => {
    const { crypto } = setup();
    // With a key in the store, the rejection cannot be put down to a missing key.
    await crypto.encryptSecret('make the key');
    await expect(crypto.decryptSecret(text)).rejects.toThrow(Error);
  });
});

describe('PIN hashes', () => {
  it('verifies the right PIN only, with the count it was made with', async () => {
    const { store, crypto } = setup();
    const stored = await crypto.hashPin('12345');
    expect(await crypto.verifyPin('12345', stored)).toBe(true);
    expect(await crypto.verifyPin('12346', stored)).toBe(false);
    expect(await crypto.verifyPin('', stored)).toBe(false);
    // Stored hashes keep verifying after the default cost is raised.
    const costlier = createWebCrypto(store, globalThis.crypto.subtle, { iterations: 2_000 });
    // The count comes from the hash, 1000 here, although this instance would make new hashes with
    // 2000. It shares the store and therefore the PIN key, without which the answer would be
    // false.
    expect(await costlier.verifyPin('12345', stored)).toBe(true);
  });

  it('salts afresh and hides the PIN', async () => {
    const { crypto } = setup();
    const first = await crypto.hashPin('12345');
    const second = await crypto.hashPin('12345');
    expect(first).not.toBe(second);
    // Unpadded, the 16 salt bytes take 22 characters and the 32 mac bytes take 43.
    expect(first).toMatch(/^v1\$pbkdf2-sha256\$1000\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    // The PIN as typed, reversed, and in both base64 forms, of which only the `btoa` one is
    // padded.
    for (const hint of ['12345', '54321', toBase64Url(new TextEncoder().encode('12345')), btoa('12345')]) {
      expect(first).not.toContain(hint);
    }
  });

  it('depends on the kept PIN key, so the stored text alone proves nothing', async () => {
    const { crypto } = setup();
    const stored = await crypto.hashPin('12345');
    const otherKey = createWebCrypto(createMemoryStore(), globalThis.crypto.subtle, FAST);
    // This store has no PIN key yet, so the answer is false before anything is derived. After the
    // `hashPin` below there is a key, and it is the differing mac that gives false.
    expect(await otherKey.verifyPin('12345', stored)).toBe(false);
    await otherKey.hashPin('00000');
    expect(await otherKey.verifyPin('12345', stored)).toBe(false);
  });

  it('uses 600,000 iterations by default', async () => {
    const stored = await createWebCrypto(createMemoryStore()).hashPin('12345');
    expect(stored.split('$')[2]).toBe('600000');
  });

  // `99999999` has eight digits and passes the digit pattern, so only the limit of 10,000,000
  // stops it, before the long derivation would start. Zero, a sign and an empty count already fail
  // the pattern, which wants a first digit from 1 to 9.
  it.each([
    ['empty', ''],
    ['other scheme', 'v1$pbkdf2-sha1$1000$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['no count', 'v1$pbkdf2-sha256$$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['count zero', 'v1$pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['count with sign', 'v1$pbkdf2-sha256$+1000$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['huge count', 'v1$pbkdf2-sha256$99999999$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['bad salt', 'v1$pbkdf2-sha256$1000$!!$AAAA'],
    ['fields missing', 'v1$pbkdf2-sha256$1000'],
    ['plain PIN', '12345'],
  ])('answers false for a malformed stored hash (%s)', async (_case, stored) => {
    const { crypto } = setup();
    // Makes the PIN key, so that false is due to the stored text and not to a missing key.
    await crypto.hashPin('12345');
    await expect(crypto.verifyPin('12345', stored)).resolves.toBe(false);
  });

  it('answers false for a mac of the wrong length', async () => {
    const { crypto } = setup();
    const stored = await crypto.hashPin('12345');
    await expect(crypto.verifyPin('12345', stored.slice(0, -2))).resolves.toBe(false);
    await expect(crypto.verifyPin('12345', `${stored}AA`)).resolves.toBe(false);
  });
});

describe('forgetting the keys', () => {
  it('leaves nothing sealed or hashed before openable, keeps no key, and makes new ones at the next use', async () => {
    const { store, crypto } = setup();
    const sealed = await crypto.encryptSecret('api-key');
    const hash = await crypto.hashPin('12345');

    // This has to clear the keys remembered by the instance as well as those in the store; a key
    // left in memory would still open `sealed` below.
    await crypto.forgetKeys();
    expect([...store.entries.keys()]).toEqual([]);
    expect(await crypto.hasPinKey()).toBe(false);
    await expect(crypto.decryptSecret(sealed)).rejects.toThrow(Error);
    expect(await crypto.verifyPin('12345', hash)).toBe(false);

    const fresh = await crypto.encryptSecret('new-key');
    expect(await crypto.decryptSecret(fresh)).toBe('new-key');
    expect(await crypto.verifyPin('54321', await crypto.hashPin('54321'))).toBe(true);
    // A new secret key exists by now, so this time the decryption itself fails, where the earlier
    // rejection found no key at all.
    await expect(crypto.decryptSecret(sealed)).rejects.toThrow(Error);
  });
});

describe('helpers', () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('compares %j and %j as %s', (a, b, equal) => {
    expect(equalInConstantTime(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });

  it('round-trips base64url and refuses other encodings', () => {
    // 256 is 85 × 3 + 1, so the text ends in a partial group and the round trip covers the
    // unpadded ending too.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
    // These two bytes yield both characters in which base64url differs from plain base64: `-` for
    // `+` and `_` for `/`.
    expect(toBase64Url(Uint8Array.from([251, 255]))).toBe('-_8');
    // In turn: padding, the plain base64 alphabet, a lone character that holds too few bits for a
    // byte, and leftover bits that are not zero (`9` ends in 01 where `8` ends in 00).
    expect([fromBase64Url('-_8='), fromBase64Url('+/8'), fromBase64Url('A'), fromBase64Url('-_9')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
