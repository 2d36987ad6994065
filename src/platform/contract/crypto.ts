/*
 * Registers the cases that a `SecretCrypto` has to pass: sealing and opening text, hashing and
 * checking a PIN, and forgetting the keys behind both. Each case gets its own subject and restarts
 * it between writing and reading back, so the answer has to come from what the phone keeps and not
 * from memory.
 */
import { describe, expect } from 'vitest';
import type { SecretCrypto } from '../types';
import { contractTest } from './contract';

interface CryptoSubject {
  readonly crypto: SecretCrypto;
  /** The app is killed and started again on what the phone keeps. */
  restart(): Promise<void>;
}

/** What the account key and the PIN lock rely on. */
export function describeCryptoContract(name: string, make: () => Promise<CryptoSubject>, gaps: readonly string[] = []) {
  const test = contractTest(gaps);

  describe(`secret crypto contract: ${name}`, () => {
    test('a sealed secret opens to the same text, also after a restart', async () => {
      const subject = await make();
      // Holds letters outside ASCII and an emoji that takes two UTF-16 units, so a cipher that
      // stores one byte per character fails the round trip.
      const secret = 'a3f9c2e1-account-key Ää 💊';
      const sealed = await subject.crypto.encryptSecret(secret);
      expect(sealed).not.toContain('account-key');
      await subject.restart();
      expect(await subject.crypto.decryptSecret(sealed)).toBe(secret);
    });

    test('a secret sealed before the keys were forgotten never opens again; one sealed after does', async () => {
      const subject = await make();
      const before = await subject.crypto.encryptSecret('oude sleutel');
      await subject.crypto.forgetKeys();
      // Sealing directly after `forgetKeys` has to work without any set-up call in between.
      const after = await subject.crypto.encryptSecret('nieuwe sleutel');
      await subject.restart();
      await expect(subject.crypto.decryptSecret(before)).rejects.toThrow();
      expect(await subject.crypto.decryptSecret(after)).toBe('nieuwe sleutel');
    });

    test('a PIN hash matches that PIN only, also after a restart', async () => {
      const subject = await make();
      const stored = await subject.crypto.hashPin('24680');
      await subject.restart();
      expect(await subject.crypto.verifyPin('24680', stored)).toBe(true);
      // One digit off, a prefix, one digit too many, empty, and the right digits reversed.
      for (const wrong of ['24681', '2468', '246800', '', '08642']) {
        expect(await subject.crypto.verifyPin(wrong, stored)).toBe(false);
      }
    });

    test('no PIN matches once the keys are forgotten, until a new hash is made', async () => {
      const subject = await make();
      const stored = await subject.crypto.hashPin('13579');
      expect(await subject.crypto.hasPinKey()).toBe(true);
      await subject.crypto.forgetKeys();
      await subject.restart();
      expect(await subject.crypto.hasPinKey()).toBe(false);
      // The PIN is the right one, but a missing key has to give false and not a rejection.
      expect(await subject.crypto.verifyPin('13579', stored)).toBe(false);
      const renewed = await subject.crypto.hashPin('13579');
      expect(await subject.crypto.hasPinKey()).toBe(true);
      expect(await subject.crypto.verifyPin('13579', renewed)).toBe(true);
    });
  });
}
