/*
 * Runs the registrations and unlock answers of a fake authenticator through `verifyRegistration`
 * and `verifyAssertion` and compares whole results, so a refusal counts only with the expected
 * reason. `register` gets a registration for a new challenge, `enrolled` turns it into the
 * credential to keep, and `answer` gets an assertion for another new challenge. The fake's knobs
 * stay set between calls: unlock tests turn them after enrolling, registration tests before
 * registering. The last group feeds hand-written DER to `derToRawEcdsa` and needs no fake.
 */
import { describe, expect, test } from 'vitest';
import { fromBase64Url, toBase64Url } from '../core/base64url';
import { encodeCbor } from '../platform/authenticatorBytes';
import type { BiometricRegistration } from '../platform/biometrics';
import { createFakeBiometrics, type FakeAuthenticatorKnobs } from '../platform/fakes/biometricsFake';
import { verifyAssertion } from './assertion';
import { parseAuthenticatorData } from './authenticatorData';
import { decodeCbor } from './cbor';
import { issueChallenge } from './challenge';
import { verifyRegistration } from './registration';
import { derToRawEcdsa } from './signature';

/**
 * Spread into both the fake and the registration check, so the two sides agree unless a knob
 * changes one of them.
 */
const RP = { origin: 'https://tessaly.test', rpId: 'tessaly.test' };

/**
 * The challenge is returned as the object, not just its value, because a check marks that object
 * as used. Without an argument each call makes its own fake; passing one in puts a further
 * credential on the same authenticator.
 */
async function register(fake = createFakeBiometrics(RP)) {
  const challenge = issueChallenge();
  const registration = await fake.biometrics.register({
    challenge: challenge.value,
    userId: 'dXNlcg',
    userName: 'Tessaly',
    rpName: 'Tessaly',
  });
  return { fake, challenge, registration };
}

/** A device with a credential kept as the app keeps it. */
async function enrolled(algorithm: FakeAuthenticatorKnobs['algorithm'] = 'ES256') {
  const fake = createFakeBiometrics(RP);
  // Must be set before `register`, which asks the fake for the new credential.
  fake.knobs.algorithm = algorithm;
  const { challenge, registration } = await register(fake);
  const checked = await verifyRegistration(registration, { challenge, ...RP });
  // Throwing narrows `checked` to the successful case and stops an unlock test whose enrolment
  // already went wrong.
  if (!checked.ok) throw new Error(`registration refused: ${checked.reason}`);
  return { fake, credential: checked.credential };
}

/**
 * Takes the credential id apart from the fake, as one fake can hold several credentials and a test
 * may ask for the wrong one on purpose.
 */
async function answer(fake: ReturnType<typeof createFakeBiometrics>, credentialId: string) {
  const challenge = issueChallenge();
  const assertion = await fake.biometrics.authenticate({ challenge: challenge.value, credentialId });
  return { challenge, assertion };
}

describe('an unlock is checked by the app', () => {
  // Rows that set `signCount` are checked against a kept counter of 5: 4 and 5 are refused, 6
  // passes and comes back as the count to keep. The other rows keep the enrolled count of 0, so
  // the honest first answer reports 1.
  test.each([
    ['an honest answer', {}, { ok: true, signCount: 1 }],
    ['an unverified user', { userVerified: false }, { ok: false, reason: 'userVerified' }],
    ['a tampered signature', { tamperSignature: true }, { ok: false, reason: 'signature' }],
    ['another origin', { origin: 'https://tessaly.test.evil.example' }, { ok: false, reason: 'origin' }],
    ['another RP id', { rpId: 'evil.example' }, { ok: false, reason: 'rpId' }],
    ['a registration answer', { type: 'webauthn.create' }, { ok: false, reason: 'type' }],
    ['a counter going back', { signCount: 4 }, { ok: false, reason: 'counter' }],
    ['a counter standing still', { signCount: 5 }, { ok: false, reason: 'counter' }],
    ['a counter going up', { signCount: 6 }, { ok: true, signCount: 6 }],
  ] as const)('%s', async (_what, knobs: Partial<FakeAuthenticatorKnobs>, expected) => {
    const { fake, credential } = await enrolled();
    // Tests for the key's presence, not its value; rows without it keep the count from enrolment.
    const kept = { ...credential, signCount: 'signCount' in knobs ? 5 : credential.signCount };
    // After `enrolled`, since a knob such as `userVerified: false` would already get the
    // registration refused and make the helper throw.
    Object.assign(fake.knobs, knobs);
    const { challenge, assertion } = await answer(fake, credential.credentialId);
    expect(await verifyAssertion(assertion, kept, challenge)).toEqual(expected);
  });

  test.each([
    ['ES256', 'ES256'],
    ['RS256', 'RS256'],
  ] as const)('checks %s signatures', async (_name, algorithm) => {
    const { fake, credential } = await enrolled(algorithm);
    // The COSE algorithm numbers: -7 is ES256 and -257 is RS256.
    expect(credential.algorithm).toBe(algorithm === 'ES256' ? -7 : -257);
    const honest = await answer(fake, credential.credentialId);
    expect(await verifyAssertion(honest.assertion, credential, honest.challenge)).toEqual({ ok: true, signCount: 1 });
    // Same authenticator, same credential, and `credential` still holds count 0, so the counter
    // gives no reason of its own to refuse the second answer.
    fake.knobs.tamperSignature = true;
    const tampered = await answer(fake, credential.credentialId);
    expect(await verifyAssertion(tampered.assertion, credential, tampered.challenge)).toEqual({
      ok: false,
      reason: 'signature',
    });
  });

  test('an authenticator without a counter (0 after 0) passes, once it counted 0 no longer does', async () => {
    const { fake, credential } = await enrolled();
    fake.knobs.counterless = true;
    const first = await answer(fake, credential.credentialId);
    expect(await verifyAssertion(first.assertion, credential, first.challenge)).toEqual({ ok: true, signCount: 0 });
    const second = await answer(fake, credential.credentialId);
    // With 3 kept, a 0 is a counter going back; only 0 after 0 is taken as having no counter.
    expect(await verifyAssertion(second.assertion, { ...credential, signCount: 3 }, second.challenge)).toEqual({
      ok: false,
      reason: 'counter',
    });
  });

  test('a replayed answer fails: to the same challenge again, and to a new one', async () => {
    const { fake, credential } = await enrolled();
    const { challenge, assertion } = await answer(fake, credential.credentialId);
    expect(await verifyAssertion(assertion, credential, challenge)).toEqual({ ok: true, signCount: 1 });
    // The record as it stands after the first success, with the reported count of 1 kept.
    const kept = { ...credential, signCount: 1 };
    // The count, 1 after 1, would fail as well; the expected reason shows that the used challenge
    // is noticed before the counter.
    expect(await verifyAssertion(assertion, kept, challenge)).toEqual({ ok: false, reason: 'challengeUsed' });
    // The new challenge is unused, but the assertion's client data still carries the old value, so
    // the two do not match.
    expect(await verifyAssertion(assertion, kept, issueChallenge())).toEqual({ ok: false, reason: 'challenge' });
    // A counterless authenticator's replay is caught by the challenge alone.
    expect(await verifyAssertion(assertion, credential, issueChallenge())).toEqual({ ok: false, reason: 'challenge' });
  });

  test('a failed check uses the challenge up too', async () => {
    const { fake, credential } = await enrolled();
    fake.knobs.userVerified = false;
    const { challenge, assertion } = await answer(fake, credential.credentialId);
    expect(await verifyAssertion(assertion, credential, challenge)).toEqual({ ok: false, reason: 'userVerified' });
    // `verifyAssertion` marks the caller's own object, so a refused answer cannot be tried a
    // second time with the same challenge.
    expect(challenge.used).toBe(true);
  });

  test('an answer from another credential, or checked against another key, fails', async () => {
    const { fake, credential } = await enrolled();
    // `registerAgain` gives the two arguments of `verifyRegistration` as a pair, spread here; the
    // same fake then holds two credentials.
    const other = await verifyRegistration(...(await registerAgain(fake)));
    if (!other.ok) throw new Error(other.reason);
    const fromOther = await answer(fake, other.credential.credentialId);
    expect(await verifyAssertion(fromOther.assertion, credential, fromOther.challenge)).toEqual({
      ok: false,
      reason: 'credential',
    });
    const ours = await answer(fake, credential.credentialId);
    // The id is still the right one, so the credential check passes and only the signature can
    // show that the key belongs to another credential.
    const swappedKey = { ...credential, publicKey: other.credential.publicKey };
    expect(await verifyAssertion(ours.assertion, swappedKey, ours.challenge)).toEqual({
      ok: false,
      reason: 'signature',
    });
  });

  // Each row replaces one field of an honest assertion. The first is too short: four base64url
  // characters give 3 bytes, while authenticator data has at least 37. The second is valid JSON
  // whose `type` is a number instead of a string. The third has a space and an exclamation mark,
  // which are outside the base64url alphabet.
  test.each([
    ['authenticator data', { authenticatorData: 'AAAA' }],
    ['client data', { clientDataJSON: toBase64Url(new TextEncoder().encode('{"type":1}')) }],
    ['signature encoding', { signature: 'not base64url!' }],
  ])('malformed %s fails', async (_what, change) => {
    const { fake, credential } = await enrolled();
    const { challenge, assertion } = await answer(fake, credential.credentialId);
    expect(await verifyAssertion({ ...assertion, ...change }, credential, challenge)).toEqual({
      ok: false,
      reason: 'malformed',
    });
  });
});

/**
 * `as const` makes the result a tuple; a plain array could not be spread into a fixed parameter
 * list.
 */
async function registerAgain(fake: ReturnType<typeof createFakeBiometrics>) {
  const { challenge, registration } = await register(fake);
  return [registration, { challenge, ...RP }] as const;
}

describe('a new credential is checked by the app', () => {
  test('an honest one gives the record to keep', async () => {
    const { challenge, registration } = await register();
    const checked = await verifyRegistration(registration, { challenge, ...RP });
    // `toEqual` fixes the whole record, so an added or missing field shows up here. The
    // coordinates differ per key and are matched by type only.
    expect(checked).toEqual({
      ok: true,
      credential: {
        credentialId: registration.credentialId,
        algorithm: -7,
        publicKey: { kty: 'EC', crv: 'P-256', x: expect.any(String), y: expect.any(String) },
        ...RP,
        signCount: 0,
      },
    });
  });

  // The origin row differs from the expected one in its scheme alone: the same host over http is
  // another origin.
  test.each([
    ['an unverified user', { userVerified: false }, 'userVerified'],
    ['another origin', { origin: 'http://tessaly.test' }, 'origin'],
    ['another RP id', { rpId: 'evil.example' }, 'rpId'],
    ['an unlock answer', { type: 'webauthn.get' }, 'type'],
  ] as const)('%s is refused', async (_what, knobs: Partial<FakeAuthenticatorKnobs>, reason) => {
    const fake = createFakeBiometrics(RP);
    // Before `register` this time, as the registration itself has to be the dishonest one.
    Object.assign(fake.knobs, knobs);
    const { challenge, registration } = await register(fake);
    expect(await verifyRegistration(registration, { challenge, ...RP })).toEqual({ ok: false, reason });
  });

  test('an answer to another challenge, or to a used one, is refused', async () => {
    const { challenge, registration } = await register();
    // This check is given a different challenge object, so the registration's own one stays unused
    // and can still succeed in the next step. The third check then meets it used; the order of the
    // three matters.
    expect(await verifyRegistration(registration, { challenge: issueChallenge(), ...RP })).toEqual({
      ok: false,
      reason: 'challenge',
    });
    expect(await verifyRegistration(registration, { challenge, ...RP })).toMatchObject({ ok: true });
    expect(await verifyRegistration(registration, { challenge, ...RP })).toEqual({
      ok: false,
      reason: 'challengeUsed',
    });
  });

  test('a reported id that is not the attested one is refused', async () => {
    const { challenge, registration } = await register();
    // A well-formed id of 16 bytes, so the refusal comes from comparing it with the id inside the
    // attestation object, not from its encoding.
    const changed = { ...registration, credentialId: toBase64Url(new Uint8Array(16).fill(1)) };
    expect(await verifyRegistration(changed, { challenge, ...RP })).toEqual({ ok: false, reason: 'credential' });
  });

  // In COSE terms the first key has type 1 (OKP), algorithm -8 (EdDSA) and curve 6 (Ed25519); -35
  // in the second is ES384. Each of these maps still decodes as CBOR, so the expected reason is
  // `algorithm` rather than `malformed`, also for the bad point and the 31-byte coordinate.
  test.each([
    [
      'an Ed25519 key',
      new Map<number, number | Uint8Array>([
        [1, 1],
        [3, -8],
        [-1, 6],
        [-2, new Uint8Array(32)],
      ]),
    ],
    ['a P-256 key of ES384', ecKey({ alg: -35 })],
    ['a point off the curve', ecKey({ y: new Uint8Array(32).fill(1) })],
    ['a short coordinate', ecKey({ x: new Uint8Array(31) })],
  ])('%s is refused', async (_what, coseKey) => {
    const { challenge, registration } = await register();
    expect(await verifyRegistration(withKey(registration, coseKey), { challenge, ...RP })).toEqual({
      ok: false,
      reason: 'algorithm',
    });
  });

  // The changes are functions because the registration they work on exists only once the test
  // runs. The last row keeps the real key and adds a single byte, so the key parses but does not
  // end the data.
  test.each([
    ['not CBOR', (r: BiometricRegistration) => ({ ...r, attestationObject: 'AAAA' })],
    [
      'a map without authData',
      (r: BiometricRegistration) => ({ ...r, attestationObject: toBase64Url(encodeCbor(new Map([['fmt', 'none']]))) }),
    ],
    ['authData with bytes after the key', (r: BiometricRegistration) => withKey(r, null, new Uint8Array([0]))],
  ])('an attestation object that is %s is refused', async (_what, change) => {
    const { challenge, registration } = await register();
    const changed = change(registration);
    expect(await verifyRegistration(changed, { challenge, ...RP })).toEqual({ ok: false, reason: 'malformed' });
    // The challenge is used up even when the attestation object cannot be read.
    expect(challenge.used).toBe(true);
  });
});

describe('ECDSA signatures from DER to r ‖ s', () => {
  // The top bits of 0x11 and 0x22 are clear, so as DER integers these 32 bytes need no leading
  // zero.
  const r = '11'.repeat(32);
  const s = '22'.repeat(32);
  // The sequence lengths add up as two integers with 2 header bytes each: 0x44 is 2 × (2 + 32),
  // 0x46 is 2 × (2 + 33) with a zero before a set top bit, and 8 is 2 × (2 + 2). The raw form has
  // a fixed width: a sign byte is dropped, and the 2-byte integers get 30 zero bytes in front.
  test.each([
    ['plain', `3044 0220${r} 0220${s}`, r + s],
    ['with sign bytes', `3046 022100${'81'.repeat(32)} 022100${'82'.repeat(32)}`, '81'.repeat(32) + '82'.repeat(32)],
    ['with short integers', `3008 02020102 02020304`, `${'00'.repeat(30)}0102${'00'.repeat(30)}0304`],
  ])('%s', (_what, der, raw) => {
    expect(derToRawEcdsa(bytes(der), 32)).toEqual(bytes(raw));
  });

  // Apart from the wrong-length row, the stated sequence lengths fit their content, so a refusal
  // has to come from the integers or what follows them. In the row with bytes after it, 0x46 is 68
  // + 2: the two extra bytes lie inside the sequence. The zero is refused because r and s of an
  // ECDSA signature are at least 1.
  test.each([
    ['a non-minimal zero', `3045 022100${'11'.repeat(32)} 0220${s}`],
    ['a negative integer', `3044 0220${'81'.repeat(32)} 0220${s}`],
    ['an integer wider than the curve', `3046 0222${'11'.repeat(34)} 0220${s}`],
    ['a wrong sequence length', `3045 0220${r} 0220${s}`],
    ['bytes after it', `3046 0220${r} 0220${s} 0000`],
    ['a zero', `3026 020100 0221${'00'}${'82'.repeat(32)}`],
    ['no sequence', `0220${r}0220${s}`],
  ])('refuses %s', (_what, der) => {
    // Refusal is a `null` result, not an exception.
    expect(derToRawEcdsa(bytes(der), 32)).toBeNull();
  });
});

/**
 * Spaces in the hex only group it for reading. `match` gives `null` when there are no pairs, hence
 * the empty list.
 */
function bytes(hexText: string) {
  return Uint8Array.from(hexText.replace(/ /g, '').match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/**
 * A COSE key by its numeric labels: 1 is the key type (2 for EC2), 3 the algorithm, -1 the curve
 * (1 for P-256), -2 and -3 the coordinates. A test changes only what it is about.
 */
function ecKey(change: { alg?: number; x?: Uint8Array; y?: Uint8Array }) {
  return new Map<number, number | Uint8Array>([
    [1, 2],
    [3, change.alg ?? -7],
    [-1, 1],
    [-2, change.x ?? new Uint8Array(32).fill(3)],
    [-3, change.y ?? new Uint8Array(32).fill(4)],
  ]);
}

/** The registration with its attested key replaced (or kept, with `null`) and `extra` bytes after it. */
function withKey(
  registration: BiometricRegistration,
  coseKey: Map<number, number | Uint8Array> | null,
  extra = new Uint8Array(),
): BiometricRegistration {
  const object = decodeCbor(fromBase64Url(registration.attestationObject) as Uint8Array) as Map<string, unknown>;
  const authData = object.get('authData') as Uint8Array;
  const parsed = parseAuthenticatorData(authData);
  if (!parsed?.attestedCredential) throw new Error('no attested credential');
  // The fixed part is 37 bytes: a 32-byte RP id hash, 1 of flags and a 4-byte counter. Then come a
  // 16-byte AAGUID and a 2-byte id length, together 18, and the id itself. With a 16-byte id the
  // key starts at 71.
  const keyStart = 37 + 18 + parsed.attestedCredential.credentialId.length;
  // Without a replacement this takes everything up to the end of the data, so `extra` follows
  // directly after it.
  const key = coseKey ? encodeCbor(coseKey) : authData.subarray(keyStart);
  const changed = new Uint8Array([...authData.subarray(0, keyStart), ...key, ...extra]);
  // The format `none` has an empty statement, so no attestation signature covers the changed
  // bytes.
  const attestation = new Map<string, string | Uint8Array | Map<number, number>>([
    ['fmt', 'none'],
    ['attStmt', new Map()],
    ['authData', changed],
  ]);
  return { ...registration, attestationObject: toBase64Url(encodeCbor(attestation)) };
}
