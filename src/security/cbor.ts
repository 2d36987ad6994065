/**
 * A CBOR reader (RFC 8949) for what authenticators send: attestation objects and COSE keys.
 * Definite lengths only (CTAP2 forbids the others), unsigned and negative integers, byte and
 * text strings, arrays, maps (as `Map`, keys kept as read), false/true/null/undefined. Tags,
 * floats and indefinite lengths are refused, as are lengths beyond the input, deep nesting,
 * invalid UTF-8 and duplicate map keys: an answer that needs them is not one to trust.
 */

type CborValue = number | bigint | string | Uint8Array | boolean | null | undefined | CborValue[] | CborMap;
export type CborMap = Map<CborValue, CborValue>;

export class CborError extends Error {
  override readonly name = 'CborError';
}

const MAX_DEPTH = 16;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads the one item at `offset` and says where it ends; bytes after it are the caller's. */
export function readCbor(data: Uint8Array, offset = 0): { value: CborValue; end: number } {
  const reader = { data, at: offset };
  const value = item(reader, 0);
  return { value, end: reader.at };
}

/** Reads an input that is exactly one item. */
export function decodeCbor(data: Uint8Array): CborValue {
  const { value, end } = readCbor(data);
  if (end !== data.length) throw new CborError(`${data.length - end} bytes after the item`);
  return value;
}

interface Reader {
  data: Uint8Array;
  at: number;
}

function item(reader: Reader, depth: number): CborValue {
  if (depth > MAX_DEPTH) throw new CborError('nested too deeply');
  const initial = take(reader, 1)[0];
  const major = initial >> 5;
  const info = initial & 0x1f;
  if (major === 7) return simple(info);
  const argument = length(reader, info);
  switch (major) {
    case 0:
      return argument;
    case 1:
      // -1 - n; a bigint where the number would lose precision.
      return typeof argument === 'number' && argument < Number.MAX_SAFE_INTEGER
        ? -1 - argument
        : -1n - BigInt(argument);
    case 2:
      return take(reader, size(argument)).slice();
    case 3:
      try {
        return utf8.decode(take(reader, size(argument)));
      } catch {
        throw new CborError('text is not UTF-8');
      }
    case 4: {
      const count = size(argument);
      const list: CborValue[] = [];
      for (let i = 0; i < count; i++) list.push(item(reader, depth + 1));
      return list;
    }
    case 5: {
      const count = size(argument);
      const map: CborMap = new Map();
      for (let i = 0; i < count; i++) {
        const key = item(reader, depth + 1);
        if (key instanceof Uint8Array || Array.isArray(key) || key instanceof Map) {
          throw new CborError('only numbers and texts serve as map keys here');
        }
        if (map.has(key)) throw new CborError(`duplicate map key ${String(key)}`);
        map.set(key, item(reader, depth + 1));
      }
      return map;
    }
    default:
      throw new CborError('tags are not read');
  }
}

function simple(info: number): CborValue {
  switch (info) {
    case 20:
      return false;
    case 21:
      return true;
    case 22:
      return null;
    case 23:
      return undefined;
    default:
      throw new CborError(`simple value or float ${info} is not read`);
  }
}

/** The argument of the head: the value itself below 24, else the next 1, 2, 4 or 8 bytes. */
function length(reader: Reader, info: number): number | bigint {
  if (info < 24) return info;
  const width = info === 24 ? 1 : info === 25 ? 2 : info === 26 ? 4 : info === 27 ? 8 : 0;
  if (width === 0) throw new CborError('indefinite lengths and reserved values are not read');
  let value = 0n;
  for (const byte of take(reader, width)) value = (value << 8n) | BigInt(byte);
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

/** A string or container length: one that cannot fit the input fails here, before any allocation. */
function size(argument: number | bigint): number {
  if (typeof argument === 'bigint') throw new CborError('length beyond the input');
  return argument;
}

function take(reader: Reader, count: number): Uint8Array {
  if (count > reader.data.length - reader.at) throw new CborError('cut off');
  const bytes = reader.data.subarray(reader.at, reader.at + count);
  reader.at += count;
  return bytes;
}
