/*
 * Registers the vitest cases that a `Biometrics` implementation has to pass. Each case builds its
 * own subject with `make`, drives the phone through the subject's two switches, and judges a
 * ceremony by its decoded client data or by the code it rejects with. The signature is only
 * required to be non-empty. A case whose name is in `gaps` is expected to fail instead.
 */
import { describe, expect } from 'vitest';
import { fromBase64Url, toBase64Url } from '../../core/base64url';
import { BiometricError, type Biometrics } from '../biometrics';
import { contractTest } from './contract';

interface BiometricsSubject {
  readonly biometrics: Biometrics;
  /** Whether the phone has a usable authenticator from now on. */
  setAvailable(available: boolean): void;
  /** The patient dismisses the next check. */
  dismissNext(): void;
}

/**
 * Every call draws 32 new random bytes, so an answer that carries an earlier challenge cannot
 * match the one just asked.
 */
const challenge = () => toBase64Url(globalThis.crypto.getRandomValues(new Uint8Array(32)));
const REGISTER = { userId: 'AQID', userName: 'Tessaly', rpName: 'Tessaly' };

/**
 * Input that does not decode becomes an empty array, and `JSON.parse` throws on the empty text, so
 * the case fails there instead of comparing half an object.
 */
function clientData(encoded: string): { type: string; challenge: string; origin: string } {
  return JSON.parse(new TextDecoder().decode(fromBase64Url(encoded) ?? new Uint8Array()));
}

/**
 * Turns each outcome into a string, so that one `toBe` covers them all: a ceremony that wrongly
 * succeeds gives 'resolved', and an error of another class gives its own text, so neither can pass
 * for a code.
 */
async function rejection(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof BiometricError ? error.code : `not a BiometricError: ${String(error)}`;
  }
  return 'resolved';
}

/**
 * What the unlock relies on of the ceremonies; whether the bytes verify is for the app's own
 * checks (src/security), which run over each implementation in its tests.
 */
export function describeBiometricsContract(
  name: string,
  make: () => Promise<BiometricsSubject>,
  gaps: readonly string[] = [],
) {
  const test = contractTest(gaps);

  describe(`biometrics contract: ${name}`, () => {
    test('makes a credential and answers for it over the challenge, from the origin it names', async () => {
      const subject = await make();
      expect(await subject.biometrics.isAvailable()).toEqual({ available: true });
      // The origin is asked of the implementation, as it may differ per platform; both ceremonies
      // must then name that same one.
      const { origin } = await subject.biometrics.relyingParty();
      const made = challenge();
      const registration = await subject.biometrics.register({ ...REGISTER, challenge: made });
      expect(clientData(registration.clientDataJSON)).toMatchObject({
        type: 'webauthn.create',
        challenge: made,
        origin,
      });
      const asked = challenge();
      const assertion = await subject.biometrics.authenticate({
        challenge: asked,
        credentialId: registration.credentialId,
      });
      expect(assertion.credentialId).toBe(registration.credentialId);
      expect(clientData(assertion.clientDataJSON)).toMatchObject({ type: 'webauthn.get', challenge: asked, origin });
      expect(fromBase64Url(assertion.signature)?.length).toBeGreaterThan(0);
    });

    test('a dismissed check rejects as cancelled, in either ceremony', async () => {
      const subject = await make();
      subject.dismissNext();
      expect(await rejection(subject.biometrics.register({ ...REGISTER, challenge: challenge() }))).toBe('cancelled');
      // This registration has to succeed: it shows that the dismissal counted for one check only,
      // and it supplies the credential for the second half.
      const registration = await subject.biometrics.register({ ...REGISTER, challenge: challenge() });
      subject.dismissNext();
      const unlock = subject.biometrics.authenticate({
        challenge: challenge(),
        credentialId: registration.credentialId,
      });
      expect(await rejection(unlock)).toBe('cancelled');
    });

    test('a credential this phone does not hold answers as a dismissed check', async () => {
      const subject = await make();
      // Registering first means the phone does hold a credential, so the rejection below is about
      // the unknown id and not about an empty store.
      await subject.biometrics.register({ ...REGISTER, challenge: challenge() });
      const other = toBase64Url(new Uint8Array([7, 7, 7, 7]));
      expect(await rejection(subject.biometrics.authenticate({ challenge: challenge(), credentialId: other }))).toBe(
        'cancelled',
      );
    });

    test('without a usable authenticator it is not available and makes no credential', async () => {
      const subject = await make();
      subject.setAvailable(false);
      expect(await subject.biometrics.isAvailable()).toEqual({ available: false });
      expect(await rejection(subject.biometrics.register({ ...REGISTER, challenge: challenge() }))).toBe('unavailable');
    });
  });
}
