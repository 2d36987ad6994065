/*
 * Exercises the synchronisation at app start against a fake service, clock and device: one that
 * hangs while the patient goes on with the stored list, one that fails or is offline, and one
 * whose list does not fit in storage. The shared launch seeds an account, a PIN and two medicines,
 * scripts the answers, and only then fires the start events. The tests then follow the screens,
 * the alerts and the stored rows, which together show whether the old list survived or was
 * replaced whole.
 */
import { describe, expect, it, test } from 'vitest';
import { seedAccount, seedMedicine, seedPin } from '../testing/seed';
import { storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';
import { PARACETAMOL } from './testSupport';

const STORAGE_FULL = ['Melding', 'Er is onvoldoende opslagruimte op uw telefoon om uw medicatie op te slaan.'] as const;

/** A linked app with a list of two stored, launched: the start's synchronisation is on its way. */
async function launched(prepare: (app: TestApp) => void | Promise<void> = () => {}) {
  const app = await createTestApp({ schema: true });
  await seedAccount(app);
  await seedPin(app, '24680');
  await seedMedicine(app, { id: 'old1', name: 'Omeprazol' });
  await seedMedicine(app, { id: 'old2', name: 'Metformine' });
  app.service.answer('orderOption', 'yes');
  app.service.answer('testgetmedication', { Medication: [PARACETAMOL] });
  // Runs after the default answers, so a test can override them, and before the launch, so that a
  // hang or a lost connection is in place when the first request goes out.
  await prepare(app);
  app.ctx.m.setup.bodyLoad();
  app.fake.fireReady();
  await app.settle();
  return app;
}

/** The right PIN; what the dashboard starts in the background (reminders, waiting reports) is waited for too. */
async function unlock(app: TestApp) {
  // The PIN screen holds one field per digit, and the digits must match the PIN that launched()
  // seeded.
  for (const [index, digit] of [...'24680'].entries()) app.ctx.ui.shell.verifypw[index].value = digit;
  await app.ctx.m.pin.VerifyPincode();
  await app.settle();
}

const names = (app: TestApp) => app.ctx.ui.medication.overviewList.value?.map((item) => item.name);
const storedIds = async (app: TestApp) => (await storedRows(app, 'tblMedication')).map((row) => row.medicationID);

describe('a start whose synchronisation does not answer', () => {
  it('goes on with the stored list; the late list replaces it on the open overview, without a second PIN', async () => {
    // Only the list request hangs, so settling leaves the app on the loading page with the
    // synchronisation still open.
    const app = await launched((app) => app.service.hang('testgetmedication'));
    expect(app.screen()).toBe('loading-page');
    await app.ctx.m.app.continueWithStoredList();
    expect(app.screen()).toBe('verifypincode-page');
    await unlock(app);
    await app.ctx.m.app.showMedication();
    expect(names(app)).toEqual(['Omeprazol', 'Metformine']);
    // Kept to compare by identity later: toBe fails if the late list causes a new navigation
    // entry, even one for the same page.
    const shown = app.ctx.nav.current.value;

    app.service.release('testgetmedication');
    await app.settle();
    // Rebuilt where it stands: no move, no transition played again.
    expect(app.ctx.nav.current.value).toBe(shown);
    expect(names(app)).toEqual(['Paracetamol 500mg']);
    expect(app.ctx.ui.medication.lastUpdated.value).toMatch(/^Bijgewerkt op 23-12-2026 om \d{2}:00$/);
    expect(app.alertTexts()).toEqual([]);
  });

  // Both cases hold the run at orderOption and let the patient go on first, so the failure belongs
  // to a run that has been continued and has to end without an alert.
  test.each([
    ['fails', (app: TestApp) => app.service.fail('testgetmedication')],
    ['finds no connection', (app: TestApp) => app.fake.goOffline()],
  ])('shows nothing when it later %s, and keeps the stored list', async (_what, late) => {
    const app = await launched((app) => app.service.hang('orderOption'));
    await app.ctx.m.app.continueWithStoredList();
    await unlock(app);
    // Set before the release, so the run meets the failure as soon as orderOption has answered.
    late(app);
    app.service.release('orderOption');
    await app.settle();
    expect(app.alertTexts()).toEqual([]);
    expect(app.screen()).toBe('dashboard-page');
    expect(await storedIds(app)).toEqual(['old1', 'old2']);
  });

  // Nothing hangs here, so the start has already reached the PIN screen when the way on is asked
  // for. The call must leave that screen alone and must not leave a startRun, which stands only
  // for a run still under way.
  it('is not left behind by a way on that comes too late', async () => {
    const app = await launched();
    await app.ctx.m.app.continueWithStoredList();
    expect(app.screen()).toBe('verifypincode-page');
    expect(app.ctx.ui.medication.startRun.value).toBeNull();
  });
});

describe('the age of the list', () => {
  it('is the moment of the last synchronisation that got the list, kept through an offline start', async () => {
    const app = await launched();
    await app.ctx.m.app.showMedication();
    const line = app.ctx.ui.medication.lastUpdated.value;
    expect(line).toMatch(/^Bijgewerkt op 23-12-2026 om \d{2}:00$/);

    // 26 hours change both the date and the hour, so a line rewritten by the offline run could not
    // happen to equal the old one.
    app.fake.clock.advance(26 * 60 * 60 * 1000);
    app.fake.goOffline();
    await app.ctx.m.app.prepareMedicationData();
    await app.ctx.m.app.showMedication();
    expect(app.ctx.ui.medication.lastUpdated.value).toBe(line);
  });

  it('is not shown for a list never brought up to date', async () => {
    const app = await launched((app) => app.fake.goOffline());
    await app.ctx.m.app.showMedication();
    expect(app.ctx.ui.medication.lastUpdated.value).toBeNull();
    expect(names(app)).toEqual(['Omeprazol', 'Metformine']);
  });
});

describe('full storage', () => {
  it('says so once when the new list cannot be stored, and leaves the stored data as it was', async () => {
    const app = await launched(async (app) => {
      // 400 rows with 2,000 characters of usage text come to some 800,000 characters, far more
      // than the space given back by deleting the two seeded rows.
      app.service.answer('testgetmedication', {
        Medication: Array.from({ length: 400 }, (_, index) => ({
          ...PARACETAMOL,
          MedicationId: `m${index}`,
          UsageText: 'x'.repeat(2000),
        })),
      });
      // SQLite's own limit: no page more than the database holds now.
      const [{ page_count: pages }] = await app.exec('PRAGMA page_count');
      // The limit is set after seeding, so the two old medicines are stored already and only the
      // new list runs into it.
      await app.exec(`PRAGMA max_page_count = ${Number(pages)}`);
    });
    expect(app.alertTexts()).toEqual([STORAGE_FULL]);
    expect(app.screen()).toBe('verifypincode-page');
    // The replacement deletes the old rows before it inserts, so finding them here shows that the
    // rollback undid the delete as well.
    expect(await storedIds(app)).toEqual(['old1', 'old2']);
    // The moment of synchronisation is written in the same transaction as the list, so it
    // disappears with it and the old list does not pass for an updated one.
    expect(await storedRows(app, 'tblMedicationSync')).toEqual([]);
    expect(await app.exec('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});
