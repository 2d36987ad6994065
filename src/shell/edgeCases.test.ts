/*
 * Tests behaviour that crosses the borders between the account, the medication list, the PIN lock
 * and the logout. Each test starts from a linked app with a real schema and a fake platform,
 * drives it through the operations on ctx.m, and looks at what reached the service, the tables or
 * the screen. Service answers are set before the call that needs them.
 */
import { describe, expect, it, vi } from 'vitest';
import { seedAccount, seedAccountKey, seedPin, seedStop } from '../testing/seed';
import { PARACETAMOL } from '../testing/serviceAnswers';
import { storedCount, storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';

async function linkedApp() {
  const app = await createTestApp({ schema: true });
  await seedAccount(app, { key: 'KEY1' });
  await seedPin(app, '24680');
  app.ctx.m.setup.checkNotifications = vi.fn();
  app.service.answer('orderOption', 'yes');
  return app;
}

/**
 * Runs one synchronisation with the given medicines and returns the overview as [id, kind] pairs
 * in list order. An overview without a value also comes back as [], so an empty result does not
 * tell the two apart.
 */
async function syncWith(app: TestApp, medication: unknown[]) {
  app.service.answer('testgetmedication', { Medication: medication });
  await app.ctx.m.app.prepareMedicationData();
  await app.ctx.m.app.showMedication();
  return app.ctx.ui.medication.overviewList.value?.map((item) => [item.id, item.kind]) ?? [];
}

describe('edge cases the lock and the link pass right by', () => {
  it('a second account key row after a double login: every request still sends the first', async () => {
    const app = await linkedApp();
    await seedAccountKey(app, { key: 'KEY2' });
    await syncWith(app, [PARACETAMOL]);
    const keys = app.service.posts.flatMap((post) => post.fields.filter(([name]) => name === 'apikey'));
    // Needed because every() is true for an empty list: without a single key sent, the next check
    // would pass unnoticed.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every(([, value]) => value === 'KEY1')).toBe(true);
  });

  it('a medicine that drops out of an answer and comes back is stopped again by its stop record', async () => {
    const app = await linkedApp();
    await seedStop(app, PARACETAMOL.MedicationId);
    expect(await syncWith(app, [PARACETAMOL])).toEqual([['m1', 'stopped']]);
    expect(await syncWith(app, [])).toEqual([]);
    // The stop record outlives the medicine's absence, which is why the third synchronisation
    // shows it as stopped again.
    expect((await storedRows(app, 'tblRemovedMedication')).map((row) => row.medicationID)).toEqual(['m1']);
    expect(await syncWith(app, [PARACETAMOL])).toEqual([['m1', 'stopped']]);
  });

  it('a resume on the set-PIN screen opened from the settings shows the PIN entry', async () => {
    const app = await linkedApp();
    await app.ctx.m.setup.bodyLoad();
    app.fake.fireReady();
    await app.settle();
    app.ctx.nav.moveTo('settings-page', { transition: 'slideup', history: true });
    await app.ctx.m.pin.backtosettings();
    app.ctx.nav.moveTo('setpincode-page', { transition: 'slideup', history: true });
    app.fake.fireResume();
    await app.settle();
    expect(app.screen()).toBe('verifypincode-page');
  });

  it('a logout while offline: its alert, then the selection screen with its offline alert, no request', async () => {
    const app = await linkedApp();
    app.fake.goOffline();
    // Taken just before the logout, so that only requests made by the logout itself would raise
    // the count.
    const posted = app.service.posts.length;
    await app.ctx.m.settings.logout();
    expect(app.alertTexts()).toEqual([
      ['Melding', 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.'],
      [
        'Geen internetverbinding',
        'Een internet verbinding is vereist om voor u een lijst met beschikbare apotheken te tonen ',
      ],
    ]);
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(app.fake.vibrations).toEqual([1000]);
    expect(app.service.posts).toHaveLength(posted);
    expect(await storedCount(app, 'tblPincode')).toBe(0);
  });
});
