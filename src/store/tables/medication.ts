// The pharmacy's medication list as last synchronised, the patient's stop and change
// records on it, and his own medicines. The list keeps the order the pharmacy sent it in,
// which is the order every read returns it in.
import type { StatementErrorCallback, Transaction } from '../database';
import { errorCB, succesCB } from '../handlers';
import { text, textColumns } from './columns';
import { type DrawId, insertUnderFreshId } from './freshIds';

type OnError = StatementErrorCallback;

export const MEDICATION_COLUMNS = [
  'medicationID',
  'medicationName',
  'status',
  'startDate',
  'endDate',
  'prescriberName',
  'usageText',
  'orderOption',
] as const;

/** One medicine of the pharmacy's list; `status` "yes" means it is in the order cart. */
export type MedicationRow = Record<(typeof MEDICATION_COLUMNS)[number], string>;

const SELECT_MEDICATION = `SELECT ${MEDICATION_COLUMNS.join(', ')} FROM tblMedication`;
const INSERT_MEDICATION = `INSERT INTO tblMedication (${MEDICATION_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

export function readMedicationList(tx: Transaction, onRows: (rows: MedicationRow[]) => void, onError?: OnError) {
  tx.executeSql(
    SELECT_MEDICATION,
    [],
    (_tx, result) => onRows(result.rows.map((row) => textColumns(row, MEDICATION_COLUMNS))),
    onError,
  );
}

/** The list exactly as stored, NULLs included, for telling whether a new list differs from it. */
export function readRawMedicationList(
  tx: Transaction,
  onRows: (rows: readonly (readonly unknown[])[]) => void,
  onError?: OnError,
) {
  tx.executeSql(
    SELECT_MEDICATION,
    [],
    (_tx, result) => onRows(result.rows.map((row) => MEDICATION_COLUMNS.map((column) => row[column]))),
    onError,
  );
}

export function deleteMedicationList(tx: Transaction): void {
  tx.executeSql('DELETE FROM tblMedication', [], succesCB, errorCB);
}

/**
 * `onError` decides what a failed row does to the transaction (return true to roll it
 * back). An order option may be missing, as in a row stored before the column existed.
 */
export function insertMedicationRow(
  tx: Transaction,
  row: Omit<MedicationRow, 'orderOption'> & { orderOption: string | null },
  onError: OnError = errorCB,
): void {
  tx.executeSql(
    INSERT_MEDICATION,
    MEDICATION_COLUMNS.map((column) => row[column]),
    succesCB,
    onError,
  );
}

export function readMedicine(tx: Transaction, medicationID: string, onRow: (row: MedicationRow | undefined) => void) {
  tx.executeSql(`${SELECT_MEDICATION} WHERE medicationID = ?`, [medicationID], (_tx, result) => {
    const row = result.rows[0];
    onRow(row && textColumns(row, MEDICATION_COLUMNS));
  });
}

/** The pharmacy-list column a name lookup shows. */
type MedicineText = 'medicationName' | 'usageText';

/** One text of a pharmacy medicine, or undefined when the id is not in the list. */
export function readMedicineText(
  tx: Transaction,
  medicationID: string,
  column: MedicineText,
  onText: (value: string | undefined) => void,
): void {
  const sql = column === 'medicationName' ? 'SELECT medicationName AS value' : 'SELECT usageText AS value';
  tx.executeSql(`${sql} FROM tblMedication WHERE medicationID = ?`, [medicationID], (_tx, result) => {
    const row = result.rows[0];
    onText(row && text(row.value));
  });
}

/** The ids of every medicine with a stop record. */
export function readStoppedIds(tx: Transaction, onIds: (ids: ReadonlySet<string>) => void): void {
  tx.executeSql('SELECT DISTINCT medicationID FROM tblRemovedMedication', [], (_tx, result) =>
    onIds(new Set(result.rows.map((row) => text(row.medicationID)))),
  );
}

/** What a stop or a change record holds: on whose advice, why, and the explanation or the new use. */
export interface ReasonedRecord {
  medicationID: string;
  adviesvan: string;
  reden: string;
  toelichting: string;
}

const REASONED_TABLES = {
  stop: {
    ids: 'SELECT removeID AS id FROM tblRemovedMedication',
    insert:
      'INSERT INTO tblRemovedMedication (removeID, medicationID, adviesvan, reden, toelichting) VALUES (?, ?, ?, ?, ?)',
  },
  change: {
    ids: 'SELECT updatedID AS id FROM tblUpdatedPrescription',
    insert:
      'INSERT INTO tblUpdatedPrescription (updatedID, medicationID, adviesvan, reden, toelichting) VALUES (?, ?, ?, ?, ?)',
  },
} as const;

export type ReasonedKind = keyof typeof REASONED_TABLES;

/** Stores a stop or a change record under a short id that no record of its table holds. */
export function insertReasonedRecord(tx: Transaction, kind: ReasonedKind, drawId: DrawId, record: ReasonedRecord) {
  const table = REASONED_TABLES[kind];
  insertUnderFreshId(tx, table.ids, drawId, (tx, id) =>
    tx.executeSql(
      table.insert,
      [id, record.medicationID, record.adviesvan, record.reden, record.toelichting],
      succesCB,
      errorCB,
    ),
  );
}

export function deleteStopRecords(tx: Transaction, medicationID: string): void {
  tx.executeSql('DELETE FROM tblRemovedMedication WHERE medicationID = ?', [medicationID], succesCB, errorCB);
}

export function readPrescriptionChanges(
  tx: Transaction,
  medicationID: string,
  onRows: (rows: Omit<ReasonedRecord, 'medicationID'>[]) => void,
): void {
  tx.executeSql(
    'SELECT adviesvan, reden, toelichting FROM tblUpdatedPrescription WHERE medicationID = ?',
    [medicationID],
    (_tx, result) => onRows(result.rows.map((row) => textColumns(row, ['adviesvan', 'reden', 'toelichting']))),
  );
}

export function deletePrescriptionChanges(tx: Transaction, medicationID: string): void {
  tx.executeSql('DELETE FROM tblUpdatedPrescription WHERE medicationID = ?', [medicationID], succesCB, errorCB);
}

export const OWN_MEDICINE_FIELDS = [
  'addedMedication',
  'addedSterkte',
  'addedAantal',
  'addedGebruik',
  'addedVoorschrijver',
  'addedStartdatum',
  'addedEinddatum',
  'addedOpmerkingen',
] as const;

const OWN_MEDICINE_COLUMNS = ['addedMedicationID', ...OWN_MEDICINE_FIELDS, 'status'] as const;

/** What the patient typed about a medicine of his own. */
export type OwnMedicineFields = Record<(typeof OWN_MEDICINE_FIELDS)[number], string>;

/** An own medicine as stored; `status` is "active", or "deleted" once removed (the row stays for its history). */
export type OwnMedicineRow = Record<(typeof OWN_MEDICINE_COLUMNS)[number], string>;

// An own medicine's id shares one space with the pharmacy's ids, and the lookups try
// the pharmacy's first: an id taken there would hide the new medicine behind another.
const IDS_IN_USE =
  'SELECT addedMedicationID AS id FROM tblAddedMedication UNION SELECT medicationID FROM tblMedication';

export function insertOwnMedicine(tx: Transaction, drawId: DrawId, fields: OwnMedicineFields): void {
  insertUnderFreshId(tx, IDS_IN_USE, drawId, (tx, id) =>
    tx.executeSql(
      `INSERT INTO tblAddedMedication (${OWN_MEDICINE_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, ...OWN_MEDICINE_FIELDS.map((field) => fields[field]), 'active'],
      succesCB,
      errorCB,
    ),
  );
}

export function setOwnMedicineStatus(tx: Transaction, addedMedicationID: string, status: 'active' | 'deleted'): void {
  tx.executeSql(
    'UPDATE tblAddedMedication SET status = ? WHERE addedMedicationID = ?',
    [status, addedMedicationID],
    succesCB,
    errorCB,
  );
}

export function readActiveOwnMedicines(
  tx: Transaction,
  onRows: (rows: { addedMedicationID: string; addedMedication: string }[]) => void,
): void {
  tx.executeSql(
    'SELECT addedMedicationID, addedMedication FROM tblAddedMedication WHERE status = ?',
    ['active'],
    (_tx, result) => onRows(result.rows.map((row) => textColumns(row, ['addedMedicationID', 'addedMedication']))),
  );
}

/** An own medicine whatever its status: a removed one still names its history. */
export function readOwnMedicine(
  tx: Transaction,
  addedMedicationID: string,
  onRow: (row: OwnMedicineRow | undefined) => void,
): void {
  tx.executeSql(
    `SELECT ${OWN_MEDICINE_COLUMNS.join(', ')} FROM tblAddedMedication WHERE addedMedicationID = ?`,
    [addedMedicationID],
    (_tx, result) => {
      const row = result.rows[0];
      onRow(row && textColumns(row, OWN_MEDICINE_COLUMNS));
    },
  );
}
