/*
 * Sends real requests to a started demo service to pin down where a body becomes too large, both
 * for the callback and for control commands. Each test starts its own service through `start`,
 * posts a body measured against CALLBACK_MAX_BODY_BYTES or CONTROL_MAX_BODY_BYTES and checks the
 * status. Some also read the inbox or send a second request, to show that a refused body leaves no
 * trace and does not stop the service.
 */
import os from 'node:os';
import { describe, expect, test } from 'vitest';
import { CALLBACK_MAX_BODY_BYTES } from './callbackRoute';
import { CONTROL_MAX_BODY_BYTES } from './controlRoute';
import { control, demoServers, post, raw } from './testServer';

/**
 * No test here fetches the app itself, so the system's temporary folder will do as the served
 * folder.
 */
const start = demoServers(() => ({ dist: os.tmpdir() }));

/** A form of exactly `bytes` bytes that the service accepts with "1". */
const reviewOf = (bytes: number) => {
  // Plain ASCII, so its 27 characters are 27 bytes: for 1000 bytes 973 letters follow. A size
  // below 27 would make `repeat` throw.
  const head = 'review=1234567&toelichting=';
  return head + 'a'.repeat(bytes - head.length);
};

const inboxOf = async (base: string) => (await (await fetch(`${base}/inbox.json`)).json()) as unknown[];

describe('request bodies', () => {
  test('a callback body of exactly a megabyte is answered', async () => {
    const { base } = await start();
    const reply = await raw(base, '/tessaly/callback.php', 'POST', reviewOf(CALLBACK_MAX_BODY_BYTES));
    expect([reply.status, reply.body]).toEqual([200, '1']);
  });

  // In the chunked case neither piece is over the limit by itself; half a limit plus half a limit
  // and one byte is exactly one byte too many.
  test.each([
    ['sent with its length', [reviewOf(CALLBACK_MAX_BODY_BYTES + 1)]],
    ['sent chunked', [reviewOf(CALLBACK_MAX_BODY_BYTES / 2), 'a'.repeat(CALLBACK_MAX_BODY_BYTES / 2 + 1)]],
    ['of twenty megabytes', [reviewOf(20 * CALLBACK_MAX_BODY_BYTES)]],
  ])(
    'a callback body a byte or more over a megabyte, %s, is refused with 413 and never recorded',
    async (_name, pieces) => {
      const { base } = await start();
      const reply = await raw(base, '/tessaly/callback.php', 'POST', pieces);
      expect([reply.status, reply.body]).toEqual([413, 'Verzoek te groot']);
      expect(await inboxOf(base)).toEqual([]);
    },
  );

  // The body sent is empty, so only the announced length of 2 ** 40 bytes can cause the 413.
  test('a body that announces more than the service would ever read is refused before it is sent', async () => {
    const { base } = await start();
    const reply = await raw(base, '/tessaly/callback.php', 'POST', '', { 'Content-Length': String(2 ** 40) });
    expect(reply.status).toBe(413);
  });

  test('the service still answers after refusing a body', async () => {
    const { base } = await start();
    await raw(base, '/tessaly/callback.php', 'POST', reviewOf(2 * CALLBACK_MAX_BODY_BYTES));
    expect(await (await post(base, 'orderOption=1234567')).text()).toBe('yes');
  });

  test('a control command may carry an answer of several megabytes, up to its own limit', async () => {
    const { base } = await start({ control: true });
    // Three times the callback's limit, so this passes only if control commands are measured by a
    // limit of their own.
    const body = JSON.stringify({ Medication: 'x'.repeat(3 * CALLBACK_MAX_BODY_BYTES) });
    const set = await control(base, '', { operation: 'testgetmedication', mode: 'normal', body });
    expect(set.status).toBe(200);
    expect((await (await post(base, 'testgetmedication=1234567&apikey=k')).text()).length).toBe(body.length);

    // The text alone already fills the limit; the JSON around it takes the command over.
    const tooBig = { operation: 'orderOption', mode: 'normal', body: 'x'.repeat(CONTROL_MAX_BODY_BYTES) };
    expect((await control(base, '', tooBig)).status).toBe(413);
  });
});
