/*
 * Runs enrolment and unlock end to end against a fake authenticator and a fake platform, then
 * checks the text form of the kept record by itself. Each test builds its own device, so knobs,
 * stored preferences and logged calls do not carry over. Tests of a failing unlock enrol first and
 * turn the knobs or damage the record afterwards, since the enrolment has to succeed for the later
 * refusal to mean anything. Besides the reason for a refusal, they look at what stays behind:
 * whether a record exists, where its counter stands and whether the authenticator was asked.
 */
import { describe, expect, test } from 'vitest';
import { fromBase64Url } from '../core/base64url';
import { createFakeBiometrics, type FakeAuthenticatorKnobs } from '../platform/fakes/biometricsFake';
import { createFakePlatform } from '../platform/fakes/fakePlatform';
import { credentialFromText, credentialToText } from './credential';
import { CREDENTIAL_KEY, loadBiometricCredential, removeBiometricCredential } from './record';
import { enrolBiometrics, unlockWithBiometrics } from './unlock';

const NAMES = { rpName: 'Tessaly', userName: 'Tessaly' };

function device() {
  const fakePlatform = createFakePlatform();
  const fake = createFakeBiometrics({ origin: 'https://tessaly.test', rpId: 'tessaly.test' });
  const deps = {
    biometrics: fake.biometrics,
    preferences: fakePlatform.platform.preferences,
    crypto: fakePlatform.platform.crypto,
  };
  return { fakePlatform, fake, deps };
}

/**
 * Throws when the enrolment fails; otherwise a test expecting a refused unlock would go on without
 * a credential.
 */
async function enrolledDevice() {
  const setup = device();
  const enrolled = await enrolBiometrics(setup.deps, NAMES);
  if (!enrolled.ok) throw new Error(`not enrolled: ${enrolled.reason}`);
  return setup;
}

describe('switching the unlock on', () => {
  test('registers a platform credential and keeps its record sealed', async () => {
    const { fake, fakePlatform, deps } = device();
    const enrolled = await enrolBiometrics(deps, NAMES);
    expect(enrolled).toMatchObject({ ok: true, credential: { algorithm: -7, rpId: 'tessaly.test', signCount: 0 } });
    expect(fake.registrations).toEqual([
      { challenge: expect.any(String), userId: expect.any(String), rpId: 'tessaly.test', ...NAMES },
    ]);
    expect(fromBase64Url(fake.registrations[0].challenge)).toHaveLength(32);
    const kept = fakePlatform.preferences.get(CREDENTIAL_KEY) ?? '';
    expect(kept).toMatch(/^sealed:/);
    // `enrolled.ok &&` narrows the union for the compiler; a failed enrolment would give false,
    // which no loaded record equals.
    expect(await loadBiometricCredential(deps)).toEqual(enrolled.ok && enrolled.credential);
  });

  // The first two stop before there is an answer to check. The unverified user does get an answer,
  // which `checkCeremony` then refuses; the record is saved only after that, so nothing is stored
  // in any of the three.
  test.each([
    ['no authenticator', { available: false }, 'unavailable'],
    ['a dismissed prompt', { cancel: true }, 'cancelled'],
    ['an unverified user', { userVerified: false }, 'userVerified'],
  ] as const)('keeps nothing after %s', async (_what, knobs: Partial<FakeAuthenticatorKnobs>, reason) => {
    const { fake, fakePlatform, deps } = device();
    Object.assign(fake.knobs, knobs);
    expect(await enrolBiometrics(deps, NAMES)).toEqual({ ok: false, reason });
    expect(fakePlatform.preferences.has(CREDENTIAL_KEY)).toBe(false);
  });
});

describe('unlocking', () => {
  test('each attempt signs a fresh challenge and keeps the new counter', async () => {
    const { fake, deps } = await enrolledDevice();
    expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: true });
    expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: true });
    const [first, second] = fake.authentications;
    const credential = await loadBiometricCredential(deps);
    expect(first).toEqual({
      challenge: expect.any(String),
      credentialId: credential?.credentialId,
      rpId: 'tessaly.test',
    });
    expect(second.challenge).not.toBe(first.challenge);
    expect(fromBase64Url(second.challenge)).toHaveLength(32);
    // Enrolment stored 0, and the two unlocks raised it to 1 and then 2.
    expect(credential?.signCount).toBe(2);
  });

  test.each([
    ['a dismissed prompt', { cancel: true }, 'cancelled'],
    ['an unverified user', { userVerified: false }, 'userVerified'],
    ['a tampered signature', { tamperSignature: true }, 'signature'],
    ['a counter going back', { signCount: 0 }, 'counter'],
    ['another origin', { origin: 'https://evil.example' }, 'origin'],
    ['another RP id', { rpId: 'evil.example' }, 'rpId'],
  ] as const)(
    'does not unlock after %s and keeps the counter',
    async (_what, knobs: Partial<FakeAuthenticatorKnobs>, reason) => {
      const { fake, deps } = await enrolledDevice();
      // A good unlock first lifts the kept counter from 0 to 1, so a counter set back to 0 has
      // something to fall behind, and the last check can tell an untouched record from a rewritten
      // one.
      expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: true });
      Object.assign(fake.knobs, knobs);
      expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: false, reason });
      expect((await loadBiometricCredential(deps))?.signCount).toBe(1);
    },
  );

  test.each([
    ['nothing was kept', async () => {}],
    ['the record was removed', (setup: Setup) => removeBiometricCredential(setup.deps)],
    [
      'the record was changed outside the app',
      async (setup: Setup) => setup.fakePlatform.preferences.set(CREDENTIAL_KEY, 'sealed:}{'),
    ],
    ['the secret key was lost', async (setup: Setup) => setup.fakePlatform.loseSecretKey()],
  ])('does not unlock when %s', async (what, change) => {
    // The case's title picks the setup, so renaming that case means changing this comparison too.
    const setup = what === 'nothing was kept' ? device() : await enrolledDevice();
    await change(setup);
    expect(await unlockWithBiometrics(setup.deps)).toEqual({ unlocked: false, reason: 'notEnrolled' });
    // Without a readable record the unlock returns before it calls the authenticator, so no prompt
    // appears.
    expect(setup.fake.authentications).toEqual([]);
  });

  test('a credential the authenticator lost does not unlock', async () => {
    const { fake, deps } = await enrolledDevice();
    // The app's record stays in place, so the refusal comes from the authenticator and is
    // `cancelled`, not `notEnrolled`.
    fake.forget((await loadBiometricCredential(deps))?.credentialId ?? '');
    expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: false, reason: 'cancelled' });
  });
});

type Setup = ReturnType<typeof device>;

describe('the kept record', () => {
  // `credentialFromText` asks only that the key be an object and not an array, so these one-byte
  // coordinates pass; `importPublicKey` is not involved here.
  const record = {
    credentialId: 'AQID',
    algorithm: -7 as const,
    publicKey: { kty: 'EC', crv: 'P-256', x: 'eA', y: 'eQ' },
    rpId: 'tessaly.test',
    origin: 'https://tessaly.test',
    signCount: 7,
  };

  test('reads back as written', () => {
    expect(credentialFromText(credentialToText(record))).toEqual(record);
  });

  // Each case spoils one field. 2 ** 32 is 4294967296, one above the highest counter accepted,
  // 0xffffffff.
  test.each([
    ['another version', { v: 2 }],
    ['an unknown algorithm', { algorithm: -8 }],
    ['an empty credential id', { credentialId: '' }],
    ['a negative counter', { signCount: -1 }],
    ['a counter beyond 32 bits', { signCount: 2 ** 32 }],
    ['no key', { publicKey: null }],
  ])('is not believed with %s', (_what, change) => {
    // Starting from the written text keeps `v: 1` and the other fields valid, so the null can only
    // come from the changed one.
    expect(credentialFromText(JSON.stringify({ ...JSON.parse(credentialToText(record)), ...change }))).toBeNull();
  });
});
