/**
 * The bytes a platform authenticator writes, for the phone apps' own authenticator and the
 * tests' fake one alike: the little CBOR (RFC 8949) of an attestation (whole numbers, byte and
 * text strings, arrays and maps, all with definite lengths, keys in the order given) and ECDSA
 * signatures in DER.
 */
import { concat } from '../core/bytes';

type CborInput = number | string | Uint8Array | CborInput[] | Map<number | string, CborInput>;

export function encodeCbor(value: CborInput): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  write(out, value);
  return new Uint8Array(out);
}

function write(out: number[], value: CborInput): void {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new RangeError('only whole numbers are written');
    head(out, value < 0 ? 1 : 0, value < 0 ? -1 - value : value);
  } else if (typeof value === 'string') {
    const bytes = new TextEncoder().encode(value);
    head(out, 3, bytes.length);
    out.push(...bytes);
  } else if (value instanceof Uint8Array) {
    head(out, 2, value.length);
    out.push(...value);
  } else if (Array.isArray(value)) {
    head(out, 4, value.length);
    for (const entry of value) write(out, entry);
  } else {
    head(out, 5, value.size);
    for (const [key, entry] of value) {
      write(out, key);
      write(out, entry);
    }
  }
}

function head(out: number[], major: number, argument: number): void {
  const type = major << 5;
  if (argument < 24) out.push(type | argument);
  else if (argument < 0x100) out.push(type | 24, argument);
  else if (argument < 0x10000) out.push(type | 25, argument >> 8, argument & 0xff);
  else if (argument < 0x100000000) out.push(type | 26, ...bigEndian(argument, 4));
  else out.push(type | 27, ...bigEndian(argument, 8));
}

function bigEndian(value: number, width: number): number[] {
  const bytes: number[] = [];
  let rest = BigInt(value);
  for (let i = 0; i < width; i++) {
    bytes.unshift(Number(rest & 0xffn));
    rest >>= 8n;
  }
  return bytes;
}

/** r ‖ s as WebCrypto signs to DER `SEQUENCE { INTEGER r, INTEGER s }`, as authenticators send it. */
export function rawToDer(raw: Uint8Array): Uint8Array {
  const integer = (bytes: Uint8Array) => {
    let start = 0;
    while (start < bytes.length - 1 && bytes[start] === 0 && !(bytes[start + 1] & 0x80)) start++;
    const value = bytes.subarray(start);
    return value[0] & 0x80 ? concat([0x02, value.length + 1, 0], value) : concat([0x02, value.length], value);
  };
  const body = concat(integer(raw.subarray(0, 32)), integer(raw.subarray(32)));
  return concat([0x30, body.length], body);
}
