import type { Context } from '../context';
import type { Transaction } from '../store/database';
import {
  deleteMedicationList,
  insertMedicationRow,
  MEDICATION_COLUMNS,
  type MedicationRow,
  readRawMedicationList,
} from '../store/tables/medication';
import { recordListUpdated } from '../store/tables/medicationSync';
import { tellWhenFull } from './storageFull';

/** One medicine of a medication answer, as stored. */
export type MedicationRecord = Omit<MedicationRow, 'status' | 'orderOption'>;

function holdsExactly(stored: readonly (readonly unknown[])[], wanted: readonly MedicationRow[]): boolean {
  return (
    stored.length === wanted.length &&
    stored.every((row, index) => MEDICATION_COLUMNS.every((column, at) => row[at] === wanted[index][column]))
  );
}

/**
 * Replaces the whole medication list in one transaction: a synchronisation that is
 * cut off half-way leaves the old list, never part of the new one. Rows keep the
 * order given, which is the order every later read returns them in. A list that is
 * stored already, row for row and value for value, is left as it is: most starts
 * bring the same list, and writing it again would only slow the start and wear the
 * storage. Any difference, a medicine in the cart included, rewrites the whole list.
 * Either way the moment of this synchronisation is recorded with it. A write refused for
 * lack of space is told to the patient; the stored list then stays as it was.
 */
export function replaceMedicationList(
  ctx: Context,
  medicines: readonly MedicationRecord[],
  orderOption: string,
  onFinished?: () => void,
): void {
  const rows: MedicationRow[] = medicines.map((medicine) => ({ ...medicine, status: 'no', orderOption }));
  const rewrite = (tx: Transaction) => {
    deleteMedicationList(tx);
    // A row that cannot be written must not leave a partial list behind.
    for (const row of rows) insertMedicationRow(tx, row, () => true);
  };
  ctx.db.transaction(
    (tx) => {
      readRawMedicationList(
        tx,
        (stored) => {
          if (!holdsExactly(stored, rows)) rewrite(tx);
          recordListUpdated(tx, ctx.clock.now());
        },
        (tx) => {
          rewrite(tx);
          recordListUpdated(tx, ctx.clock.now());
        },
      );
    },
    tellWhenFull(ctx, onFinished),
    () => onFinished?.(),
  );
}
