/*
 * Tests scopes from the outside, over HTTP: each request names its scope in a header, and the
 * answers show which modes, inbox and build that scope has. The set-up writes small builds to a
 * temporary folder, each with an `index.html` whose title tells which one was served. The service
 * gets `a` as its own folder and `b` as the other build it may serve, while `elsewhere` exists on
 * disk but is not given to it. The helpers wrap the requests, so that a test mostly compares short
 * lists of answers.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SCOPE_HEADER } from './scope';
import { control, demoServers, post, raw, reset, sleep } from './testServer';

let folder: string;
/**
 * A function, because `folder` has no value until `beforeAll` has run. For the same reason the
 * options for `demoServers` are given as a function.
 */
const build = (name: string) => path.join(folder, name);

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tessaly-scopes-'));
  for (const name of ['a', 'b', 'elsewhere']) {
    await mkdir(build(name));
    await writeFile(path.join(build(name), 'index.html'), `<title>build ${name}</title>`);
  }
  // An existing path that is not a folder, for the refusal of a file further down.
  await writeFile(path.join(folder, 'a-file'), 'not a folder');
});

afterAll(() => rm(folder, { recursive: true, force: true }));

const start = demoServers(() => ({ dist: build('a'), control: true, builds: [build('b')] }));

const header = (name: string) => ({ [SCOPE_HEADER]: name });
/**
 * Gives the text of a normal answer and otherwise the status number, so one comparison can cover
 * both, as in `[500, 'yes', 'yes']`.
 */
const orderOption = async (base: string, headers: Record<string, string> = {}) => {
  const response = await post(base, 'orderOption=1234567', headers);
  return response.status === 200 ? await response.text() : response.status;
};
const inboxOf = async (base: string, headers: Record<string, string> = {}) =>
  ((await (await fetch(`${base}/inbox.json`, { headers })).json()) as { operation: string }[]).map(
    (entry) => entry.operation,
  );
const page = async (base: string, headers: Record<string, string> = {}) =>
  (await raw(base, '/', 'GET', undefined, headers)).body;
/**
 * `dist` is typed as unknown so that tests can also send values that are no path, such as a number
 * or null.
 */
const serve = (base: string, headers: Record<string, string>, dist: unknown) =>
  control(base, '/dist', { dist }, headers);
const setMode = (base: string, headers: Record<string, string>, operation: string, mode: string) =>
  control(base, '', { operation, mode }, headers);

describe('test scopes', () => {
  test('a mode set in one scope is seen only there', async () => {
    const { base } = await start();
    expect((await setMode(base, header('t1'), 'orderOption', 'status500')).status).toBe(200);
    expect([
      await orderOption(base, header('t1')),
      await orderOption(base, header('t2')),
      await orderOption(base),
    ]).toEqual([500, 'yes', 'yes']);
  });

  test('each scope has its own inbox; ending a scope forgets it, the others stay', async () => {
    const { base } = await start();
    await post(base, 'orderOption=1234567', header('t1'));
    await post(base, 'review=1234567', header('t2'));
    await post(base, 'opinion=1234567');
    expect([await inboxOf(base, header('t1')), await inboxOf(base, header('t2')), await inboxOf(base)]).toEqual([
      ['orderOption'],
      ['review'],
      ['opinion'],
    ]);
    // Reading the inbox of an ended scope is no error; it is simply empty.
    expect((await control(base, '/end', {}, header('t1'))).status).toBe(200);
    expect([await inboxOf(base, header('t1')), await inboxOf(base, header('t2'))]).toEqual([[], ['review']]);
  });

  test("a reset of one scope releases only that scope's held requests", async () => {
    const { base } = await start();
    for (const scope of ['t1', 't2']) await setMode(base, header(scope), '*', 'hang');
    // Not awaited here: in the mode `hang` the answers stay away until their scope is released, so
    // waiting now would block the test.
    const answers = ['t1', 't2'].map((scope) => orderOption(base, header(scope)));
    // An answer that has not come within 150 ms counts as still waiting.
    const late = (answer: Promise<unknown>) => Promise.race([answer, sleep(150).then(() => 'waiting')]);
    // Gives both requests time to arrive and be held. One that arrived only after the reset would
    // be answered normally, and the test would say nothing about releasing.
    await sleep(50);
    await reset(base, header('t1'));
    expect([await late(answers[0]), await late(answers[1])]).toEqual(['yes', 'waiting']);
    // Ending a scope releases its requests as well, so the second answer arrives and no request is
    // left open.
    await control(base, '/end', {}, header('t2'));
    expect(await answers[1]).toBe('yes');
  });

  // A name has 1 to 80 letters, digits, underscores or hyphens. These break that rule by being
  // empty, by a space, by an 81st character, by percent signs, and by dots and a slash. `%j`
  // prints the name in quotes, which keeps the empty one visible in the test's title.
  test.each(['', 'with space', 'x'.repeat(81), '%C3%BC', '../t1'])('a scope named %j is refused', async (name) => {
    const { base } = await start();
    const reply = await raw(base, '/tessaly/callback.php', 'POST', 'orderOption=1234567', header(name));
    expect([reply.status, reply.body]).toEqual([400, 'Ongeldige testscope']);
  });

  test('without test control a scope is no scope: everyone shares the one demo', async () => {
    const { base } = await start({ control: false });
    await post(base, 'orderOption=1234567', header('t1'));
    await post(base, 'review=1234567', header('t2'));
    expect(await inboxOf(base)).toEqual(['orderOption', 'review']);
    // The same kind of name gets a 400 when test control is on; here the header has no effect at
    // all.
    expect((await raw(base, '/', 'GET', undefined, header('not valid'))).status).toBe(200);
  });
});

describe('the served build', () => {
  test('a scope can be served another build until it asks for its own again, or resets', async () => {
    const { base } = await start();
    expect((await serve(base, header('t1'), build('b'))).status).toBe(200);
    expect([await page(base, header('t1')), await page(base, header('t2')), await page(base)]).toEqual([
      '<title>build b</title>',
      '<title>build a</title>',
      '<title>build a</title>',
    ]);
    // The control endpoint also reports the folder set for the scope that asks.
    const listed = (await (await fetch(`${base}/__control`, { headers: header('t1') })).json()) as { dist: unknown };
    expect(listed.dist).toBe(build('b'));

    // Null means the service's own folder again. The build is then set once more, to show that a
    // reset undoes it too.
    await serve(base, header('t1'), null);
    expect(await page(base, header('t1'))).toBe('<title>build a</title>');
    await serve(base, header('t1'), build('b'));
    await reset(base, header('t1'));
    expect(await page(base, header('t1'))).toBe('<title>build a</title>');
  });

  // These are no absolute path to an existing folder and get a 400, whereas an existing folder
  // outside the given builds gets a 403 in the next test. With undefined the command carries no
  // `dist`, since JSON leaves such a key out.
  test.each([
    ['a relative path', 'b'],
    ['a missing folder', '/nergens/tessaly-build'],
    ['a file', 'a-file'],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s', async (_name, dist) => {
    const { base } = await start();
    // The table above is read while the tests are being collected, before `folder` has a value, so
    // the full path of the file can only be made here.
    const named = dist === 'a-file' ? path.join(folder, 'a-file') : dist;
    const reply = await serve(base, header('t1'), named);
    expect(reply.status).toBe(400);
    expect(await page(base, header('t1'))).toBe('<title>build a</title>');
  });

  // The service serves every file of the folder: only a build it was given may be served.
  test.each([
    ['a folder it was not given', () => build('elsewhere')],
    ['the folder above its builds', () => folder],
    ['the root of the file system', () => path.parse(folder).root],
  ])('refuses %s and keeps serving its own', async (_name, dist) => {
    const { base } = await start();
    // The rows hold functions for the same reason: the paths exist only once the test runs.
    const reply = await serve(base, header('t1'), dist());
    expect(reply.status).toBe(403);
    expect(await page(base, header('t1'))).toBe('<title>build a</title>');
  });

  test('serves a given build however its path is spelled', async () => {
    const { base } = await start();
    // Written out by hand because `path.join` would tidy the path. It ends in a separator, a dot
    // and another separator, yet names the same folder as the plain path of `b`.
    expect((await serve(base, header('t1'), `${build('b')}${path.sep}.${path.sep}`)).status).toBe(200);
    expect(await page(base, header('t1'))).toBe('<title>build b</title>');
  });
});

describe('control commands are JSON only', () => {
  test.each([
    ['/reset', {}],
    ['/end', {}],
    ['/dist', { dist: null }],
    ['', { operation: 'orderOption', mode: 'normal' }],
  ])('%s sent as a form or as text is refused and changes nothing', async (route, body) => {
    const { base } = await start();
    // The mode and the build are set first, so that a command which slipped through would show:
    // `/reset` and `/end` would undo both, `/dist` with null the build, and the last row the mode.
    await setMode(base, header('t1'), 'orderOption', 'status500');
    await serve(base, header('t1'), build('b'));
    // The first two are types an HTML form can send; the last is an empty header value.
    for (const contentType of ['application/x-www-form-urlencoded', 'text/plain', '']) {
      const reply = await control(base, route, body, { ...header('t1'), 'Content-Type': contentType });
      expect(reply.status).toBe(415);
    }
    expect(await orderOption(base, header('t1'))).toBe(500);
    expect(await page(base, header('t1'))).toBe('<title>build b</title>');
    // The post answered with 500 just above is in the inbox: a failure mode changes the answer,
    // not whether the request is recorded.
    expect(await inboxOf(base, header('t1'))).toEqual(['orderOption']);
  });

  // Neither command needs anything from its body, as the header already names the scope. Whether
  // the scope is reset or made anew, its next order gets the normal answer.
  test.each(['/reset', '/end'])('%s takes an empty JSON post', async (route) => {
    const { base } = await start();
    await setMode(base, header('t1'), 'orderOption', 'status500');
    expect((await control(base, route, '', header('t1'))).status).toBe(200);
    expect(await orderOption(base, header('t1'))).toBe('yes');
  });
});
