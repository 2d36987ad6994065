import { test } from 'vitest';

/**
 * A contract's case, or, when the implementation is known not to meet it, the same case
 * expected to fail: such a gap is written down where the implementation is checked, and the
 * day it is closed the marker itself fails and has to go.
 */
export function contractTest(gaps: readonly string[]) {
  return (name: string, body: () => Promise<void>) => (gaps.includes(name) ? test.fails : test)(name, body);
}

/** Lets the implementation's promise chains and zero-delay work run, as the page would between events. */
export async function flush(turns = 3): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
