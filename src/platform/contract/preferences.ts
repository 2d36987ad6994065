/*
 * Checks that a preferences implementation returns the texts it was given, unaltered, and that
 * they outlive the app. Both tests write first, call `restart`, and then read through
 * `subject.preferences` again, so a value held only in memory fails.
 */
import { describe, expect } from 'vitest';
import type { Preferences } from '../types';
import { contractTest } from './contract';

interface PreferencesSubject {
  readonly preferences: Preferences;
  /** The app is killed and started again on what the phone keeps. */
  restart(): Promise<void>;
}

/** What the PIN's wrong-attempt count and the settings rely on: texts kept exactly, across restarts. */
export function describePreferencesContract(
  name: string,
  make: () => Promise<PreferencesSubject>,
  gaps: readonly string[] = [],
) {
  const test = contractTest(gaps);

  describe(`preferences contract: ${name}`, () => {
    test('keeps each text exactly, also after a restart', async () => {
      const subject = await make();
      // The empty text must come back as itself and not as null, and '0' and the JSON must stay
      // texts. The others try characters outside Latin script, a surrogate pair, direction marks
      // and length.
      const texts = ['', '0', '7', 'Ääß 💊 ‏עברית‎', '{"json":true}', 'x'.repeat(5_000)];
      for (const [index, value] of texts.entries()) await subject.preferences.set({ key: `k${index}`, value });
      await subject.restart();
      for (const [index, value] of texts.entries()) {
        expect(await subject.preferences.get({ key: `k${index}` })).toEqual({ value });
      }
    });

    test('a key never set, or removed, reads as null; a set replaces; keys are apart', async () => {
      const subject = await make();
      expect(await subject.preferences.get({ key: 'pin.failures' })).toEqual({ value: null });
      await subject.preferences.set({ key: 'pin.failures', value: '1' });
      await subject.preferences.set({ key: 'pin.failures', value: '2' });
      // This key begins with the whole of the other one, so a removal that matched by prefix would
      // also lose the count '2' expected below.
      await subject.preferences.set({ key: 'pin.failures.at', value: 'later' });
      await subject.preferences.remove({ key: 'pin.failures.at' });
      await subject.restart();
      expect(await subject.preferences.get({ key: 'pin.failures' })).toEqual({ value: '2' });
      expect(await subject.preferences.get({ key: 'pin.failures.at' })).toEqual({ value: null });
    });
  });
}
