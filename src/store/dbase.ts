import type { Context } from '../context';
import type { StatementCallback, StatementErrorCallback, Transaction } from './database';
import { CREATE_TABLES, MIGRATION } from './schema';
import type { Row, SqlValue } from './sql';

/** The silent statement handlers most writes pass: nothing shown, the transaction goes on. */
export const succesCB: StatementCallback = () => {};
export const errorCB: StatementErrorCallback = () => {};

const INSERT_MEDICATION =
  'INSERT INTO tblMedication (medicationID, medicationName, status, startDate, endDate, prescriberName, usageText, orderOption) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

export function createDB(tx: Transaction): void {
  for (const statement of CREATE_TABLES) tx.executeSql(statement, [], succesCB, errorCB);
}

export function openDB(ctx: Context): void {
  ctx.db.transaction(
    createDB,
    () => {},
    () => {},
  );
}

export function alterTable(ctx: Context): void {
  ctx.db.transaction((tx) => {
    for (const statement of MIGRATION) tx.executeSql(statement, [], succesCB, errorCB);
    // Requested from inside the migration, so the routing read runs after it.
    ctx.m.dbase.checkForPharmacy();
  });
}

/** Stores the account key encrypted, then starts the first synchronisation. */
export function insertKey(ctx: Context, apiKey: string): void {
  void ctx.platform.crypto
    .encryptSecret(apiKey)
    .then(
      (sealed) =>
        ctx.db.transaction((tx) =>
          tx.executeSql('INSERT INTO tblhhrApi (userID, apiKey) VALUES (?, ?)', [1, sealed], succesCB, errorCB),
        ),
      // A key that cannot be sealed is not stored; the synchronisation then finds none and says so.
      () => {},
    )
    // Requested after the insert, so its reads see the new key.
    .then(() => ctx.m.app.prepareMedicationData());
  ctx.ui.onboarding.loadMedLogin.value = false;
  ctx.ui.onboarding.loadingverify.value = false;
}

export function insertMedication(
  ctx: Context,
  medicationID: string,
  medicationName: string,
  startDate: string,
  endDate: string,
  prescriberName: string,
  usageText: string,
  orderOption: string,
): void {
  ctx.db.transaction((tx) =>
    tx.executeSql(
      INSERT_MEDICATION,
      [medicationID, medicationName, 'no', startDate, endDate, prescriberName, usageText, orderOption],
      succesCB,
      errorCB,
    ),
  );
}

export function dropTable(ctx: Context): void {
  ctx.db.transaction((tx) => tx.executeSql('DELETE FROM tblMedication', [], succesCB, errorCB));
}

/** One medicine of a medication answer, as stored. */
export interface MedicationRecord {
  medicationID: string;
  medicationName: string;
  startDate: string;
  endDate: string;
  prescriberName: string;
  usageText: string;
}

/** The columns of a medication row, in the order the insert writes them. */
const MEDICATION_COLUMNS = [
  'medicationID',
  'medicationName',
  'status',
  'startDate',
  'endDate',
  'prescriberName',
  'usageText',
  'orderOption',
] as const;

const READ_MEDICATION_ROWS = `SELECT ${MEDICATION_COLUMNS.join(', ')} FROM tblMedication`;

function holdsExactly(stored: readonly Row[], wanted: readonly (readonly SqlValue[])[]): boolean {
  return (
    stored.length === wanted.length &&
    stored.every((row, index) => MEDICATION_COLUMNS.every((column, at) => row[column] === wanted[index][at]))
  );
}

/**
 * Replaces the whole medication list in one transaction: a synchronisation that is
 * cut off half-way leaves the old list, never part of the new one. Rows keep the
 * order given, which is the order every later read returns them in. A list that is
 * stored already, row for row and value for value, is left as it is: most starts
 * bring the same list, and writing it again would only slow the start and wear the
 * storage. Any difference, a medicine in the cart included, rewrites the whole list.
 */
export function replaceMedicationList(
  ctx: Context,
  medicines: readonly MedicationRecord[],
  orderOption: string,
  onFinished?: () => void,
): void {
  const rows = medicines.map((medicine) => [
    medicine.medicationID,
    medicine.medicationName,
    'no',
    medicine.startDate,
    medicine.endDate,
    medicine.prescriberName,
    medicine.usageText,
    orderOption,
  ]);
  const rewrite = (tx: Transaction) => {
    tx.executeSql('DELETE FROM tblMedication', [], succesCB, errorCB);
    for (const row of rows) {
      // A row that cannot be written must not leave a partial list behind.
      tx.executeSql(INSERT_MEDICATION, row, succesCB, () => true);
    }
  };
  ctx.db.transaction(
    (tx) =>
      tx.executeSql(
        READ_MEDICATION_ROWS,
        [],
        (readTx, stored) => {
          if (!holdsExactly(stored.rows, rows)) rewrite(readTx);
        },
        (readTx) => {
          rewrite(readTx);
        },
      ),
    () => onFinished?.(),
    () => onFinished?.(),
  );
}
