/*
 * Tests what a logout removes and what it leaves. The helper fills the link tables and puts one
 * row in each kept table, so a count of 0 or 1 afterwards tells whether a table was emptied. The
 * tests also follow the routing to the pharmacy selection, a PIN check after the logout, and a PIN
 * still being hashed when the logout starts.
 */
import { describe, expect, it } from 'vitest';
import { insertExperience } from '../store/tables/experiences';
import { insertScheduleWithFirstRecord } from '../store/tables/intake';
import { seedAccount, seedChange, seedMedicine, seedOwn, seedPin, seedStop, seedWith } from '../testing/seed';
import { seedRawRow, storedCount } from '../testing/stored';
import { createTestApp } from '../testing/testApp';

/** The tables a logout leaves as they are; each holds one row. */
const KEPT_TABLES = [
  'tblMedication',
  'tblRemovedMedication',
  'tblUpdatedPrescription',
  'tblIntakeHistory',
  'tblScheduledIntakes',
  'tblExperiences',
  'tblAddedMedication',
  'tblHistory',
] as const;

async function linkedApp() {
  const app = await createTestApp({ schema: true });
  await seedAccount(app, { name: 'Apotheek <b>TOLVENA</b> Noord' });
  await seedPin(app, '86420');
  await seedMedicine(app, { id: 'm1', name: 'Paracetamol' });
  await seedStop(app, 'm1', 'r1');
  await seedChange(app, 'm1', { updatedID: 'u1' });
  await seedOwn(app, { id: 'a1', name: 'Vitamine D' });
  // The schedule call accounts for two of the kept tables, the scheduled intakes and the intake
  // history, since it writes the first intake record along with the schedule.
  await seedWith(app, (tx) => {
    insertScheduleWithFirstRecord(
      tx,
      () => 's1i1',
      () => false,
      {
        medicationID: 'm1',
        interval: 'daily',
        intakeDateTime: '1-12-2026 08:00',
        medicationArchiveName: 'Paracetamol',
      },
      { intakeDate: '1-12-2026', intakeTime: '08:00' },
      () => {},
    );
    insertExperience(tx, () => 'e1', {
      medicationID: 'm1',
      effectiviteit: 4,
      bijwerkingen: 1,
      gebruiksgemak: 5,
      algehelewaardering: 4,
      opmerkingen: '',
      experienceDate: '1-12-2026',
    });
  });
  // The order history is the pharmacy's: the app only reads it.
  await seedRawRow(app, 'tblHistory', { medicationID: 'm1', orderDate: '1-12-2026' });
  app.service.answer('getPharmacyList', '<li data-agb="7654321" data-name="Apotheek Zuid">Apotheek Zuid</li>');
  // Puts the name in the shell's state, so the first test can see that it is still there after the
  // logout.
  await app.ctx.m.setup.displayPharmacyNames('Apotheek <b>TOLVENA</b> Noord');
  app.ctx.nav.moveTo('settings-page', { transition: 'slideup', history: true });
  return app;
}

describe('logout', () => {
  it('empties only the pharmacy, the account key and the PIN, then routes to the selection', async () => {
    const app = await linkedApp();
    const loggingOut = app.ctx.m.settings.logout();
    // Read before the logout is awaited: the alert is raised in its synchronous part, while the
    // deletions are still under way.
    expect(app.alertTexts()).toEqual([['Melding', 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.']]);
    await loggingOut;
    for (const table of ['tblPharmacy', 'tblhhrApi', 'tblPincode'] as const)
      expect(await storedCount(app, table)).toBe(0);
    for (const table of KEPT_TABLES) expect(await storedCount(app, table)).toBe(1);
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(app.service.postsOf('getPharmacyList')).toHaveLength(1);
    // The pharmacy list is the only request; the logout itself sends the service nothing.
    expect(app.service.posts).toHaveLength(1);
    // The headers keep the old name until a new pharmacy is saved.
    expect(app.ctx.ui.shell.pharmacyName.value).toBe('Apotheek <b>TOLVENA</b> Noord');
  });

  it('leaves nothing for the PIN check of a resume afterwards', async () => {
    const app = await linkedApp();
    await app.ctx.m.settings.logout();
    await app.ctx.m.pin.CodeExists();
    expect(app.screen()).toBe('selectPharmacy-page');
  });

  it('leaves no PIN behind when it follows the setting of one at once', async () => {
    const app = await linkedApp();
    const crypto = app.fake.platform.crypto;
    const hash = crypto.hashPin.bind(crypto);
    // Holds the hash back for 20 ms, so the logout starts while the PIN is not yet written. The
    // logout waits for that write through pinWritesHandedOn and deletes behind it; the other way
    // round, one row would remain.
    crypto.hashPin = (pin) => new Promise((resolve) => setTimeout(() => resolve(hash(pin)), 20));
    for (const [index, digit] of [...'97531'].entries()) app.ctx.ui.shell.pw[index].value = digit;
    const saving = app.ctx.m.pin.SavePincode();
    await app.ctx.m.settings.logout();
    // Awaited as well, so that a late write would have landed before the rows are counted.
    await saving;
    expect(await storedCount(app, 'tblPincode')).toBe(0);
    expect(app.screen()).toBe('selectPharmacy-page');
  });
});
