/*
 * Checks the path `randomUuid` takes when it is handed an object with `getRandomValues` alone.
 */
import { expect, test } from 'vitest';
import { randomUuid } from './randomUuid';

/**
 * The third group starts with version 4, the fourth with the variant digit.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('without randomUUID, as outside a secure context, a fresh version 4 UUID comes from random bytes', () => {
  const insecure = {
    getRandomValues: <T extends ArrayBufferView>(array: T) => globalThis.crypto.getRandomValues(array),
  };
  const drawn = Array.from({ length: 50 }, () => randomUuid(insecure));
  for (const id of drawn) expect(id).toMatch(UUID_V4);
  expect(new Set(drawn).size).toBe(drawn.length);
});
