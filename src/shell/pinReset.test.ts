import { describe, expect, it, vi } from 'vitest';
import { ALL_TABLES } from '../store/tables/reset';
import { seedAccount, seedPin } from '../testing/seed';
import { seedRawRow, storedCount, storedRows, storedSchema, type TableName } from '../testing/stored';
import { createTestApp } from '../testing/testApp';
import { RESET_QUESTION } from './pinReset';

/** Every table of the schema, the ones added after this test was written among them. */
const EVERY_TABLE = ALL_TABLES as readonly TableName[];
const LINK_TABLES: readonly string[] = ['tblPharmacy', 'tblhhrApi', 'tblPincode'];

/** A linked, locked app with a row in every table, two reminders planned and one fired. */
async function fullApp() {
  const app = await createTestApp({ schema: true });
  await seedAccount(app, { name: 'Apotheek Noord' });
  await seedPin(app, '24680');
  // Whatever a table's columns, a row of nulls: a wipe must take it as well.
  for (const table of EVERY_TABLE) if (!LINK_TABLES.includes(table)) await seedRawRow(app, table, { rowid: null });
  const notifications = app.fake.platform.notifications;
  await notifications.schedule({
    notifications: [
      { id: 'a1b2', title: 'Tessaly', body: 'Innemen', at: app.fake.clock.now() + 60_000, every: 'day', badge: 1 },
      { id: 'c3d4', title: 'Tessaly', body: 'Innemen', at: app.fake.clock.now() + 90_000 },
    ],
  });
  app.fake.fireNotification('c3d4');
  app.fake.preferences.set('pinFailures', JSON.stringify({ count: 7, at: app.fake.clock.now() }));
  app.ctx.m.setup.checkNotifications = vi.fn();
  await app.ctx.m.pin.CodeExists();
  return app;
}

const rowCounts = async (app: Awaited<ReturnType<typeof fullApp>>) =>
  Object.fromEntries(await Promise.all(EVERY_TABLE.map(async (table) => [table, await storedCount(app, table)])));

describe('"Pincode vergeten?"', () => {
  it('asks first, saying plainly what goes and what the pharmacy keeps', async () => {
    const app = await fullApp();
    app.fake.answerConfirms(2);
    await app.ctx.m.pin.forgotPincode();
    expect(app.fake.confirms).toEqual([
      { message: RESET_QUESTION, title: 'Pincode vergeten?', buttons: ['Ja', 'Nee'] },
    ]);
    for (const word of [
      'apotheek',
      'pincode',
      'vingerafdruk',
      'medicatieoverzicht',
      'eigen',
      'herinneringen',
      'ervaringen',
    ]) {
      expect(RESET_QUESTION).toContain(word);
    }
    // "Nee" keeps everything.
    expect(Object.values(await rowCounts(app)).every((n) => n === 1)).toBe(true);
    expect(app.fake.scheduled.size).toBe(1);
    expect(app.fake.restarts).toBe(0);
    expect(app.screen()).toBe('verifypincode-page');
  });

  it('"Ja" erases the database and all the platform keeps, its keys among it, and starts afresh as a first launch', async () => {
    const app = await fullApp();
    const pinHash = String((await storedRows(app, 'tblPincode'))[0].pincode);
    app.fake.answerConfirms(1);
    await app.ctx.m.pin.forgotPincode();
    // Not emptied but gone: the next start opens a database without a single table.
    expect(await storedSchema(app)).toEqual([]);
    expect(app.fake.forgotten).toEqual({ keys: 1, everything: 1 });
    expect(await app.fake.platform.crypto.verifyPin('24680', pinHash)).toBe(false);
    expect(app.fake.scheduled.size).toBe(0);
    expect(app.fake.delivered.size).toBe(0);
    expect(app.fake.badge).toBe(0);
    expect(app.fake.preferences.size).toBe(0);
    expect(app.fake.restarts).toBe(1);
    // The new start finds nothing: the pharmacy selection, as at a first launch.
    app.service.answer('getPharmacyList', '');
    await app.ctx.m.setup.bodyLoad();
    app.fake.fireReady();
    await app.settle();
    expect(app.screen()).toBe('selectPharmacy-page');
  });

  it('keeps everything, the PIN included, and stays locked when the wipe fails half-way', async () => {
    const app = await fullApp();
    // The last table of the wipe cannot be emptied: every table emptied before it comes back.
    await app.exec(`CREATE TRIGGER refuse BEFORE DELETE ON ${ALL_TABLES.at(-1)} BEGIN SELECT RAISE(ABORT, 'no'); END`);
    app.fake.answerConfirms(1);
    await app.ctx.m.pin.forgotPincode();
    expect(Object.values(await rowCounts(app)).every((n) => n === 1)).toBe(true);
    expect(app.alertTexts()).toEqual([
      ['Helaas', 'Het is niet gelukt om de app opnieuw in te stellen. Probeer het later nogmaals.'],
    ]);
    expect(app.fake.scheduled.size).toBe(1);
    expect(app.fake.restarts).toBe(0);
    expect(app.screen()).toBe('verifypincode-page');
  });

  it('tells on the PIN entry when the PIN key is gone, where every PIN reads wrong', async () => {
    const app = await fullApp();
    expect(app.ctx.ui.shell.pinKeyMissing.value).toBe(false);
    app.fake.losePinKey();
    app.ctx.nav.moveTo('loading-page', { transition: 'pop', lock: true });
    await app.ctx.m.pin.CodeExists();
    expect(app.ctx.ui.shell.pinKeyMissing.value).toBe(true);
  });
});
