/*
 * Checks the WebAuthn adapter against a stub window, so no real authenticator or browser prompt is
 * involved. `setup` builds that window, records the options passed to `create` and `get`, and lets
 * each test choose how the browser answers. The tests then compare both sides of the adapter: the
 * binary request the browser receives, and the base64url texts or `BiometricError` the caller gets
 * back.
 */
import { describe, expect, test } from 'vitest';
import { toBase64Url } from '../../core/base64url';
import { BiometricError } from '../biometrics';
import { createWebBiometrics, type WebAuthnWindow } from './biometrics';

const buffer = (...bytes: number[]) => new Uint8Array(bytes).buffer;

/**
 * `change` is spread last and replaces whole top-level members, so a row overriding `location`
 * must give both origin and hostname. `answer` serves registration and authentication alike; its
 * default, null, stands for a ceremony that ends without a credential.
 */
function setup(change: Partial<WebAuthnWindow> = {}, answer: () => Promise<unknown> = async () => null) {
  const calls: { create: CredentialCreationOptions[]; get: CredentialRequestOptions[] } = { create: [], get: [] };
  const win: WebAuthnWindow = {
    isSecureContext: true,
    location: { origin: 'https://app.example', hostname: 'app.example' },
    navigator: {
      credentials: {
        create: (options) => {
          calls.create.push(options ?? {});
          return answer() as Promise<Credential | null>;
        },
        get: (options) => {
          calls.get.push(options ?? {});
          return answer() as Promise<Credential | null>;
        },
      },
    },
    PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => true },
    ...change,
  };
  return { biometrics: createWebBiometrics(win), calls };
}

/**
 * No `rpId` is given, so the adapter falls back to the window's hostname, which the expected
 * requests show as `app.example`. The user id `AQ` decodes to the single byte 1.
 */
const REGISTER = {
  challenge: toBase64Url(new Uint8Array([1, 2, 3])),
  userId: 'AQ',
  userName: 'Tessaly',
  rpName: 'Tessaly',
};
const AUTHENTICATE = {
  challenge: toBase64Url(new Uint8Array([4, 5])),
  credentialId: toBase64Url(new Uint8Array([9, 9])),
};

describe('biometrics on the web', () => {
  // Each row removes or breaks one condition of the working window. A rejected check must also
  // come out as `available: false`, not as a rejection.
  test.each<[string, Partial<WebAuthnWindow>, boolean]>([
    ['a platform authenticator that verifies', {}, true],
    ['an insecure page', { isSecureContext: false }, false],
    ['a page on an IP address', { location: { origin: 'http://127.0.0.1:8080', hostname: '127.0.0.1' } }, false],
    ['a browser without WebAuthn', { PublicKeyCredential: undefined }, false],
    [
      'no such authenticator',
      { PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => false } },
      false,
    ],
    [
      'a check that fails',
      { PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.reject(new Error('x')) } },
      false,
    ],
  ])('is available with %s: %s', async (_what, change, available) => {
    expect(await setup(change).biometrics.isAvailable()).toEqual({ available });
  });

  test('registers on the platform authenticator with user verification, no resident key, attestation "none"', async () => {
    const { biometrics, calls } = setup({}, async () => ({
      type: 'public-key',
      rawId: buffer(7, 7),
      response: { attestationObject: buffer(0xa0), clientDataJSON: buffer(0x7b, 0x7d) },
    }));
    // The buffers come back as unpadded base64url: bytes 7, 7 become `Bwc`, 0xa0 becomes `oA`, and
    // the two bytes of `{}` become `e30`.
    expect(await biometrics.register(REGISTER)).toEqual({
      credentialId: 'Bwc',
      attestationObject: 'oA',
      clientDataJSON: 'e30',
    });
    const publicKey = calls.create[0].publicKey as PublicKeyCredentialCreationOptions;
    // The order of the algorithms matters here, since arrays are compared in order and WebAuthn
    // reads this list as most preferred first.
    expect(publicKey).toEqual({
      challenge: new Uint8Array([1, 2, 3]),
      rp: { name: 'Tessaly', id: 'app.example' },
      user: { id: new Uint8Array([1]), name: 'Tessaly', displayName: 'Tessaly' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
        requireResidentKey: false,
      },
      attestation: 'none',
      timeout: undefined,
    });
  });

  test('asks the one credential to sign with user verification', async () => {
    const { biometrics, calls } = setup({}, async () => ({
      type: 'public-key',
      rawId: buffer(9, 9),
      response: { authenticatorData: buffer(1), clientDataJSON: buffer(2), signature: buffer(3) },
    }));
    expect(await biometrics.authenticate({ ...AUTHENTICATE, timeoutMs: 30_000 })).toEqual({
      credentialId: 'CQk',
      authenticatorData: 'AQ',
      clientDataJSON: 'Ag',
      signature: 'Aw',
    });
    expect(calls.get[0].publicKey).toEqual({
      challenge: new Uint8Array([4, 5]),
      rpId: 'app.example',
      allowCredentials: [{ type: 'public-key', id: new Uint8Array([9, 9]), transports: ['internal'] }],
      userVerification: 'required',
      timeout: 30_000,
    });
  });

  // The null row covers a browser call that resolves without a credential; the others reject with
  // an error of that name. `UnknownError` has no case of its own and takes the default, `failed`.
  test.each([
    ['NotAllowedError', 'cancelled'],
    ['AbortError', 'cancelled'],
    ['SecurityError', 'unavailable'],
    ['NotSupportedError', 'unavailable'],
    ['UnknownError', 'failed'],
    [null, 'cancelled'],
  ])('a ceremony ending in %s rejects as %s', async (name, code) => {
    // A plain `Error` with its name replaced is enough, because the adapter picks the code from
    // `name` alone.
    const answer = () =>
      name === null ? Promise.resolve(null) : Promise.reject(Object.assign(new Error(name), { name }));
    const { biometrics } = setup({}, answer);
    for (const run of [() => biometrics.register(REGISTER), () => biometrics.authenticate(AUTHENTICATE)]) {
      await expect(run()).rejects.toEqual(expect.objectContaining({ name: 'BiometricError', code }));
    }
  });

  test('refuses a challenge that is not base64url before asking the browser', async () => {
    const { biometrics, calls } = setup();
    await expect(biometrics.authenticate({ ...AUTHENTICATE, challenge: 'a+b=' })).rejects.toBeInstanceOf(
      BiometricError,
    );
    // The empty call list is the real proof: the stub's default null answer would also reject with
    // a `BiometricError`, only later, after the browser had been asked.
    expect(calls.get).toEqual([]);
  });
});
