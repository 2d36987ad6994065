// What only this phone keeps, read whole into a backup file and merged back from one, and a
// small log of the backups made and restored here and of the dashboard lines put away. The
// pharmacy's list is none of it (a new link brings it back), nor the link, the account key or
// the PIN, which belong to this phone alone.
import type { Transaction } from '../database';
import { rollBack, succesCB } from '../handlers';
import { text } from './columns';
import { EXPERIENCE_COLUMNS } from './experiences';
import { OWN_MEDICINE_FIELDS } from './medication';
import { KEPT_DETAIL_COLUMNS } from './personalDetails';

/**
 * The tables a backup holds, with the columns it holds of each, in the order rows go in. A
 * report waiting in the outbox goes without its id (a new phone numbers its own) and without
 * the sealed account key, which only this phone's key opens.
 */
export const BACKUP_COLUMNS = {
  tblAddedMedication: ['addedMedicationID', ...OWN_MEDICINE_FIELDS, 'status'],
  tblScheduledIntakes: ['scheduleID', 'medicationID', 'interval', 'intakeDateTime', 'status', 'medicationArchiveName'],
  tblIntakeHistory: [
    'intakeID',
    'scheduleID',
    'medicationID',
    'intakeDate',
    'intakeTime',
    'taken',
    'medicationArchiveName',
  ],
  tblRemovedMedication: ['removeID', 'medicationID', 'adviesvan', 'reden', 'toelichting'],
  tblUpdatedPrescription: ['updatedID', 'medicationID', 'adviesvan', 'reden', 'toelichting'],
  tblExperiences: EXPERIENCE_COLUMNS,
  tblOutbox: ['kind', 'subject', 'body', 'medicationid'],
  tblPersonalDetails: KEPT_DETAIL_COLUMNS,
} as const satisfies Record<string, readonly string[]>;

export type BackupTable = keyof typeof BACKUP_COLUMNS;
export const BACKUP_TABLES = Object.keys(BACKUP_COLUMNS) as BackupTable[];

/** A stored value as a file can carry it (the tables hold no blobs). */
export type BackupValue = string | number | null;
/** One row, its values in the order of `BACKUP_COLUMNS`. */
export type BackupRow = readonly BackupValue[];
export type BackupRows = Record<BackupTable, BackupRow[]>;

function asValue(value: unknown): BackupValue {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/**
 * Every row of every backup table, each table in the order its rows were stored. One
 * statement per table whose rows come as one JSON text: thousands of intake records are
 * then one trip to the database, not thousands.
 */
export function readBackupRows(tx: Transaction, onRows: (rows: BackupRows) => void) {
  const rows = {} as BackupRows;
  BACKUP_TABLES.forEach((table, index) => {
    const columns = BACKUP_COLUMNS[table].join(', ');
    tx.executeSql(
      `SELECT json_group_array(json_array(${columns}) ORDER BY rowid) AS rows FROM ${table}`,
      [],
      (_tx, result) => {
        const parsed = JSON.parse(text(result.rows[0]?.rows) || '[]') as unknown[][];
        rows[table] = parsed.map((row) => row.map(asValue));
        if (index === BACKUP_TABLES.length - 1) onRows(rows);
      },
    );
  });
}

/**
 * Adds rows to a backup table in the order given, in one statement. Any failure rolls the
 * whole transaction back: a restore goes in whole or not at all.
 */
export function insertBackupRows(tx: Transaction, table: Exclude<BackupTable, 'tblOutbox'>, rows: BackupRow[]) {
  if (rows.length === 0) return;
  const columns = BACKUP_COLUMNS[table];
  const values = columns.map((_, index) => `value ->> ${index}`).join(', ');
  tx.executeSql(
    `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values} FROM json_each(?) ORDER BY key`,
    [JSON.stringify(rows)],
    succesCB,
    rollBack,
  );
}

/**
 * Adds restored reports behind those already waiting, in the order given, to go out under the
 * account linked now (`sealedKey`, as stored with it). A failure rolls everything back.
 */
export function insertRestoredReports(tx: Transaction, rows: BackupRow[], sealedKey: string): void {
  if (rows.length === 0) return;
  tx.executeSql(
    `INSERT INTO tblOutbox (kind, subject, body, medicationid, sealedKey)
      SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, ? FROM json_each(?) ORDER BY key`,
    [sealedKey, JSON.stringify(rows)],
    succesCB,
    rollBack,
  );
}

/** The ids of the pharmacy's list: an own medicine must not take one of them. */
export function readPharmacyMedicineIds(tx: Transaction, onIds: (ids: ReadonlySet<string>) => void): void {
  tx.executeSql(
    'SELECT DISTINCT medicationID FROM tblMedication',
    [],
    (_tx, result) => onIds(new Set(result.rows.map((row) => text(row.medicationID)))),
    rollBack,
  );
}

/** Whether the phone keeps anything of its own yet: intake records or schedules, own medicines, experiences. */
export function readHoldsPhoneData(tx: Transaction, onHolds: (holds: boolean) => void): void {
  tx.executeSql(
    `SELECT EXISTS (SELECT 1 FROM tblIntakeHistory) OR EXISTS (SELECT 1 FROM tblScheduledIntakes)
      OR EXISTS (SELECT 1 FROM tblAddedMedication) OR EXISTS (SELECT 1 FROM tblExperiences) AS holds`,
    [],
    (_tx, result) => onHolds(Number(result.rows[0]?.holds) === 1),
  );
}

/** The dates of the intake records as stored ("d-m-yyyy"), each once. */
export function readIntakeDates(tx: Transaction, onDates: (dates: string[]) => void): void {
  tx.executeSql('SELECT DISTINCT intakeDate FROM tblIntakeHistory', [], (_tx, result) =>
    onDates(result.rows.map((row) => text(row.intakeDate))),
  );
}

/**
 * What the log records: a backup file made here, one restored here (with the file's id), and
 * the dashboard lines put away for good.
 */
type BackupEvent = 'made' | 'restored' | 'restoreOfferDismissed' | 'reminderDismissed';

export interface BackupLog {
  /** Epoch milliseconds of the last backup made here; null when none was. */
  lastMadeAt: number | null;
  /** Epoch milliseconds of the last restore here; null when none was. */
  lastRestoredAt: number | null;
  /** The ids of the backup files restored here. */
  restoredIds: ReadonlySet<string>;
  dismissed: ReadonlySet<BackupEvent>;
}

/** A failed write rolls the transaction back: a restore is not recorded without its rows. */
export function recordBackupEvent(
  tx: Transaction,
  event: BackupEvent,
  epochMs: number,
  backupID: string | null = null,
): void {
  tx.executeSql(
    'INSERT INTO tblBackup (event, at, backupID) VALUES (?, ?, ?)',
    [event, epochMs, backupID],
    succesCB,
    rollBack,
  );
}

export function readBackupLog(tx: Transaction, onLog: (log: BackupLog) => void): void {
  tx.executeSql('SELECT event, at, backupID FROM tblBackup ORDER BY rowid', [], (_tx, result) => {
    const log = { lastMadeAt: null as number | null, lastRestoredAt: null as number | null };
    const restoredIds = new Set<string>();
    const dismissed = new Set<BackupEvent>();
    for (const row of result.rows) {
      const at = Number(row.at);
      if (row.event === 'made' && Number.isFinite(at)) log.lastMadeAt = Math.max(log.lastMadeAt ?? at, at);
      if (row.event === 'restored') {
        if (Number.isFinite(at)) log.lastRestoredAt = Math.max(log.lastRestoredAt ?? at, at);
        if (typeof row.backupID === 'string') restoredIds.add(row.backupID);
      }
      if (row.event === 'restoreOfferDismissed' || row.event === 'reminderDismissed') dismissed.add(row.event);
    }
    onLog({ ...log, restoredIds, dismissed });
  });
}
