/*
 * Checks that erasing the platform's storage reaches everything kept through its separate parts.
 * The first test fills preferences, keys and notifications, erases, restarts, and then asks each
 * part what it still has; the order matters, since the restart shows what was really kept. The
 * second checks the form of the answer about persistence.
 */
import { describe, expect } from 'vitest';
import type { Notifications, Preferences, SecretCrypto, StoragePersistence } from '../types';
import { contractTest, HOUR } from './contract';

interface StorageSubject {
  readonly storage: StoragePersistence;
  readonly preferences: Preferences;
  readonly crypto: SecretCrypto;
  readonly notifications: Notifications;
  now(): number;
  /** The app is started afresh, as a reset does right after erasing. */
  restart(): Promise<void>;
}

/** What "Pincode vergeten?" relies on: nothing the platform kept for the old account is left. */
export function describeStorageContract(
  name: string,
  make: () => Promise<StorageSubject>,
  gaps: readonly string[] = [],
) {
  const test = contractTest(gaps);

  describe(`storage contract: ${name}`, () => {
    test('erasing leaves no preference, key or notification of before', async () => {
      const subject = await make();
      await subject.preferences.set({ key: 'pin.failures', value: '3' });
      // The test itself holds on to the sealed text, so the rejection further down shows that the
      // key is gone, not just the text.
      const sealed = await subject.crypto.encryptSecret('account-key');
      await subject.crypto.hashPin('11111');
      // Planned an hour ahead while the clock stands still, so it is still pending when the
      // erasing runs.
      await subject.notifications.schedule({
        notifications: [{ id: 'a1b2', title: 'Tessaly', body: 'Inname', at: subject.now() + HOUR, every: 'day' }],
      });
      await subject.storage.eraseAll();
      await subject.restart();
      expect(await subject.preferences.get({ key: 'pin.failures' })).toEqual({ value: null });
      await expect(subject.crypto.decryptSecret(sealed)).rejects.toThrow();
      expect(await subject.crypto.hasPinKey()).toBe(false);
      expect((await subject.notifications.getPending()).notifications).toEqual([]);
      expect((await subject.notifications.getDelivered()).notifications).toEqual([]);
    });

    test('says whether the data is kept from eviction', async () => {
      const subject = await make();
      // Either answer is accepted, because a platform may refuse persistence; only the shape of
      // the result is fixed.
      expect(await subject.storage.persist()).toEqual({ persisted: expect.any(Boolean) });
    });
  });
}
