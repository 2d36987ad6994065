/*
 * Checks what the usage statistics send and that a failed post stays unnoticed by the patient.
 * Each operation is called through `ctx.m.stats`, and the fake service records the posts it
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';

describe('usage statistics', () => {
  // Fields are name and value pairs compared in order, so an extra, missing or moved field fails.
  // The number 1234567 must arrive as a number, not as text.
  it.each([
    [
      'the chosen pharmacy, markup included',
      (app: Awaited<ReturnType<typeof createTestApp>>) =>
        app.ctx.m.stats.selectedPharmacy(1234567, 'Apotheek <b>TOLVENA</b> Centrum'),
      [
        ['apotheekSelect', 1234567],
        ['apotheeknaam', 'Apotheek <b>TOLVENA</b> Centrum'],
        ['deviceid', 'device-7f3a'],
        ['devicemodel', 'Pixel 8'],
        ['pharmacytype', 'TOLVENA'],
      ],
    ],
    [
      'an added intake reminder',
      (app: Awaited<ReturnType<typeof createTestApp>>) => app.ctx.m.stats.intakeReminders('m-42', 'added'),
      [
        ['statIntakeReminders', 'm-42'],
        ['status', 'added'],
        ['deviceid', 'device-7f3a'],
        ['devicemodel', 'Pixel 8'],
      ],
    ],
    [
      'a recorded experience',
      (app: Awaited<ReturnType<typeof createTestApp>>) => app.ctx.m.stats.setExperiences('a1b2'),
      [
        ['statExperiences', 'a1b2'],
        ['deviceid', 'device-7f3a'],
        ['devicemodel', 'Pixel 8'],
      ],
    ],
  ])('posts %s with exactly these fields', async (_name, send, fields) => {
    const app = await createTestApp();
    await send(app);
    // Read without settling: the request has to be out by the time the operation's promise
    // resolves.
    expect(app.service.posts.map((post) => post.fields)).toEqual([fields]);
    expect(app.service.posts[0].options).toEqual({});
  });

  it('fails silently', async () => {
    const app = await createTestApp();
    app.service.fail('statExperiences');
    // A rejection here would fail the test, so the operation must resolve although its request
    // fails.
    await app.ctx.m.stats.setExperiences('a1b2');
    // The answer is not waited for: only settling sees it handled.
    await app.settle();
    expect(app.fake.alerts).toEqual([]);
    expect(app.unexpected).toEqual([]);
  });
});
