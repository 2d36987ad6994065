/*
 * Runs a table of thrown errors through `classifyOpenFailure` and compares each answer with the
 * reason expected for it.
 */
import { describe, expect, it } from 'vitest';
import { classifyOpenFailure } from './storageFailure';

/**
 * A plain Error given an own `name` is enough here, because the classifier reads properties and
 * never checks the class. With the message left empty, only the name can decide.
 */
const domError = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('why the database could not be opened', () => {
  // "does not support" misses the pattern `not supported`, so that row rests on its name; the
  // TypeError row rests on `getDirectory` in its message.
  it.each([
    ['a private window refusing the directory', domError('SecurityError', 'The operation is insecure.'), 'unsupported'],
    [
      'a file system without synchronous access',
      domError('NotSupportedError', 'Backend does not support this operation'),
      'unsupported',
    ],
    ["the pool's missing APIs", new Error('Missing required OPFS APIs.'), 'unsupported'],
    ['a failing getDirectory()', new TypeError('navigator.storage.getDirectory is not a function'), 'unsupported'],
    ['a full quota', domError('QuotaExceededError'), 'full'],
    ['a pool held by another tab', domError('NoModificationAllowedError'), 'in-use'],
    ['a reason the worker gave itself', Object.assign(new Error('x'), { reason: 'in-use' }), 'in-use'],
    ['a damaged wasm', new Error('WebAssembly.instantiate(): expected magic word'), 'unknown'],
  ])('%s', (_case, error, reason) => {
    expect(classifyOpenFailure(error)).toBe(reason);
  });
});
