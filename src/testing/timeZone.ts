import { afterAll, beforeAll } from 'vitest';

// Node rereads TZ when it changes.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Runs the file's tests on the patients' own clock, Dutch time with its daylight saving. */
export function inAmsterdam(): void {
  const zone = env.TZ;
  beforeAll(() => {
    env.TZ = 'Europe/Amsterdam';
  });
  afterAll(() => {
    env.TZ = zone;
  });
}
