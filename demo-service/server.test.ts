import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { command, demoServers, post, raw, reset, sleep } from './testServer';

/**
 * Written into the files that must not be served, so finding it in a reply means one leaked. The
 * braces are added where the files are written, which lets this match as a plain substring.
 */
const SECRET = '"name": "secret-outside-dist"';
/**
 * Both stay undefined until `beforeAll` has run, so read them inside a test, a hook or a callback
 * that runs later.
 */
let folder: string;
let dist: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tessaly-demo-'));
  dist = path.join(folder, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  // Lies one level above `dist`, so `/../package.json` points at a file that really exists: if the
  // path check failed, the secret itself could turn up in the reply.
  await writeFile(path.join(folder, 'package.json'), `{${SECRET}}`);
  await writeFile(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Tessaly</title>');
  await writeFile(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{"name":"Tessaly"}');
  await writeFile(path.join(dist, 'assets', 'index-3f9a1c.js'), 'export {};');
  await writeFile(path.join(dist, 'assets', 'worker-77ab01.mjs'), 'export {};');
  // The test of the built app reads this file as text and looks for `asm` in it, so other bytes
  // here must still contain that.
  await writeFile(path.join(dist, 'assets', 'sqlite3-b41d.wasm'), Buffer.from([0, 97, 115, 109]));
  // What a build may hold beside the app: hidden files and folders, such as a build manifest.
  await mkdir(path.join(dist, '.vite'));
  await writeFile(path.join(dist, '.vite', 'manifest.json'), `{${SECRET}}`);
  await writeFile(path.join(dist, 'assets', '.index-3f9a1c.js'), `{${SECRET}}`);
});

afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * Takes a function because `dist` has no value yet when this line runs; it is called at each
 * `start()`. The call also registers the `afterEach` that closes the servers a test opened.
 */
const start = demoServers(() => ({ dist }));

describe('every response', () => {
  // The rows end in different branches of the router, refusals and 404s included, because the
  // headers are set before a route is chosen and must not depend on the outcome.
  test.each([
    ['the app', 'GET', '/'],
    ['the information page', 'GET', '/informatie'],
    ['the inbox', 'GET', '/inbox'],
    ['a missing file', 'GET', '/nergens.png'],
    ['a refused path', 'GET', '/../package.json'],
    ['the switched-off control', 'POST', '/__control'],
    ['the callback', 'POST', '/tessaly/callback.php'],
  ])('%s carries the security headers and no CORS headers', async (_name, method, target) => {
    const { base } = await start();
    const reply = await raw(base, target, method, method === 'POST' ? 'getPharmacyList=true' : undefined);
    // Node gives header names in lower case. The policy is compared as a whole string, so a change
    // to one directive in `SECURITY_HEADERS` has to be made here too.
    expect(reply.headers).toMatchObject({
      'content-security-policy':
        "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; style-src 'self'; " +
        "img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; " +
        "form-action 'self'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
      'permissions-policy': 'camera=(), microphone=(), geolocation=()',
    });
    // `toMatchObject` ignores extra headers, so their absence needs this separate check; a failure
    // lists the names that were found.
    expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });
});

describe('callback endpoint', () => {
  test.each([
    ['getPharmacyList=true', 200, 'text/html; charset=utf-8'],
    ['doLogin=1234567&username=direct%40tessaly.nl&password=tessaly123', 200, 'application/json; charset=utf-8'],
    ['orderOption=1234567', 200, 'text/plain; charset=utf-8'],
    ['getEverything=1', 400, 'text/plain; charset=utf-8'],
  ])('%s answers %i as %s, never cached', async (body, status, contentType) => {
    const { base } = await start();
    const response = await post(base, body);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  // Keys live in the memory of one server, so both requests must use the same `base`. An unknown
  // key also gets status 200, with `{}` as its body, so it is the length of the list that proves
  // the key was accepted.
  test('a login over HTTP gives a key that opens the medication list', async () => {
    const { base } = await start();
    const login = await post(
      base,
      'doLogin=1234567&username=direct%40tessaly.nl&password=tessaly123&devicetype=x&appid=id1',
    );
    const { ApiKey } = (await login.json()) as { ApiKey: string };
    const list = await post(base, `testgetmedication=1234567&appid=id1&devicetype=x&apikey=${ApiKey}`);
    expect(((await list.json()) as { Medication: unknown[] }).Medication).toHaveLength(6);
  });
});

describe('the built app', () => {
  // `/medicatie/overzicht` has no extension and so falls back to index.html. The long cache time
  // needs both the `/assets/` prefix and an extension; `/sw.js` has just the latter and must be
  // checked again at each use, or browsers could keep an old app.
  test.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<title>Tessaly</title>'],
    ['/medicatie/overzicht', 'text/html; charset=utf-8', 'no-cache', '<title>Tessaly</title>'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', 'addEventListener'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', 'Tessaly'],
    ['/assets/index-3f9a1c.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'export'],
    ['/assets/worker-77ab01.mjs', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'export'],
    ['/assets/sqlite3-b41d.wasm', 'application/wasm', 'public, max-age=31536000, immutable', 'asm'],
  ])('%s is served as %s with %s', async (target, contentType, cacheControl, content) => {
    const { base } = await start();
    const response = await fetch(base + target);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    // Tells the file itself from the index.html fallback, which would also answer 200.
    expect(await response.text()).toContain(content);
  });

  // The extension `.js` rules out the fallback to index.html; otherwise a browser asking for a
  // script that is gone would receive HTML with status 200.
  test('a missing file with an extension is not found, not the app', async () => {
    const { base } = await start();
    const reply = await raw(base, '/assets/gone-000000.js');
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('<title>Tessaly</title>');
  });

  // The check decodes first and then looks at each segment: `/%2E%2E%2Fpackage.json` becomes
  // `/../package.json`, whose segment `..` begins with a dot. The backslash and NUL rows are
  // refused for those characters. The hidden files do exist inside `dist`, so staying within the
  // folder is not enough, and `/.vite/` would otherwise count as an app route and get index.html.
  test.each([
    '/../package.json',
    '/assets/../../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
    '/%00/index.html',
    '/.vite/manifest.json',
    '/%2evite/manifest.json',
    '/.vite/',
    '/assets/.index-3f9a1c.js',
  ])('%s is refused', async (target) => {
    const { base } = await start();
    // `fetch` resolves `..` and `%2e%2e` before sending, so the server would never see these
    // spellings.
    const reply = await raw(base, target);
    expect(reply.status).toBe(400);
    expect(reply.body).not.toContain(SECRET);
  });

  // This folder is never created. `/` counts as an app route, so the missing index.html gives 503
  // with the build hint, where a missing file with an extension gives 404.
  test('without a build, the app path says how to make one', async () => {
    const { base } = await start({ dist: path.join(folder, 'not-built') });
    const reply = await raw(base, '/');
    expect(reply.status).toBe(503);
    expect(reply.body).toBe('De app is nog niet gebouwd: voer eerst npm run build uit.');
  });

  test('the information page has its questions section and no script', async () => {
    const { base } = await start();
    const reply = await raw(base, '/informatie');
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('<section id="vragen">');
    // The content policy allows no inline scripts, `on…=` handlers or `style=` attributes, so a
    // browser would ignore them on this page.
    expect(reply.body).not.toMatch(/<script|\son\w+=|style=/i);
  });
});

describe('inbox', () => {
  test('keeps the fields in order, hides passwords, shortens keys and escapes every value', async () => {
    const { base } = await start();
    // About 3,900 characters with a line break, to show that a long report is kept whole and
    // unchanged.
    const report = `Via de TOLVENA Tessaly app heeft deze patient ${'lang bericht '.repeat(300)}\n Advies van: huisarts.`;
    await post(base, 'doLogin=1234567&username=%3Cscript%3Ealert(1)%3C%2Fscript%3E&password=geheim%21&devicetype=x');
    await post(
      base,
      new URLSearchParams([
        ['sendfeedback', '1234567'],
        ['apikey', 'abcd-efgh-ijkl'],
        ['subject', 'stoprecept'],
        ['body', report],
        ['medicationid', '100231'],
      ]).toString(),
    );
    const entries = (await (await fetch(`${base}/inbox.json`)).json()) as { operation: string; fields: string[][] }[];
    // The JSON lists the oldest request first and holds the username unescaped; escaping belongs
    // to the HTML page. Mapping to two properties keeps the comparison independent of whatever
    // else an entry holds.
    expect(entries.map(({ operation, fields }) => ({ operation, fields }))).toEqual([
      {
        operation: 'doLogin',
        fields: [
          ['doLogin', '1234567'],
          ['username', '<script>alert(1)</script>'],
          ['password', '•••'],
          ['devicetype', 'x'],
        ],
      },
      {
        operation: 'sendfeedback',
        fields: [
          ['sendfeedback', '1234567'],
          ['apikey', 'abcd…'],
          ['subject', 'stoprecept'],
          ['body', report],
          ['medicationid', '100231'],
        ],
      },
    ]);

    const page = await raw(base, '/inbox');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).not.toContain('<script');
    expect(page.body).not.toContain('geheim');
    expect(page.body).not.toContain('efgh');
    expect(page.body).toContain('•••');
    // The page shows the newest request first, the reverse of the JSON.
    expect(page.body.indexOf('sendfeedback')).toBeLessThan(page.body.indexOf('doLogin'));
  });

  test('keeps the last 500 requests', async () => {
    const { demo } = await start();
    // Records 0 to 500, which is 501 entries, straight into the default inbox without HTTP. One
    // too many means that 0 drops out and 1 to 500 remain, in order.
    for (let index = 0; index < 501; index += 1) demo.state.inbox.record('review', [['review', String(index)]]);
    const entries = demo.state.inbox.entries();
    expect(entries).toHaveLength(500);
    expect([entries[0].fields[0][1], entries[499].fields[0][1]]).toEqual(['1', '500']);
  });
});

describe('test control', () => {
  test('is off unless enabled', async () => {
    const { base } = await start();
    expect((await fetch(`${base}/__control`)).status).toBe(404);
    expect((await command(base, { operation: 'orderOption', mode: 'status500' })).status).toBe(404);
    expect((await reset(base)).status).toBe(404);
    // The refused command must have had no effect either: the operation it named still answers
    // normally.
    expect(await (await post(base, 'orderOption=1234567')).text()).toBe('yes');
  });

  test('switches one operation to a failure mode until reset', async () => {
    const { base } = await start({ control: true });
    expect((await command(base, { operation: 'testgetmedication', mode: 'status500' })).status).toBe(200);
    expect((await post(base, 'testgetmedication=1234567&apikey=x')).status).toBe(500);
    expect(await (await post(base, 'orderOption=1234567')).text()).toBe('yes');
    const listed = (await (await fetch(`${base}/__control`)).json()) as {
      operations: Record<string, { mode: string }>;
    };
    expect(listed.operations).toEqual({ testgetmedication: { mode: 'status500' } });

    expect((await reset(base)).status).toBe(200);
    // The key `x` was never issued, so the normal answer is an empty object; what matters is that
    // the 500 is gone.
    const after = await post(base, 'testgetmedication=1234567&apikey=x');
    expect([after.status, await after.text()]).toEqual([200, '{}']);
  });

  test('a hanging operation answers normally once reset', async () => {
    const { base } = await start({ control: true });
    await command(base, { operation: '*', mode: 'hang' });
    // Not awaited here, because the answer does not come until the reset below; awaiting it would
    // block the test.
    const answer = post(base, 'orderOption=1234567').then((response) => response.text());
    // An answer within 150 ms would win the race and fail the test. The wait also gives the
    // request time to arrive before `held` is read.
    expect(await Promise.race([answer, sleep(150).then(() => 'still waiting')])).toBe('still waiting');
    expect((await (await fetch(`${base}/__control`)).json()) as { held: number }).toMatchObject({ held: 1 });
    await reset(base);
    // The same request is answered after the reset, so the client need not send it again.
    expect(await answer).toBe('yes');
  });

  test('a delayed operation answers after the delay', async () => {
    const { base } = await start({ control: true });
    await command(base, { operation: 'orderOption', mode: 'delay', delayMs: 200 });
    const started = performance.now();
    expect(await (await post(base, 'orderOption=1234567')).text()).toBe('yes');
    // Ten milliseconds of slack, since a timer and this clock can differ slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
  });

  test.each([
    ['not sent as JSON', 'text/plain', '{"operation":"doLogin","mode":"hang"}', 415],
    ['unreadable JSON', 'application/json', '{"operation":', 400],
    ['an unknown operation', 'application/json', '{"operation":"getEverything","mode":"hang"}', 400],
    ['an unknown mode', 'application/json', '{"operation":"doLogin","mode":"broken"}', 400],
  ])('refuses a command %s', async (_name, contentType, body, status) => {
    const { base } = await start({ control: true });
    expect((await command(base, body, contentType)).status).toBe(status);
    // A refused command must leave the modes untouched, both the general one and those per
    // operation.
    expect(await (await fetch(`${base}/__control`)).json()).toMatchObject({ all: { mode: 'normal' }, operations: {} });
  });
});
