import { AccessControl } from '@capgo/capacitor-native-biometric';
import { fromBase64Url, toBase64Url } from '../../core/base64url';
import { concat } from '../../core/bytes';
import { encodeCbor, rawToDer } from '../authenticatorBytes';
import { BiometricError, type BiometricErrorCode, type Biometrics, type RelyingParty } from '../biometrics';
import type { NativePlugins } from './plugins';

/** Where the credential's private key is kept: the secure store, behind the phone's biometric check. */
export const BIOMETRIC_KEY = 'tessaly.biometricCredential';

const FLAG_UP = 0x01;
const FLAG_UV = 0x04;
const FLAG_AT = 0x40;

const PROMPT = {
  reason: 'Ontgrendel Tessaly met uw vingerafdruk of gezicht.',
  title: 'Tessaly ontgrendelen',
  negativeButtonText: 'Gebruik pincode',
};
const ENROL_PROMPT = {
  reason: 'Bevestig dat u Tessaly voortaan zo wilt ontgrendelen.',
  title: 'Ontgrendelen met vingerafdruk of gezicht',
  negativeButtonText: 'Annuleren',
};

interface KeptCredential {
  v: 1;
  credentialId: string;
  privateKey: JsonWebKey;
}

interface NativeBiometricsPorts {
  biometric: NativePlugins['biometric'];
  subtle: SubtleCrypto;
  /** The WebView page's origin and host (`https://localhost`, `capacitor://localhost`). */
  relyingParty: RelyingParty;
}

/**
 * Unlocking with fingerprint or face in the phone apps, whose WebView has no WebAuthn. The
 * credential is an ES256 key pair made here; its private key goes into the phone's secure store
 * under the platform's biometric access control (a Keystore key that only opens after a
 * fingerprint or face check on Android, a Keychain item behind Face ID or Touch ID on iOS), so the
 * key can sign only right after the patient passed the phone's check: that is the user
 * verification the app's checks look for. The answers are built as a WebAuthn authenticator
 * builds them (attestation "none", the page's origin, the RP id's hash, a counter of 0 as for an
 * authenticator that keeps none), so the app verifies them with the same code as on the web.
 *
 * Only strong biometrics count as available: a key behind the access control opens with nothing
 * weaker, so a phone with only a weak face unlock offers the PIN alone.
 */
export function createNativeBiometrics(ports: NativeBiometricsPorts): Biometrics {
  const { biometric, subtle, relyingParty } = ports;

  async function authenticatorData(rpId: string, flags: number, attested = new Uint8Array()) {
    const rpIdHash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
    return concat(rpIdHash, [flags | FLAG_UP | FLAG_UV], [0, 0, 0, 0], attested);
  }

  const clientData = (type: string, challenge: string) =>
    new TextEncoder().encode(JSON.stringify({ type, challenge, origin: relyingParty.origin, crossOrigin: false }));

  return {
    async isAvailable() {
      try {
        const result = await biometric.isAvailable({ useFallback: false });
        return { available: result.isAvailable && result.strongBiometryIsAvailable };
      } catch {
        return { available: false };
      }
    },

    async relyingParty() {
      return { ...relyingParty };
    },

    async register(options) {
      if (!fromBase64Url(options.challenge)) throw new BiometricError('failed', 'challenge is not base64url');
      await ceremony(() => biometric.verifyIdentity(ENROL_PROMPT));
      const pair = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
      const point = new Uint8Array(await subtle.exportKey('raw', pair.publicKey));
      const id = globalThis.crypto.getRandomValues(new Uint8Array(16));
      const kept: KeptCredential = {
        v: 1,
        credentialId: toBase64Url(id),
        privateKey: await subtle.exportKey('jwk', pair.privateKey),
      };
      await ceremony(() =>
        biometric.setData({
          key: BIOMETRIC_KEY,
          value: JSON.stringify(kept),
          accessControl: AccessControl.BIOMETRY_ANY,
        }),
      );
      const coseKey = encodeCbor(
        new Map<number, number | Uint8Array>([
          [1, 2],
          [3, -7],
          [-1, 1],
          [-2, point.slice(1, 33)],
          [-3, point.slice(33, 65)],
        ]),
      );
      const attested = concat(new Uint8Array(16), [0, id.length], id, coseKey);
      const authData = await authenticatorData(options.rpId ?? relyingParty.rpId, FLAG_AT, attested);
      const attestationObject = encodeCbor(
        new Map<string, string | Uint8Array | Map<number, number>>([
          ['fmt', 'none'],
          ['attStmt', new Map()],
          ['authData', authData],
        ]),
      );
      return {
        credentialId: kept.credentialId,
        attestationObject: toBase64Url(attestationObject),
        clientDataJSON: toBase64Url(clientData('webauthn.create', options.challenge)),
      };
    },

    async authenticate(options) {
      if (!fromBase64Url(options.challenge)) throw new BiometricError('failed', 'challenge is not base64url');
      const { value } = await ceremony(() => biometric.getSecureData({ key: BIOMETRIC_KEY, ...PROMPT }));
      const kept = readKept(value);
      // As in a browser: a credential this phone does not hold looks like a dismissed prompt.
      if (!kept || kept.credentialId !== options.credentialId) {
        throw new BiometricError('cancelled', 'the credential is not on this phone');
      }
      const privateKey = await subtle.importKey('jwk', kept.privateKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
        'sign',
      ]);
      const authData = await authenticatorData(options.rpId ?? relyingParty.rpId, 0);
      const client = clientData('webauthn.get', options.challenge);
      const signed = concat(authData, new Uint8Array(await subtle.digest('SHA-256', client)));
      const raw = new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privateKey, signed));
      return {
        credentialId: kept.credentialId,
        authenticatorData: toBase64Url(authData),
        clientDataJSON: toBase64Url(client),
        signature: toBase64Url(rawToDer(raw)),
      };
    },
  };
}

function readKept(value: string): KeptCredential | null {
  try {
    const kept = JSON.parse(value) as Partial<KeptCredential>;
    return kept.v === 1 && typeof kept.credentialId === 'string' && typeof kept.privateKey === 'object'
      ? (kept as KeptCredential)
      : null;
  } catch {
    return null;
  }
}

/** The plugin's error codes (its `BiometricAuthError`) by what the app makes of them. */
const CANCELLED = new Set(['10', '11', '13', '15', '16', '17', '21']);
const UNAVAILABLE = new Set(['1', '2', '3', '4', '12', '14']);

/** Runs one plugin call and turns its refusal into the one error the app expects. */
async function ceremony<R>(call: () => Promise<R>): Promise<R> {
  try {
    return await call();
  } catch (cause) {
    const { code, message } = (cause ?? {}) as { code?: unknown; message?: unknown };
    throw new BiometricError(errorCode(code, message), `biometric plugin: ${String(message ?? cause)}`, { cause });
  }
}

function errorCode(code: unknown, message: unknown): BiometricErrorCode {
  const text = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  if (CANCELLED.has(text)) return 'cancelled';
  // iOS says so without a code when the phone has no usable biometrics.
  if (UNAVAILABLE.has(text) || message === 'Authentication not available') return 'unavailable';
  return 'failed';
}
