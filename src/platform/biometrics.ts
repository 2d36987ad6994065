/**
 * Unlocking with the phone's fingerprint or face recognition: a user-verifying platform
 * authenticator (WebAuthn on the web). The platform only runs the ceremonies and hands
 * back the authenticator's bytes; the app checks them itself (challenge, origin, RP id,
 * user verification, signature, counter), so a native implementation cannot loosen them.
 *
 * Every byte field, in and out, is unpadded base64url text (RFC 4648 §5), like the other
 * platform texts: results can be kept or passed over a bridge as they are.
 */

interface BiometricAvailability {
  /** A platform authenticator that verifies the user (fingerprint, face, device PIN) is there and usable. */
  available: boolean;
}

export interface RelyingParty {
  /** What the authenticator writes as `origin` into the client data: `<scheme>://<host>[:<port>]`. */
  origin: string;
  /** The RP id credentials are made for by default: the page's host name. */
  rpId: string;
}

export interface BiometricRegisterOptions {
  /** The app's fresh random challenge, base64url (32 bytes). */
  challenge: string;
  /** An opaque id of the user, base64url, 1 to 64 bytes; never personal data. */
  userId: string;
  /** Shown by some authenticators beside the credential. */
  userName: string;
  /** The app's name, shown by some authenticators. */
  rpName: string;
  /** Defaults to the relying party's `rpId`. */
  rpId?: string;
  /** How long the patient has for the check; the platform's default when left out. */
  timeoutMs?: number;
}

/** A new credential as the authenticator made it, attestation "none"; the app extracts the key itself. */
export interface BiometricRegistration {
  /** The credential's raw id, base64url. */
  credentialId: string;
  /** The CBOR attestation object (`fmt`, `attStmt`, `authData`), base64url. */
  attestationObject: string;
  /** The UTF-8 JSON client data the authenticator signed over, base64url. */
  clientDataJSON: string;
}

export interface BiometricAuthenticateOptions {
  /** The app's fresh random challenge, base64url (32 bytes). */
  challenge: string;
  /** The one credential that may answer, base64url. */
  credentialId: string;
  /** Defaults to the relying party's `rpId`. */
  rpId?: string;
  timeoutMs?: number;
}

export interface BiometricAssertion {
  /** The credential that answered, base64url. */
  credentialId: string;
  /** rpIdHash (32) ‖ flags (1) ‖ signCount (4, big-endian) ‖ extensions, base64url. */
  authenticatorData: string;
  /** The UTF-8 JSON client data, base64url. */
  clientDataJSON: string;
  /** The signature over authenticatorData ‖ SHA-256(clientDataJSON): DER for ES256, PKCS#1 v1.5 for RS256; base64url. */
  signature: string;
}

/**
 * Why a ceremony gave no result. `cancelled`: the patient dismissed or failed the check, it
 * timed out, or the credential is not on this device (the web does not tell these apart);
 * `unavailable`: no usable authenticator, or not allowed on this page; `failed`: anything else.
 */
export type BiometricErrorCode = 'cancelled' | 'unavailable' | 'failed';

/** The one error `register` and `authenticate` reject with. */
export class BiometricError extends Error {
  override readonly name = 'BiometricError';
  constructor(
    readonly code: BiometricErrorCode,
    message: string = code,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface Biometrics {
  /** Never rejects: anything that goes wrong while asking means not available. */
  isAvailable(): Promise<BiometricAvailability>;
  /** Where the assertions this platform makes come from, for the app to check them against. */
  relyingParty(): Promise<RelyingParty>;
  /** Makes a credential on the platform authenticator, user verification required, no resident key. */
  register(options: BiometricRegisterOptions): Promise<BiometricRegistration>;
  /** Asks the patient to verify and has the credential sign the challenge. */
  authenticate(options: BiometricAuthenticateOptions): Promise<BiometricAssertion>;
}
