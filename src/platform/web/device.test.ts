/*
 * Checks how a device gets its readable name and its lasting id. The name is parsed from the user
 * agent, with the client hint as a second source; the id goes through the key-value store. Cases
 * record the hint calls and count the ids generated, which tells reuse apart from asking or making
 * again.
 */
import { describe, expect, it } from 'vitest';
import { createWebDevice, modelFromUserAgent } from './device';
import { createMemoryStore, type KeyValueStore } from './kvStore';

/**
 * Chrome's reduced user agent has `K` in the place of the model. The parser skips that value, so
 * just `Android` remains.
 */
const ANDROID_REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

describe('device model from the user agent', () => {
  // Only the first parenthesised group counts. In the HTC row `nl-nl` is skipped as a language tag
  // and `Build/IML74K` is cut off, which leaves `HTC Sensation`.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile', 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0', 'SM-S911B'],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36', 'SM-G960F'],
    ['Mozilla/5.0 (Linux; U; Android 4.0.3; nl-nl; HTC Sensation Build/IML74K) AppleWebKit/534.30', 'HTC Sensation'],
    [ANDROID_REDUCED, 'Android'],
    ['Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)', 'iPad'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)', 'Mac'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0', 'Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0', 'Linux x86_64'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko)', 'Chromebook'],
    ['curl/8.5.0', 'web'],
    ['', 'web'],
  ])('%s -> %s', (userAgent, model) => {
    expect(modelFromUserAgent(userAgent)).toBe(model);
  });

  it('asks the client hints for the model only when the user agent hides it', async () => {
    const asked: string[] = [];
    const device = (userAgent: string, hinted: string | undefined) =>
      createWebDevice({
        store: createMemoryStore(),
        userAgent,
        randomUUID: () => 'x',
        hintedModel: async () => {
          asked.push(userAgent);
          return hinted;
        },
      });
    expect(await device(ANDROID_REDUCED, 'Pixel 7a').getInfo()).toEqual({ model: 'Pixel 7a', platform: 'web' });
    // An empty hint counts as no answer, so the parsed name stays.
    expect((await device(ANDROID_REDUCED, '').getInfo()).model).toBe('Android');
    expect((await device('Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'other').getInfo()).model).toBe('Pixel 8');
    // The third device is absent because its user agent already names the model.
    expect(asked).toEqual([ANDROID_REDUCED, ANDROID_REDUCED]);
  });
});

describe('device id', () => {
  it('is made once and kept for the next start', async () => {
    const store = createMemoryStore();
    let made = 0;
    // The running number makes a second generation visible: its id would end in 2.
    const uuid = () => `00000000-0000-4000-8000-00000000000${++made}`;
    const first = createWebDevice({ store, userAgent: '', randomUUID: uuid });
    // The second call comes before the store has answered and shares the pending promise. The new
    // device after it has no such promise and must find the id in the store.
    const [a, b] = await Promise.all([first.getId(), first.getId()]);
    const again = await createWebDevice({ store, userAgent: '', randomUUID: uuid }).getId();
    expect(a.identifier).toBe('00000000-0000-4000-8000-000000000001');
    expect([b, again]).toEqual([a, a]);
    expect(made).toBe(1);
  });

  it('holds for the run when the store fails', async () => {
    const broken: KeyValueStore = { ...createMemoryStore(), get: () => Promise.reject(new Error('no storage')) };
    let made = 0;
    const device = createWebDevice({ store: broken, userAgent: '', randomUUID: () => `id-${++made}` });
    // The generated id is remembered although it could not be stored; `id-2` would mean that
    // requests within one run disagree.
    expect([await device.getId(), await device.getId()]).toEqual([{ identifier: 'id-1' }, { identifier: 'id-1' }]);
  });
});
