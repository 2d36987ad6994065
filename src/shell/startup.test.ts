/*
 * Runs the real start against a test app and checks both what it leaves in the database and where
 * it leads. Rows are seeded before `launch`, because the routing reads them once during the start.
 * An app made with `schema: true` has its tables already; without it, the start has to create or
 * extend them. No pharmacy ends at the selection, a pharmacy alone at the login, and one with an
 * account key at the synchronisation. The last block checks how outside addresses are encoded.
 */
import { describe, expect, it } from 'vitest';
import { seedAccount, seedPharmacy } from '../testing/seed';
import { seedRawRow, storedColumns, storedRows, storedSchema } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';

/** A launch: the start runs once the platform says it is ready, so only settling sees it through. */
async function launch(app: TestApp) {
  // Has to finish before `fireReady`: `bodyLoad` only registers the listener, and a ready event
  // fired earlier would find nobody listening.
  await app.ctx.m.setup.bodyLoad();
  app.fake.fireReady();
  await app.settle();
}

describe('start-up', () => {
  it('creates every table on first launch and routes to the pharmacy selection', async () => {
    const app = await createTestApp();
    await launch(app);
    // Compared in order and in full, so a table added to the schema has to be added here at its
    // place.
    expect((await storedSchema(app)).map((table) => table.name)).toEqual([
      'tblaccount',
      'tbldeviceToken',
      'tblPharmacy',
      'tblhhrApi',
      'tblMedication',
      'tblRemovedMedication',
      'tblUpdatedPrescription',
      'tblIntakeHistory',
      'tblScheduledIntakes',
      'tblExperiences',
      'tblAddedMedication',
      'tblHistory',
      'tblPincode',
      'tblOutbox',
      'tblMedicationSync',
      'tblPersonalDetails',
      'tblBackup',
    ]);
    expect(await storedColumns(app, 'tblMedication')).toEqual([
      'medicationID',
      'medicationName',
      'status',
      'startDate',
      'endDate',
      'prescriberName',
      'usageText',
      'orderOption',
    ]);
    expect(await storedRows(app, 'tblaccount')).toEqual([]);
    expect(app.screen()).toBe('selectPharmacy-page');
    // The start registers one lock for returns to the app; a second listener would run
    // `CodeExists` twice at each return.
    expect(app.fake.resumeListenerCount).toBe(1);
  });

  it('migrates a database of the earlier schema, keeping its rows with empty new columns', async () => {
    const app = await createTestApp();
    // These tables lack `identifier`, `orderOption` and `medicationArchiveName`, which the start
    // has to add without rebuilding away the rows.
    await app.exec('CREATE TABLE tblPharmacy (agb INTEGER, pharmacy TEXT)');
    await app.exec(
      'CREATE TABLE tblMedication (medicationID TEXT, medicationName TEXT, status TEXT, startDate TEXT, endDate TEXT, prescriberName TEXT, usageText TEXT)',
    );
    await app.exec(
      'CREATE TABLE tblIntakeHistory (intakeID TEXT, scheduleID TEXT, medicationID TEXT, intakeDate TEXT, intakeTime TEXT, taken TEXT)',
    );
    await app.exec(
      'CREATE TABLE tblScheduledIntakes (scheduleID TEXT, medicationID TEXT, interval TEXT, intakeDateTime TEXT, status TEXT)',
    );
    // Rows of the earlier schema, which the app no longer writes.
    await seedRawRow(app, 'tblPharmacy', { agb: 1234567, pharmacy: 'Apotheek <b>TOLVENA</b> Oud' });
    await seedRawRow(app, 'tblMedication', {
      medicationID: 'm1',
      medicationName: 'Paracetamol',
      status: 'no',
      startDate: '',
      endDate: '',
      prescriberName: '',
      usageText: '',
    });
    await launch(app);
    expect(await storedColumns(app, 'tblPharmacy')).toEqual(['agb', 'pharmacy', 'identifier']);
    expect(await storedColumns(app, 'tblIntakeHistory')).toContain('medicationArchiveName');
    expect(await storedColumns(app, 'tblScheduledIntakes')).toContain('medicationArchiveName');
    expect((await storedRows(app, 'tblPharmacy')).map((row) => row.identifier)).toEqual([null]);
    expect((await storedRows(app, 'tblMedication')).map((row) => row.orderOption)).toEqual([null]);
    // The signal holds the name with its markup as stored; sanitising happens in the separate
    // `pharmacyNameMarkup`.
    expect(app.ctx.ui.shell.pharmacyName.value).toBe('Apotheek <b>TOLVENA</b> Oud');
    expect(app.ctx.ui.services.appointment.appointmentagb.value).toBe('1234567');
    expect(app.screen()).toBe('login-page');
  });

  it('changes nothing and says nothing on a second launch', async () => {
    const app = await createTestApp({ schema: true });
    await seedPharmacy(app, { name: 'Apotheek Noord' });
    // Taken after seeding and before the launch, so any table or column the start changes shows as
    // a difference.
    const before = await storedSchema(app);
    await launch(app);
    expect(await storedSchema(app)).toEqual(before);
    expect(app.fake.alerts).toEqual([]);
    expect(app.screen()).toBe('login-page');
  });

  it('starts the synchronisation with the spinner when a pharmacy and an account key are stored', async () => {
    const app = await createTestApp({ schema: true });
    await seedAccount(app, { name: 'Apotheek Noord', key: 'key' });
    const started: unknown[] = [];
    app.ctx.m.app.prepareMedicationData = async (start) => {
      started.push(start);
    };
    await launch(app);
    // Handed what the routing read, so the synchronisation and the lock after it read none of it again.
    expect(started).toEqual([
      {
        pharmacy: { agb: 1234567, pharmacy: 'Apotheek Noord', identifier: '345678' },
        account: { userID: 1, apiKey: await app.fake.platform.crypto.encryptSecret('key') },
        pinSet: false,
      },
    ]);
    // Set before the synchronisation is called and left on here, since the replacement never
    // touches it.
    expect(app.ctx.ui.shell.loadMed.value).toBe(true);
  });
});

describe('outside pages', () => {
  // `encodeURI` leaves `#`, `?` and `=` alone, so fragment and query survive; only the spaces in
  // the second address become `%20`.
  it.each([
    ['https://tolvena.example/tessaly#vragen', 'https://tolvena.example/tessaly#vragen'],
    ['https://tolvena.example/over de app?x=1', 'https://tolvena.example/over%20de%20app?x=1'],
  ])('opens %s in the system browser as %s', async (address, opened) => {
    const app = await createTestApp();
    await app.ctx.m.setup.openURL(address);
    expect(app.fake.opened).toEqual([{ url: opened, presentation: 'system' }]);
  });
});
