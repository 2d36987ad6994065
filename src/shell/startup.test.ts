import { describe, expect, it } from 'vitest';
import { seedAccount, seedPharmacy } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';

async function launch(app: TestApp) {
  app.ctx.m.setup.bodyLoad();
  app.fake.fireReady();
  await app.settle();
}

async function columns(app: TestApp, table: string) {
  return (await app.exec(`PRAGMA table_info(${table})`)).map((column) => column.name);
}

describe('start-up', () => {
  it('creates every table on first launch and routes to the pharmacy selection', async () => {
    const app = await createTestApp();
    await launch(app);
    const tables = (await app.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map(
      (row) => row.name,
    );
    expect(tables).toEqual([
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
    ]);
    expect(await columns(app, 'tblMedication')).toEqual([
      'medicationID',
      'medicationName',
      'status',
      'startDate',
      'endDate',
      'prescriberName',
      'usageText',
      'orderOption',
    ]);
    expect(await app.exec('SELECT * FROM tblaccount')).toEqual([]);
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(app.fake.resumeListenerCount).toBe(1);
  });

  it('migrates a database of the earlier schema, keeping its rows with empty new columns', async () => {
    const app = await createTestApp();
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
    await app.exec("INSERT INTO tblPharmacy VALUES (1234567, 'Apotheek <b>TOLVENA</b> Oud')");
    await app.exec("INSERT INTO tblMedication VALUES ('m1', 'Paracetamol', 'no', '', '', '', '')");
    await launch(app);
    expect(await columns(app, 'tblPharmacy')).toEqual(['agb', 'pharmacy', 'identifier']);
    expect(await columns(app, 'tblIntakeHistory')).toContain('medicationArchiveName');
    expect(await columns(app, 'tblScheduledIntakes')).toContain('medicationArchiveName');
    expect(await app.exec('SELECT identifier FROM tblPharmacy')).toEqual([{ identifier: null }]);
    expect(await app.exec('SELECT orderOption FROM tblMedication')).toEqual([{ orderOption: null }]);
    expect(app.ctx.ui.shell.pharmacyName.value).toBe('Apotheek <b>TOLVENA</b> Oud');
    expect(app.ctx.ui.shell.appointmentagb.value).toBe('1234567');
    expect(app.screen()).toBe('login-page');
  });

  it('changes nothing and says nothing on a second launch', async () => {
    const app = await createTestApp({ schema: true });
    await seedPharmacy(app, { name: 'Apotheek Noord' });
    const before = await app.exec("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY name");
    await launch(app);
    expect(await app.exec("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual(before);
    expect(app.fake.alerts).toEqual([]);
    expect(app.screen()).toBe('login-page');
  });

  it('starts the synchronisation with the spinner when a pharmacy and an account key are stored', async () => {
    const app = await createTestApp({ schema: true });
    await seedAccount(app, { name: 'Apotheek Noord', key: 'key' });
    const started: string[] = [];
    app.ctx.m.app.prepareMedicationData = () => started.push('sync');
    await launch(app);
    expect(started).toEqual(['sync']);
    expect(app.ctx.ui.shell.loadMed.value).toBe(true);
  });
});

describe('outside pages', () => {
  it.each([
    ['https://tolvena.example/tessaly#vragen', 'https://tolvena.example/tessaly#vragen'],
    ['https://tolvena.example/over de app?x=1', 'https://tolvena.example/over%20de%20app?x=1'],
  ])('opens %s in the system browser as %s', async (address, opened) => {
    const app = await createTestApp();
    app.ctx.m.setup.openURL(address);
    await app.settle();
    expect(app.fake.opened).toEqual([{ url: opened, presentation: 'system' }]);
  });
});
