import { type CborMap, readCbor } from './cbor';

/** The authenticator data of WebAuthn §6.1: what the authenticator itself vouches for. */
export interface AuthenticatorData {
  /** SHA-256 of the RP id the authenticator made or used the credential for. */
  rpIdHash: Uint8Array;
  /** UP: someone touched or looked at the device. */
  userPresent: boolean;
  /** UV: the authenticator checked who it was (fingerprint, face, device PIN). */
  userVerified: boolean;
  /** 32-bit counter of signatures; 0 from authenticators that keep none. */
  signCount: number;
  /** Present on registration (flag AT). */
  attestedCredential?: { aaguid: Uint8Array; credentialId: Uint8Array; publicKey: CborMap };
}

const FLAG_UP = 0x01;
const FLAG_UV = 0x04;
const FLAG_AT = 0x40;
const FLAG_ED = 0x80;
const HEAD = 37;

/** Null for bytes that are not authenticator data as the flags describe it (also for extra bytes). */
export function parseAuthenticatorData(data: Uint8Array): AuthenticatorData | null {
  try {
    if (data.length < HEAD) return null;
    const flags = data[32];
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const parsed: AuthenticatorData = {
      rpIdHash: data.slice(0, 32),
      userPresent: (flags & FLAG_UP) !== 0,
      userVerified: (flags & FLAG_UV) !== 0,
      signCount: view.getUint32(33),
    };
    let at = HEAD;
    if (flags & FLAG_AT) {
      if (data.length < at + 18) return null;
      const aaguid = data.slice(at, at + 16);
      const idLength = view.getUint16(at + 16);
      at += 18;
      if (idLength === 0 || idLength > 1023 || data.length < at + idLength) return null;
      const credentialId = data.slice(at, at + idLength);
      const key = readCbor(data, at + idLength);
      if (!(key.value instanceof Map)) return null;
      parsed.attestedCredential = { aaguid, credentialId, publicKey: key.value };
      at = key.end;
    }
    // Extensions are not asked for; when there are some they are one CBOR map, read past.
    if (flags & FLAG_ED) {
      const extensions = readCbor(data, at);
      if (!(extensions.value instanceof Map)) return null;
      at = extensions.end;
    }
    return at === data.length ? parsed : null;
  } catch {
    return null;
  }
}
