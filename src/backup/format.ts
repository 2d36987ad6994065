// The backup file, byte by byte:
//
//   0    8 bytes   magic: 0x89 "TSLY" CR LF 0x1A (a file sent as text, or cut at a Ctrl-Z, shows at once)
//   8    1 byte    format version: 1
//   9    2 bytes   header length n, big-endian
//   11   n bytes   header: UTF-8 JSON {"kdf":"PBKDF2-SHA256","iterations":600000,"salt":<16 bytes>,
//                  "cipher":"AES-256-GCM","iv":<12 bytes>,"checkIv":<12 bytes>,"check":<16 bytes>},
//                  the byte fields in unpadded base64url
//   11+n           the contents, encrypted with AES-GCM 256 under `iv`, the 16-byte tag at the end
//
// The key is PBKDF2-SHA256 of the passphrase over `salt`. Everything before the contents is
// their additional data, so no byte of the header can be changed without the contents
// refusing to open. `check` is the tag of nothing encrypted under `checkIv`: it tells a wrong
// passphrase from a damaged file, and costs a guesser the same key derivation as the contents
// would. A later version reads the version byte first and the header as it knows it.
import { fromBase64Url, toBase64Url } from '../core/base64url';
import { concat } from '../core/bytes';
import type { PassphraseCrypto } from '../platform/types';

const MAGIC = Uint8Array.of(0x89, 0x54, 0x53, 0x4c, 0x59, 0x0d, 0x0a, 0x1a);
const FORMAT_VERSION = 1;
const KDF = 'PBKDF2-SHA256';
const CIPHER = 'AES-256-GCM';
/** OWASP's figure for PBKDF2-HMAC-SHA256; a file asking for fewer is none of ours. */
const ITERATIONS = 600_000;
/** A file asking for more would keep the phone busy for minutes before saying anything. */
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const PREFIX_BYTES = MAGIC.length + 3;
/** Far more than a header of this version needs; a longer one is damage, not data. */
const MAX_HEADER_BYTES = 1024;
const CHECK_DATA = new TextEncoder().encode('tessaly reservekopie wachtwoordcontrole');

export interface Header {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  checkIv: Uint8Array<ArrayBuffer>;
  check: Uint8Array<ArrayBuffer>;
}

/** Why a file does not open; each has its own message for the patient. */
export type FileProblem = 'empty' | 'notBackup' | 'newerVersion' | 'damaged' | 'wrongPassphrase';

interface ReadFile {
  header: Header;
  /** Magic, version, length and header: the contents' additional data. */
  prefix: Uint8Array<ArrayBuffer>;
  sealed: Uint8Array<ArrayBuffer>;
}

function encodePrefix(header: Header): Uint8Array<ArrayBuffer> {
  const json = new TextEncoder().encode(
    JSON.stringify({
      kdf: KDF,
      iterations: header.iterations,
      salt: toBase64Url(header.salt),
      cipher: CIPHER,
      iv: toBase64Url(header.iv),
      checkIv: toBase64Url(header.checkIv),
      check: toBase64Url(header.check),
    }),
  );
  const fixed = new Uint8Array(PREFIX_BYTES);
  fixed.set(MAGIC);
  fixed[MAGIC.length] = FORMAT_VERSION;
  new DataView(fixed.buffer).setUint16(MAGIC.length + 1, json.length);
  return concat(fixed, json);
}

function bytesField(value: unknown, length: number): Uint8Array<ArrayBuffer> | null {
  const bytes = typeof value === 'string' ? fromBase64Url(value) : null;
  return bytes && bytes.length === length ? bytes : null;
}

/** The header of a version-1 file, or null when any field is missing or not as this version writes it. */
function decodeHeader(json: Uint8Array): Header | null {
  let fields: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(json));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    fields = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  const { kdf, iterations, cipher } = fields;
  if (kdf !== KDF || cipher !== CIPHER) return null;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations)) return null;
  if (iterations < ITERATIONS || iterations > MAX_ITERATIONS) return null;
  const salt = bytesField(fields.salt, SALT_BYTES);
  const iv = bytesField(fields.iv, IV_BYTES);
  const checkIv = bytesField(fields.checkIv, IV_BYTES);
  const check = bytesField(fields.check, TAG_BYTES);
  if (!salt || !iv || !checkIv || !check) return null;
  return { iterations, salt, iv, checkIv, check };
}

/** Splits a file into its header and its encrypted contents without any key: what can be told before the passphrase. */
export function readFile(file: Uint8Array<ArrayBuffer>): ReadFile | FileProblem {
  if (file.length === 0) return 'empty';
  if (file.length < MAGIC.length || MAGIC.some((byte, index) => file[index] !== byte)) return 'notBackup';
  if (file.length < PREFIX_BYTES) return 'damaged';
  const version = file[MAGIC.length];
  if (version > FORMAT_VERSION) return 'newerVersion';
  if (version !== FORMAT_VERSION) return 'damaged';
  const headerLength = new DataView(file.buffer, file.byteOffset).getUint16(MAGIC.length + 1);
  const end = PREFIX_BYTES + headerLength;
  if (headerLength > MAX_HEADER_BYTES || file.length < end + TAG_BYTES) return 'damaged';
  const header = decodeHeader(file.subarray(PREFIX_BYTES, end));
  if (!header) return 'damaged';
  return { header, prefix: file.slice(0, end), sealed: file.slice(end) };
}

/** Encrypts `contents` under `passphrase` into a whole backup file, with a fresh salt and IVs. */
export async function sealFile(
  crypto: PassphraseCrypto,
  passphrase: string,
  contents: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const [{ bytes: salt }, { bytes: ivs }] = await Promise.all([
    crypto.randomBytes({ length: SALT_BYTES }),
    crypto.randomBytes({ length: 2 * IV_BYTES }),
  ]);
  const iv = ivs.slice(0, IV_BYTES);
  const checkIv = ivs.slice(IV_BYTES);
  // Two IVs under one key must differ; equal random ones are as good as impossible, but cheap to rule out.
  if (iv.every((byte, index) => byte === checkIv[index])) checkIv[0] ^= 1;
  const { key } = await crypto.deriveKey({ passphrase, salt, iterations: ITERATIONS });
  const { data: check } = await crypto.encrypt({
    key,
    iv: checkIv,
    additionalData: CHECK_DATA,
    data: new Uint8Array(0),
  });
  const prefix = encodePrefix({ iterations: ITERATIONS, salt, iv, checkIv, check });
  const { data: sealed } = await crypto.encrypt({ key, iv, additionalData: prefix, data: contents });
  return concat(prefix, sealed);
}

/** The decrypted contents of a file `readFile` accepted, or why they do not open. */
export async function openFile(
  crypto: PassphraseCrypto,
  file: ReadFile,
  passphrase: string,
): Promise<Uint8Array<ArrayBuffer> | 'wrongPassphrase' | 'damaged'> {
  const { header } = file;
  const { key } = await crypto.deriveKey({ passphrase, salt: header.salt, iterations: header.iterations });
  try {
    await crypto.decrypt({ key, iv: header.checkIv, additionalData: CHECK_DATA, data: header.check });
  } catch {
    return 'wrongPassphrase';
  }
  try {
    return (await crypto.decrypt({ key, iv: header.iv, additionalData: file.prefix, data: file.sealed })).data;
  } catch {
    return 'damaged';
  }
}
