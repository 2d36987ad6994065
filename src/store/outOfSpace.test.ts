/*
 * Checks withOutOfSpace case by case: the code becomes SQLITE_FULL only when it is an I/O error
 * and the file error points to a lack of room; otherwise it comes back unchanged, undefined
 * included.
 */
import { describe, expect, it } from 'vitest';
import { SQLITE_FULL, withOutOfSpace } from './outOfSpace';

/**
 * An extended code: its low byte, 778 & 0xff = 10, is the SQLITE_IOERR that withOutOfSpace
 * compares.
 */
const SQLITE_IOERR_WRITE = 778;
const SQLITE_CONSTRAINT = 19;

describe('an I/O error of the database', () => {
  it.each([
    ['a short write', SQLITE_IOERR_WRITE, new Error('Unknown write() failure.'), SQLITE_FULL],
    ['a quota refusal', SQLITE_IOERR_WRITE, new DOMException('over', 'QuotaExceededError'), SQLITE_FULL],
    ['another file error', SQLITE_IOERR_WRITE, new Error('NoModificationAllowedError'), SQLITE_IOERR_WRITE],
    ['no file error at all', SQLITE_IOERR_WRITE, undefined, SQLITE_IOERR_WRITE],
    ['a failure that is no I/O error', SQLITE_CONSTRAINT, new Error('Unknown write() failure.'), SQLITE_CONSTRAINT],
    ['a failure without a code', undefined, new Error('Unknown write() failure.'), undefined],
  ])('after %s keeps or becomes the right code', (_, code, fileError, expected) => {
    expect(withOutOfSpace(code, fileError)).toBe(expected);
  });
});
