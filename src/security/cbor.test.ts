/*
 * Checks the CBOR reader against fixed bytes, against input it must refuse, and against what the
 * app's own encoder writes. The fixed examples matter because a round trip alone would miss a
 * mistake that reader and encoder share.
 */
import { describe, expect, test } from 'vitest';
import { encodeCbor } from '../platform/authenticatorBytes';
import { CborError, decodeCbor, readCbor } from './cbor';

/**
 * Takes digits in pairs and drops an odd last one: 6449455 becomes 64 49 45, a text of four bytes
 * with two present. Empty text matches nothing, hence the fallback to an empty list.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));

describe('the CBOR reader', () => {
  // Examples of RFC 8949, Appendix A.
  test.each([
    ['00', 0],
    ['17', 23],
    ['1818', 24],
    ['1903e8', 1000],
    ['1a000f4240', 1000000],
    ['1b000000e8d4a51000', 1000000000000],
    ['1bffffffffffffffff', 18446744073709551615n],
    ['3bffffffffffffffff', -18446744073709551616n],
    ['20', -1],
    ['3863', -100],
    ['3903e7', -1000],
    ['f4', false],
    ['f5', true],
    ['f6', null],
    ['f7', undefined],
    ['40', new Uint8Array()],
    ['4401020304', hex('01020304')],
    ['60', ''],
    ['6449455446', 'IETF'],
    ['62c3bc', 'ü'],
    ['83010203', [1, 2, 3]],
    ['8301820203820405', [1, [2, 3], [4, 5]]],
    [
      'a201020304',
      new Map([
        [1, 2],
        [3, 4],
      ]),
    ],
    [
      'a26161016162820203',
      new Map<string, unknown>([
        ['a', 1],
        ['b', [2, 3]],
      ]),
    ],
  ])('%s', (bytes, value) => {
    expect(decodeCbor(hex(bytes))).toEqual(value);
  });

  test.each([
    ['a cut-off text', '6449455'],
    ['a length beyond the input', '5a00010000ff'],
    ['an indefinite-length string', '5f42010243030405ff'],
    ['a tag', 'c11a514b67b0'],
    ['a float', 'f93c00'],
    ['invalid UTF-8', '62c328'],
    ['a duplicate map key', 'a201020103'],
    ['a byte-string map key', 'a1410101'],
    ['bytes after the item', '0000'],
    ['an empty input', ''],
    ['nesting without end', `${'81'.repeat(40)}00`],
  ])('refuses %s', (_what, bytes) => {
    // The type is checked too, so a stray RangeError from reading past the end would fail.
    expect(() => decodeCbor(hex(bytes))).toThrow(CborError);
  });

  test('reads one item in a longer input and says where it ends', () => {
    const key = encodeCbor(
      new Map<number, number | Uint8Array>([
        [1, 2],
        [-2, new Uint8Array(32).fill(7)],
      ]),
    );
    // Bytes on both sides show that end is a position in the whole input, not the item's length.
    const data = new Uint8Array([9, 9, ...key, 0xff]);
    const { value, end } = readCbor(data, 2);
    expect(end).toBe(2 + key.length);
    expect(value).toEqual(
      new Map<number, unknown>([
        [1, 2],
        [-2, new Uint8Array(32).fill(7)],
      ]),
    );
  });

  // Values on either side of each change in length: 23 fits the first byte, 24 needs another.
  // Negatives are stored as -1 - n, so -25 is written with 24.
  test.each([0, 23, 24, 255, 256, 65535, 65536, 2 ** 32, -1, -24, -25, -257, -(2 ** 32) - 1])(
    'reads back the whole number %d as written',
    (value) => {
      expect(decodeCbor(encodeCbor(value))).toBe(value);
    },
  );
});
