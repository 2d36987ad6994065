// When the medication list was last brought up to date from the pharmacy: one row, written
// with every synchronisation that got the pharmacy's list.
import type { Transaction } from '../database';
import { rollBack, succesCB } from '../handlers';

/**
 * Records the moment (epoch milliseconds) of a synchronisation, in the transaction that
 * stores its list: a failure rolls both back, so the moment never outdates the list.
 */
export function recordListUpdated(tx: Transaction, epochMs: number): void {
  tx.executeSql('DELETE FROM tblMedicationSync', [], succesCB, rollBack);
  tx.executeSql('INSERT INTO tblMedicationSync (syncedAt) VALUES (?)', [epochMs], succesCB, rollBack);
}

/** The moment of the last synchronisation, or null when the list was never brought up to date. */
export function readListUpdated(tx: Transaction, onMoment: (epochMs: number | null) => void): void {
  tx.executeSql(
    'SELECT syncedAt FROM tblMedicationSync LIMIT 1',
    [],
    (_tx, result) => {
      const value = Number(result.rows[0]?.syncedAt);
      onMoment(result.rows[0] && Number.isFinite(value) ? value : null);
    },
    () => {
      onMoment(null);
    },
  );
}
