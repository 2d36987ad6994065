// The phone apps make their own WebAuthn answers (their WebView has none): the app's checks
// must take them as they take a browser's, on both phones, and refuse them when they lie.
import { describe, expect, test } from 'vitest';
import { createFakeClock } from '../platform/fakes/fakePlatform';
import { createNativePlatform } from '../platform/native';
import { BIOMETRIC_KEY } from '../platform/native/biometrics';
import { createPhone } from '../platform/native/doubles/phone';
import type { NativeOs } from '../platform/native/plugins';
import { enrolBiometrics, unlockWithBiometrics } from './unlock';

const NAMES = { rpName: 'Tessaly', userName: 'Tessaly' };

/**
 * Starts one simulated phone and builds the native platform over it. Phone and platform get the
 * same fake clock, so they agree on the time. `deps` is what the enrolment and unlock functions
 * take; `phone` stays at hand for steering prompts and reaching into its stores.
 */
function phoneApp(os: NativeOs) {
  const phone = createPhone({ os, clock: createFakeClock() });
  const { plugins, win } = phone.start();
  const { platform } = createNativePlatform({ plugins, win, os, clock: phone.clock });
  return {
    phone,
    deps: { biometrics: platform.biometrics, preferences: platform.preferences, crypto: platform.crypto },
  };
}

describe.each(['android', 'ios'] as const)('the unlock in the %s app', (os) => {
  test('switching it on keeps a credential the checks accept, and each unlock passes them', async () => {
    const { deps } = phoneApp(os);
    const enrolled = await enrolBiometrics(deps, NAMES);
    // -7 is ES256, and the counter is the one `verifyRegistration` copied from the authenticator
    // data.
    expect(enrolled).toMatchObject({ ok: true, credential: { algorithm: -7, rpId: 'localhost', signCount: 0 } });
    expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: true });
    // Every attempt issues its own challenge, so a second unlock is not refused as
    // `challengeUsed`.
    expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: true });
  });

  test('a dismissed check unlocks nothing', async () => {
    const { phone, deps } = phoneApp(os);
    await enrolBiometrics(deps, NAMES);
    // Pushed after the enrolment, so the cancellation meets the unlock's prompt and not the one
    // that makes the credential.
    phone.knobs.biometry.outcomes.push('cancel');
    expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: false, reason: 'cancelled' });
  });

  test('a key put in the secure store from elsewhere signs nothing the checks believe', async () => {
    const { phone, deps } = phoneApp(os);
    await enrolBiometrics(deps, NAMES);
    const kept = phone.kept.secure.get(BIOMETRIC_KEY);
    // Extractable, because `exportKey` below rejects otherwise.
    const other = await globalThis.crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign']);
    // Only the private key is swapped. The app's own sealed record still holds the public key from
    // the enrolment, so a signature by the other key does not verify against it.
    const forged = {
      ...JSON.parse(kept?.value ?? '{}'),
      privateKey: await crypto.subtle.exportKey('jwk', other.privateKey),
    };
    phone.kept.secure.set(BIOMETRIC_KEY, { value: JSON.stringify(forged), protected: true });
    expect(await unlockWithBiometrics(deps)).toMatchObject({ unlocked: false });
  });
});
