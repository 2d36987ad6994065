import { fromBase64Url, toBase64Url } from '../../core/base64url';
import { concat } from '../../core/bytes';
import { encodeCbor, rawToDer } from '../authenticatorBytes';
import {
  type BiometricAuthenticateOptions,
  BiometricError,
  type BiometricRegisterOptions,
  type Biometrics,
} from '../biometrics';

/**
 * How the fake authenticator behaves from now on; a test changes a field and the next
 * ceremonies follow it. The defaults make an honest authenticator on `origin` / `rpId`.
 */
export interface FakeAuthenticatorKnobs {
  /** What `isAvailable` says; register and authenticate reject as `unavailable` when false. */
  available: boolean;
  /** The patient dismisses the prompt: reject as `cancelled`. */
  cancel: boolean;
  /** Whether the UV flag is set (a check that was skipped or failed but still answered). */
  userVerified: boolean;
  /** Flip a bit of the signature. */
  tamperSignature: boolean;
  /** The counter to write next (and to go on from); null: one more than the last. */
  signCount: number | null;
  /** An authenticator without a counter: always writes 0. */
  counterless: boolean;
  /** The origin written into the client data. */
  origin: string;
  /** The RP id whose hash is written into the authenticator data. */
  rpId: string;
  /** The client data `type`; null: the right one for the ceremony. */
  type: string | null;
  /** The key type of credentials made from now on. */
  algorithm: 'ES256' | 'RS256';
}

interface FakeCredential {
  privateKey: CryptoKey;
  algorithm: 'ES256' | 'RS256';
  counter: number;
}

const FLAG_UP = 0x01;
const FLAG_UV = 0x04;
const FLAG_AT = 0x40;

/**
 * A platform authenticator in memory that makes real keys and real signatures (WebCrypto),
 * so that the app's checks run on the same bytes a browser would give them.
 */
export function createFakeBiometrics(relyingParty = { origin: 'https://tessaly.test', rpId: 'tessaly.test' }) {
  const knobs: FakeAuthenticatorKnobs = {
    available: true,
    cancel: false,
    userVerified: true,
    tamperSignature: false,
    signCount: null,
    counterless: false,
    origin: relyingParty.origin,
    rpId: relyingParty.rpId,
    type: null,
    algorithm: 'ES256',
  };
  const credentials = new Map<string, FakeCredential>();
  const registrations: BiometricRegisterOptions[] = [];
  const authentications: BiometricAuthenticateOptions[] = [];

  function start() {
    if (!knobs.available) throw new BiometricError('unavailable', 'no platform authenticator');
    if (knobs.cancel) throw new BiometricError('cancelled', 'the patient dismissed the check');
  }

  function clientData(type: string, challenge: string) {
    const json = { type: knobs.type ?? type, challenge, origin: knobs.origin, crossOrigin: false };
    return new TextEncoder().encode(JSON.stringify(json));
  }

  async function authenticatorData(flags: number, counter: number, attested: Uint8Array = new Uint8Array()) {
    const rpIdHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(knobs.rpId)));
    const userFlags = FLAG_UP | (knobs.userVerified ? FLAG_UV : 0);
    return concat(rpIdHash, [flags | userFlags], uint32(counter), attested);
  }

  function nextCounter(credential: FakeCredential) {
    credential.counter = knobs.counterless ? 0 : (knobs.signCount ?? credential.counter + 1);
    return credential.counter;
  }

  const biometrics: Biometrics = {
    isAvailable: async () => ({ available: knobs.available }),
    relyingParty: async () => ({ ...relyingParty }),

    async register(options) {
      registrations.push(options);
      start();
      const { privateKey, coseKey } = await makeKey(knobs.algorithm);
      const id = crypto.getRandomValues(new Uint8Array(16));
      const counter = knobs.signCount ?? 0;
      credentials.set(toBase64Url(id), { privateKey, algorithm: knobs.algorithm, counter });
      const attested = concat(new Uint8Array(16), [id.length >> 8, id.length & 0xff], id, coseKey);
      const authData = await authenticatorData(FLAG_AT, counter, attested);
      const attestationObject = encodeCbor(
        new Map<string, Uint8Array | string | Map<number, number>>([
          ['fmt', 'none'],
          ['attStmt', new Map()],
          ['authData', authData],
        ]),
      );
      return {
        credentialId: toBase64Url(id),
        attestationObject: toBase64Url(attestationObject),
        clientDataJSON: toBase64Url(clientData('webauthn.create', options.challenge)),
      };
    },

    async authenticate(options) {
      authentications.push(options);
      start();
      const credential = credentials.get(options.credentialId);
      // As in a browser: a credential this device does not hold looks like a dismissed prompt.
      if (!credential) throw new BiometricError('cancelled', 'no such credential here');
      const authData = await authenticatorData(0, nextCounter(credential));
      const client = clientData('webauthn.get', options.challenge);
      const signed = concat(authData, new Uint8Array(await crypto.subtle.digest('SHA-256', client)));
      const signature = await sign(credential, signed);
      if (knobs.tamperSignature) signature[signature.length - 1] ^= 0x01;
      return {
        credentialId: options.credentialId,
        authenticatorData: toBase64Url(authData),
        clientDataJSON: toBase64Url(client),
        signature: toBase64Url(signature),
      };
    },
  };

  return {
    biometrics,
    knobs,
    /** The options of every register call, in order. */
    registrations,
    /** The options of every authenticate call, in order. */
    authentications,
    /** How many credentials the authenticator holds. */
    get credentialCount() {
      return credentials.size;
    },
    /** The authenticator loses the credential (the patient removed his fingerprints, say). */
    forget(credentialId: string) {
      credentials.delete(credentialId);
    },
  };
}

async function makeKey(algorithm: 'ES256' | 'RS256') {
  if (algorithm === 'ES256') {
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    const point = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
    const coseKey = new Map<number, number | Uint8Array>([
      [1, 2],
      [3, -7],
      [-1, 1],
      [-2, point.slice(1, 33)],
      [-3, point.slice(33, 65)],
    ]);
    return { privateKey: pair.privateKey, coseKey: encodeCbor(coseKey) };
  }
  const pair = await crypto.subtle.generateKey(
    { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['sign', 'verify'],
  );
  const jwk = await crypto.subtle.exportKey('jwk', pair.publicKey);
  const coseKey = new Map<number, number | Uint8Array>([
    [1, 3],
    [3, -257],
    [-1, fromBase64Url(jwk.n ?? '') ?? new Uint8Array()],
    [-2, fromBase64Url(jwk.e ?? '') ?? new Uint8Array()],
  ]);
  return { privateKey: pair.privateKey, coseKey: encodeCbor(coseKey) };
}

async function sign(credential: FakeCredential, data: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  if (credential.algorithm === 'RS256') {
    return new Uint8Array(await crypto.subtle.sign('RSASSA-PKCS1-v1_5', credential.privateKey, data));
  }
  const raw = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, credential.privateKey, data));
  return rawToDer(raw);
}

function uint32(value: number): number[] {
  return [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}
