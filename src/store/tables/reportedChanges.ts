// The stop and change records of the whole list at once, for a view that shows every
// medicine with what the patient reported of it: one read per table, not one per medicine.
import type { Transaction } from '../database';
import { text, textColumns } from './columns';
import type { ReasonedKind, ReasonedRecord } from './medication';

const FIRST_RECORDS: Readonly<Record<ReasonedKind, string>> = {
  stop: 'SELECT medicationID, adviesvan, reden, toelichting FROM tblRemovedMedication ORDER BY rowid',
  change: 'SELECT medicationID, adviesvan, reden, toelichting FROM tblUpdatedPrescription ORDER BY rowid',
};

export type ReportedRecord = Omit<ReasonedRecord, 'medicationID'>;

/**
 * The first record of each medicine that has one, by medicine id: the one the details screen
 * shows of a change. A medicine is stopped exactly when it has a stop record here.
 */
export function readFirstRecords(
  tx: Transaction,
  kind: ReasonedKind,
  onRecords: (byMedicine: ReadonlyMap<string, ReportedRecord>) => void,
): void {
  tx.executeSql(FIRST_RECORDS[kind], [], (_tx, result) => {
    const byMedicine = new Map<string, ReportedRecord>();
    for (const row of result.rows) {
      const medicationID = text(row.medicationID);
      if (!byMedicine.has(medicationID))
        byMedicine.set(medicationID, textColumns(row, ['adviesvan', 'reden', 'toelichting']));
    }
    onRecords(byMedicine);
  });
}
