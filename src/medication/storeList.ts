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

const IN_CART = 'yes';
const ID_AT = MEDICATION_COLUMNS.indexOf('medicationID');
const STATUS_AT = MEDICATION_COLUMNS.indexOf('status');

/** The ids of the stored medicines that are in the order cart. */
function idsInCart(stored: readonly (readonly unknown[])[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const row of stored) if (row[STATUS_AT] === IN_CART) ids.add(String(row[ID_AT]));
  return ids;
}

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
 * storage. Any other difference rewrites the whole list. A medicine that is still in the
 * new list keeps its place in the order cart, so a start does not empty the cart the
 * patient is filling; one that left the list leaves the cart with it. Either way the
 * moment of this synchronisation is recorded with it. A write refused for lack of space
 * is told to the patient; the stored list then stays as it was. Settles once the list is
 * stored, or kept when it could not be.
 */
export async function replaceMedicationList(
  ctx: Context,
  medicines: readonly MedicationRecord[],
  orderOption: string,
): Promise<void> {
  const rowsFor = (cart: ReadonlySet<string>): MedicationRow[] =>
    medicines.map((medicine) => ({
      ...medicine,
      status: cart.has(medicine.medicationID) ? IN_CART : 'no',
      orderOption,
    }));
  const rewrite = (tx: Transaction, rows: readonly MedicationRow[]) => {
    deleteMedicationList(tx);
    // A row that cannot be written must not leave a partial list behind.
    for (const row of rows) insertMedicationRow(tx, row, () => true);
  };
  await ctx.db
    .write((tx) => {
      readRawMedicationList(
        tx,
        (stored) => {
          const rows = rowsFor(idsInCart(stored));
          if (!holdsExactly(stored, rows)) rewrite(tx, rows);
          recordListUpdated(tx, ctx.clock.now());
        },
        (tx) => {
          rewrite(tx, rowsFor(new Set()));
          recordListUpdated(tx, ctx.clock.now());
        },
      );
    })
    .catch(tellWhenFull(ctx));
}
