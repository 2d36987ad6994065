// Change reports on their way to the pharmacy: each is kept here, in the order made, until
// the pharmacy has answered it, so that one sent without a connection goes out later.
import type { StatementErrorCallback, Transaction } from '../database';
import { errorCB, rollBack, succesCB } from '../handlers';
import { text } from './columns';

/** Which report an entry is; it chooses the alert that tells the patient it arrived. */
export type ReportKind = 'stop' | 'reactivation' | 'change' | 'added';

export interface OutboxEntry {
  outboxID: number;
  kind: ReportKind;
  subject: string;
  body: string;
  medicationid: string;
  /**
   * The account key as stored (sealed) when the report was made: a report goes out only
   * under the account it was made for, never under one linked after a logout.
   */
  sealedKey: string;
}

const KINDS: readonly ReportKind[] = ['stop', 'reactivation', 'change', 'added'];

/**
 * Queues a report. A report that cannot be kept rolls back the whole transaction, and so
 * the change it reports: the patient is told and may try again.
 */
export function insertOutboxEntry(tx: Transaction, entry: Omit<OutboxEntry, 'outboxID'>): void {
  tx.executeSql(
    'INSERT INTO tblOutbox (kind, subject, body, medicationid, sealedKey) VALUES (?, ?, ?, ?, ?)',
    [entry.kind, entry.subject, entry.body, entry.medicationid, entry.sealedKey],
    succesCB,
    rollBack,
  );
}

/** The oldest report still waiting, or undefined when none waits. */
export function readFirstOutboxEntry(
  tx: Transaction,
  onEntry: (entry: OutboxEntry | undefined) => void,
  onError?: StatementErrorCallback,
): void {
  tx.executeSql(
    'SELECT outboxID, kind, subject, body, medicationid, sealedKey FROM tblOutbox ORDER BY outboxID LIMIT 1',
    [],
    (_tx, result) => {
      const row = result.rows[0];
      if (!row) return onEntry(undefined);
      const kind = KINDS.find((known) => known === row.kind) ?? 'stop';
      onEntry({
        outboxID: Number(row.outboxID),
        kind,
        subject: text(row.subject),
        body: text(row.body),
        medicationid: text(row.medicationid),
        sealedKey: text(row.sealedKey),
      });
    },
    onError,
  );
}

export function deleteOutboxEntry(tx: Transaction, outboxID: number): void {
  tx.executeSql('DELETE FROM tblOutbox WHERE outboxID = ?', [outboxID], succesCB, errorCB);
}

/** The medicines whose reports still wait. */
export function readWaitingMedicationIds(tx: Transaction, onIds: (ids: ReadonlySet<string>) => void): void {
  tx.executeSql(
    'SELECT DISTINCT medicationid FROM tblOutbox',
    [],
    (_tx, result) => onIds(new Set(result.rows.map((row) => text(row.medicationid)))),
    () => {
      onIds(new Set());
    },
  );
}
