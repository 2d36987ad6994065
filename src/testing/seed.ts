// One way for tests to put rows in the database: through the same table functions the app
// writes with, so a seed can never disagree with the schema the app uses.
import type { Transaction } from '../store/database';
import { forgetLink, insertAccountKey, replacePharmacy, replacePin } from '../store/tables/account';
import { insertIntakeRecord, insertSchedule, type NewIntakeRecord, type ScheduleRow } from '../store/tables/intake';
import {
  insertMedicationRow,
  insertOwnMedicine,
  insertReasonedRecord,
  setOwnMedicineStatus,
} from '../store/tables/medication';
import { insertOutboxEntry, type OutboxEntry } from '../store/tables/outbox';
import { type KeptDetails, replaceKeptDetails } from '../store/tables/personalDetails';
import type { TestApp } from './testApp';

/** Runs table writes in one transaction of the app's own queue and waits for it. */
export function seedWith(app: TestApp, writes: (tx: Transaction) => void): Promise<void> {
  return new Promise((resolve, reject) => app.ctx.db.transaction(writes, reject, resolve));
}

export const PHARMACY_NAME = 'Apotheek <b>TOLVENA</b> Noord';

export function seedPharmacy(
  app: TestApp,
  { agb = 1234567 as string | number, name = PHARMACY_NAME, identifier = '345678' as string | null } = {},
): Promise<void> {
  return seedWith(app, (tx) => replacePharmacy(tx, { agb, pharmacy: name, identifier }));
}

/** A linked app: the pharmacy row and the account key, sealed as the fake platform seals it. */
export async function seedAccount(
  app: TestApp,
  { agb = 1234567 as string | number, identifier = '345678' as string | null, key = 'KEY1', name = PHARMACY_NAME } = {},
): Promise<void> {
  const sealed = await app.fake.platform.crypto.encryptSecret(key);
  await seedWith(app, (tx) => {
    replacePharmacy(tx, { agb, pharmacy: name, identifier });
    insertAccountKey(tx, sealed);
  });
}

/** The account key alone, sealed: `raw` stores the given text as it is. */
export async function seedAccountKey(app: TestApp, { key = 'KEY1', raw }: { key?: string; raw?: string } = {}) {
  const sealed = raw ?? (await app.fake.platform.crypto.encryptSecret(key));
  await seedWith(app, (tx) => insertAccountKey(tx, sealed));
}

export async function seedPin(app: TestApp, pin: string): Promise<void> {
  const hash = await app.fake.platform.crypto.hashPin(pin);
  await seedWith(app, (tx) => replacePin(tx, hash));
}

export interface MedicineSeed {
  id: string;
  name: string;
  /** "yes": in the order cart. */
  status?: string;
  /** null: a row stored before the column existed. */
  orderOption?: string | null;
  startDate?: string;
  endDate?: string;
  prescriber?: string;
  usage?: string;
}

export function seedMedicine(app: TestApp, medicine: MedicineSeed): Promise<void> {
  return seedMedicineList(app, [medicine]);
}

/** `count` medicines m0, m1, ... named "Medicijn 0", ... */
export async function seedMedicines(app: TestApp, count: number): Promise<void> {
  for (let index = 0; index < count; index++) await seedMedicine(app, { id: `m${index}`, name: `Medicijn ${index}` });
}

export function seedStop(app: TestApp, medicationID: string, removeID = 'a0a0'): Promise<void> {
  return seedWith(app, (tx) =>
    insertReasonedRecord(tx, 'stop', () => removeID, {
      medicationID,
      adviesvan: 'huisarts',
      reden: 'bijwerkingen',
      toelichting: 'Last van hoofdpijn',
    }),
  );
}

export function seedChange(
  app: TestApp,
  medicationID: string,
  { updatedID = 'b1b1', advice = 'zelf', reason = 'anders', newUse = '2x daags' } = {},
): Promise<void> {
  return seedWith(app, (tx) =>
    insertReasonedRecord(tx, 'change', () => updatedID, {
      medicationID,
      adviesvan: advice,
      reden: reason,
      toelichting: newUse,
    }),
  );
}

export interface OwnSeed {
  id: string;
  name: string;
  /** "deleted": removed by the patient (the row stays); anything else is active. */
  status?: string;
  usage?: string;
  startDate?: string;
  endDate?: string;
}

export async function seedOwn(app: TestApp, own: OwnSeed): Promise<void> {
  await seedWith(app, (tx) =>
    insertOwnMedicine(tx, () => own.id, {
      addedMedication: own.name,
      addedSterkte: '500mg',
      addedAantal: '20',
      addedGebruik: own.usage ?? '3x daags 1 tablet',
      addedVoorschrijver: 'Dr. Verbeek',
      addedStartdatum: own.startDate ?? '2026-01-05',
      addedEinddatum: own.endDate ?? '',
      addedOpmerkingen: '',
    }),
  );
  if (own.status === 'deleted') await seedWith(app, (tx) => setOwnMedicineStatus(tx, own.id, 'deleted'));
}

/** The personal details as if a form had last sent them. */
export function seedKeptDetails(app: TestApp, details: KeptDetails): Promise<void> {
  return seedWith(app, (tx) => replaceKeptDetails(tx, details));
}

/** A schedule without the first record the app stores with it: as one whose record was deleted from the history. */
export function seedSchedule(app: TestApp, schedule: ScheduleRow & { medicationArchiveName: string }): Promise<void> {
  return seedWith(app, (tx) => insertSchedule(tx, schedule));
}

/** One intake record under the given id, answered or not, of a schedule or entered by hand ("manual"). */
export function seedIntakeRecord(app: TestApp, record: NewIntakeRecord & { intakeID: string }): Promise<void> {
  return seedWith(app, (tx) =>
    insertIntakeRecord(
      tx,
      () => record.intakeID,
      () => false,
      record,
    ),
  );
}

/** Pharmacy medicines in one transaction, in the order given: a long list without a transaction per row. */
export function seedMedicineList(app: TestApp, medicines: readonly MedicineSeed[]): Promise<void> {
  return seedWith(app, (tx) => {
    for (const medicine of medicines)
      insertMedicationRow(tx, {
        medicationID: medicine.id,
        medicationName: medicine.name,
        status: medicine.status ?? 'no',
        startDate: medicine.startDate ?? '',
        endDate: medicine.endDate ?? '',
        prescriberName: medicine.prescriber ?? '',
        usageText: medicine.usage ?? '',
        orderOption: medicine.orderOption === undefined ? 'yes' : medicine.orderOption,
      });
  });
}

/** A change report waiting in the outbox, made under the account whose sealed key it carries. */
export function seedOutboxEntry(app: TestApp, entry: Omit<OutboxEntry, 'outboxID'>): Promise<void> {
  return seedWith(app, (tx) => insertOutboxEntry(tx, entry));
}

/** As after a logout: no pharmacy, account key or PIN stored; everything else stays. */
export function seedForgottenLink(app: TestApp): Promise<void> {
  return seedWith(app, (tx) => forgetLink(tx));
}
