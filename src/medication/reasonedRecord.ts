import { alert } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import type { Context } from '../context';
import { insertReasonedRecord, type ReasonedKind } from '../store/tables/medication';
import { NO_CHOICE } from './choices';

/** What the stop and the change form both hold: the medicine, on whose advice, why, and a text. */
export interface ReasonedRecord {
  medicationID: string;
  advice: string;
  reason: string;
  text: string;
}

/**
 * Stores a stop or change record under a fresh short id. An untouched choice or an
 * empty text gets the form's alert and stores nothing; a text of blanks counts as
 * given. Returns whether the record was queued.
 */
export function saveReasonedRecord(
  ctx: Context,
  kind: ReasonedKind,
  record: ReasonedRecord,
  incompleteMessage: string,
): boolean {
  if (record.advice === NO_CHOICE || record.reason === NO_CHOICE || record.text === '') {
    alert(ctx, incompleteMessage, 'Melding');
    return false;
  }
  ctx.db.transaction((tx) =>
    insertReasonedRecord(tx, kind, shortIdDrawer(ctx), {
      medicationID: record.medicationID,
      adviesvan: record.advice,
      reden: record.reason,
      toelichting: record.text,
    }),
  );
  return true;
}
