import { intakeDateText } from '../core/dates';
import { insertExperience } from '../store/tables/experiences';
import { insertOutboxEntry } from '../store/tables/outbox';
import { ALL_TABLES } from '../store/tables/reset';
import {
  seedAccount,
  seedChange,
  seedKeptDetails,
  seedMedicine,
  seedOwn,
  seedPin,
  seedSchedule as seedScheduleRow,
  seedStop,
  seedWith,
} from '../testing/seed';
import { seedRawRow, storedRows, type TableName } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';

/** 23 December 2026, 09:00 in Amsterdam. */
export const NOW = () => new Date(2026, 11, 23, 9, 0).getTime();

/** Long enough that it could not turn up in a file's random bytes by chance. */
export const ACCOUNT_KEY = 'ACCOUNTKEY-7f3a9c2e51d8b604';
export const PASSPHRASE = 'fiets wolk pannenkoek';

/** The pharmacy's medicines; each phone gets them from the synchronisation. */
export const PHARMACY_MEDICINES = [
  { id: 'm1', name: 'Metoprolol 50mg' },
  { id: 'm2', name: 'Omeprazol 20mg' },
  { id: 'm3', name: 'Simvastatine 40mg' },
  { id: 'm4', name: 'Levothyroxine 50mcg' },
];

/** A phone linked to the pharmacy with AGB `agb`, its list synchronised, on the dashboard. */
export async function linkedPhone({
  key = ACCOUNT_KEY,
  agb = 1234567,
  name = 'Apotheek <b>TOLVENA</b> Noord',
  random = Math.random,
}: {
  key?: string;
  agb?: number;
  name?: string;
  random?: () => number;
} = {}): Promise<TestApp> {
  const app = await createTestApp({ schema: true, random });
  app.fake.clock.set(NOW());
  await seedAccount(app, { key, agb, name });
  await seedPin(app, '24680');
  for (const medicine of PHARMACY_MEDICINES) await seedMedicine(app, medicine);
  app.service.answer('sendfeedback', 'Success');
  app.ctx.nav.moveTo('dashboard-page');
  return app;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** An intake date as the app stores it, `days` before the fake clock's day. */
export function daysBack(app: TestApp, days: number): string {
  const today = new Date(app.fake.clock.now());
  return intakeDateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));
}

/** A daily schedule, as the schedule screen stores it. */
export function seedSchedule(app: TestApp, scheduleID: string, medicationID: string, time: string, name: string) {
  return seedScheduleRow(app, {
    scheduleID,
    medicationID,
    interval: 'daily',
    intakeDateTime: time,
    medicationArchiveName: name,
  });
}

export interface RecordSeed {
  intakeID: string;
  scheduleID: string;
  medicationID: string;
  date: string;
  time: string;
  taken: string;
  name: string;
}

/** Intake records in one transaction, as their reminders' answers stored them over time. */
export async function seedRecords(app: TestApp, records: readonly RecordSeed[]): Promise<void> {
  await app.exec('BEGIN');
  for (const r of records) {
    await seedRawRow(app, 'tblIntakeHistory', {
      intakeID: r.intakeID,
      scheduleID: r.scheduleID,
      medicationID: r.medicationID,
      intakeDate: r.date,
      intakeTime: r.time,
      taken: r.taken,
      medicationArchiveName: r.name,
    });
  }
  await app.exec('COMMIT');
}

/**
 * Years of use: a daily schedule for each of `medicines` (the first `own` of them the
 * patient's own), `days` days of answered reminders each (one in nine missed) and today's
 * reminder pending with its notification; a stop and a change, two experiences, a report
 * still waiting for the pharmacy, and the personal details a form sent.
 */
export async function phoneInUse(app: TestApp, { days = 730, medicines = 5 } = {}): Promise<void> {
  await seedOwn(app, { id: 'a1', name: 'Vitamine D' });
  const all = [{ id: 'a1', name: 'Vitamine D' }, ...PHARMACY_MEDICINES].slice(0, medicines);
  const records: RecordSeed[] = [];
  let serial = 0x1000;
  for (const [index, medicine] of all.entries()) {
    const scheduleID = `s${index}`;
    const time = `${pad(7 + index)}:00`;
    await seedSchedule(app, scheduleID, medicine.id, time, medicine.name);
    for (let day = days; day >= 1; day--) {
      records.push({
        intakeID: (serial++).toString(16),
        scheduleID,
        medicationID: medicine.id,
        date: daysBack(app, day),
        time,
        taken: (day + index) % 9 === 0 ? 'no' : 'yes',
        name: medicine.name,
      });
    }
    const pendingID = (serial++).toString(16);
    records.push({
      intakeID: pendingID,
      scheduleID,
      medicationID: medicine.id,
      date: daysBack(app, -1),
      time,
      taken: 'pending',
      name: medicine.name,
    });
    const [hours] = time.split(':').map(Number);
    const at = new Date(app.fake.clock.now());
    await app.ctx.platform.notifications.schedule({
      notifications: [
        {
          id: pendingID,
          title: 'Tessaly',
          body: `inname moment voor ${medicine.name} `,
          at: new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, hours, 0, 1).getTime(),
          every: 'day',
          badge: 1,
          extra: { reminder: 'intake' },
        },
      ],
    });
  }
  await seedRecords(app, records);
  await seedStop(app, 'm4', 'c0c0');
  await seedChange(app, 'm2', { updatedID: 'd0d0' });
  await seedWith(app, (tx) => {
    for (const [experienceID, remark] of [
      ['e0e0', 'Minder hartkloppingen'],
      ['e1e1', 'Soms duizelig'],
    ] as const) {
      insertExperience(tx, () => experienceID, {
        medicationID: 'm1',
        effectiviteit: 4,
        bijwerkingen: 2,
        gebruiksgemak: 5,
        algehelewaardering: 4,
        opmerkingen: remark,
        experienceDate: '2026-11-02',
      });
    }
  });
  const [{ apiKey }] = await storedRows(app, 'tblhhrApi');
  await seedWith(app, (tx) =>
    insertOutboxEntry(tx, {
      kind: 'stop',
      subject: 'stoprecept',
      body: 'Patiënt is gestopt met Levothyroxine 50mcg op advies van huisarts.',
      medicationid: 'm4',
      sealedKey: String(apiKey),
    }),
  );
  await seedKeptDetails(app, { voornaam: 'Anna', achternaam: 'de Vries', geboortedatum: '1956-03-14' });
}

/** Makes a backup with the passphrase typed twice; gives the file the phone saved. */
export async function makeBackupFile(app: TestApp, passphrase = PASSPHRASE): Promise<Uint8Array<ArrayBuffer>> {
  const form = app.ctx.ui.backup.make;
  form.backupPassphrase.value = passphrase;
  form.backupPassphraseRepeat.value = passphrase;
  await app.ctx.m.backup.makeBackup();
  const file = app.fake.files.saved.at(-1);
  if (!file) throw new Error(`no file was saved; the alerts: ${JSON.stringify(app.alertTexts())}`);
  return file.data;
}

/**
 * Picks `data` as the backup file and, once the picker took it, restores it with `passphrase`;
 * settles with the restore, the reminders planned and the reports sent.
 */
export async function restoreFile(
  app: TestApp,
  file: { name?: string; data?: Uint8Array<ArrayBuffer>; size?: number },
  passphrase = PASSPHRASE,
): Promise<void> {
  app.fake.files.pickNext({ name: file.name ?? 'tessaly-reservekopie-2026-12-23.tessaly', ...file });
  await app.ctx.m.backup.chooseBackupFile();
  if (app.ctx.ui.backup.restore.file.value) {
    app.ctx.ui.backup.restore.restorePassphrase.value = passphrase;
    await app.ctx.m.backup.restoreBackup();
  }
}

/** Every row of every table, by table: what "nothing changed" is checked against. */
export async function everything(app: TestApp): Promise<Record<string, unknown[]>> {
  const tables: Record<string, unknown[]> = {};
  for (const table of ALL_TABLES as readonly TableName[]) tables[table] = await storedRows(app, table);
  return tables;
}
