import { fromBase64Url, toBase64Url } from '../../core/base64url';
import { BiometricError, type BiometricErrorCode, type Biometrics } from '../biometrics';

/** ES256 first (every platform authenticator has it), RS256 for the few that only sign with RSA. */
const ALGORITHMS = [-7, -257];

/** What of the browser window WebAuthn needs; a stub in tests. */
export interface WebAuthnWindow {
  isSecureContext: boolean;
  location: { origin: string; hostname: string };
  navigator: { credentials?: Pick<CredentialsContainer, 'create' | 'get'> };
  PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?(): Promise<boolean> };
}

/**
 * WebAuthn with the device's own authenticator (`platform` attachment), user verification
 * required, no resident key, attestation "none": the app wants a key that only opens after a
 * fingerprint or face, not a statement about which phone made it.
 */
export function createWebBiometrics(win: WebAuthnWindow): Biometrics {
  const credentials = win.navigator.credentials;
  // Browsers refuse IP addresses as RP ids, so a page opened at 127.0.0.1 can never register.
  const usableHost = !/^[0-9.]+$/.test(win.location.hostname) && !win.location.hostname.includes(':');

  return {
    async isAvailable() {
      try {
        const check = win.PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable;
        if (!win.isSecureContext || !usableHost || !credentials || !check) return { available: false };
        return { available: (await check.call(win.PublicKeyCredential)) === true };
      } catch {
        return { available: false };
      }
    },

    async relyingParty() {
      return { origin: win.location.origin, rpId: win.location.hostname };
    },

    async register(options) {
      const publicKey: PublicKeyCredentialCreationOptions = {
        challenge: bytes(options.challenge, 'challenge'),
        rp: { name: options.rpName, id: options.rpId ?? win.location.hostname },
        user: { id: bytes(options.userId, 'userId'), name: options.userName, displayName: options.userName },
        pubKeyCredParams: ALGORITHMS.map((alg) => ({ type: 'public-key', alg })),
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: options.timeoutMs,
      };
      const credential = await ceremony(() => need(credentials).create({ publicKey }));
      const response = credential.response as AuthenticatorAttestationResponse;
      return {
        credentialId: text(credential.rawId),
        attestationObject: text(response.attestationObject),
        clientDataJSON: text(response.clientDataJSON),
      };
    },

    async authenticate(options) {
      const publicKey: PublicKeyCredentialRequestOptions = {
        challenge: bytes(options.challenge, 'challenge'),
        rpId: options.rpId ?? win.location.hostname,
        allowCredentials: [
          { type: 'public-key', id: bytes(options.credentialId, 'credentialId'), transports: ['internal'] },
        ],
        userVerification: 'required',
        timeout: options.timeoutMs,
      };
      const credential = await ceremony(() => need(credentials).get({ publicKey }));
      const response = credential.response as AuthenticatorAssertionResponse;
      return {
        credentialId: text(credential.rawId),
        authenticatorData: text(response.authenticatorData),
        clientDataJSON: text(response.clientDataJSON),
        signature: text(response.signature),
      };
    },
  };
}

function need(credentials: WebAuthnWindow['navigator']['credentials']) {
  if (!credentials) throw new BiometricError('unavailable', 'this browser has no WebAuthn');
  return credentials;
}

/** Runs one WebAuthn call and turns every way it can end without a credential into a BiometricError. */
async function ceremony(call: () => Promise<Credential | null>): Promise<PublicKeyCredential> {
  let credential: Credential | null;
  try {
    credential = await call();
  } catch (cause) {
    if (cause instanceof BiometricError) throw cause;
    const name = (cause as { name?: unknown } | null)?.name;
    throw new BiometricError(errorCode(name), `WebAuthn: ${String(name ?? cause)}`, { cause });
  }
  if (credential?.type !== 'public-key') throw new BiometricError('cancelled', 'no credential');
  return credential as PublicKeyCredential;
}

function errorCode(domExceptionName: unknown): BiometricErrorCode {
  switch (domExceptionName) {
    case 'NotAllowedError':
    case 'AbortError':
      return 'cancelled';
    case 'NotSupportedError':
    case 'SecurityError':
      return 'unavailable';
    default:
      return 'failed';
  }
}

function bytes(value: string, field: string): Uint8Array<ArrayBuffer> {
  const decoded = fromBase64Url(value);
  if (!decoded || decoded.length === 0) throw new BiometricError('failed', `${field} is not base64url`);
  return decoded;
}

function text(buffer: ArrayBuffer): string {
  return toBase64Url(new Uint8Array(buffer));
}
