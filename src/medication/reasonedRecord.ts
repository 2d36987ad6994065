import type { Context } from '../context';
import { alert } from '../core/offline';
import { NO_CHOICE } from './choices';
import { insertWithFreshId, write } from './writes';

/** What the stop and the change form both hold: the medicine, on whose advice, why, and a text. */
export interface ReasonedRecord {
  medicationID: string;
  advice: string;
  reason: string;
  text: string;
}

const TABLES = {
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
};

/**
 * Stores a stop or change record under a fresh short id. An untouched choice or an
 * empty text gets the form's alert and stores nothing; a text of blanks counts as
 * given. Returns whether the record was queued.
 */
export function saveReasonedRecord(
  ctx: Context,
  kind: keyof typeof TABLES,
  record: ReasonedRecord,
  incompleteMessage: string,
): boolean {
  if (record.advice === NO_CHOICE || record.reason === NO_CHOICE || record.text === '') {
    alert(ctx, incompleteMessage, 'Melding');
    return false;
  }
  const table = TABLES[kind];
  insertWithFreshId(ctx, table.ids, (tx, id) =>
    write(tx, table.insert, [id, record.medicationID, record.advice, record.reason, record.text]),
  );
  return true;
}
