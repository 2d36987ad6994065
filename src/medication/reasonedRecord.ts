import { alert } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import type { Context } from '../context';
import { insertReasonedRecord, type ReasonedKind } from '../store/tables/medication';
import { NO_CHOICE } from './choices';
import { failedToQueue, queueReport, type Report, sendWaitingReports } from './outbox';

/** What the stop and the change form both hold: the medicine, on whose advice, why, and a text. */
export interface ReasonedRecord {
  medicationID: string;
  advice: string;
  reason: string;
  text: string;
}

/** The report of a record and the alert for when there is no account to send it with. */
export interface RecordReport {
  report: Report;
  noAccountMessage: string;
}

/**
 * Stores a stop or change record under a fresh short id, with its report to the pharmacy
 * in the same transaction (kept until sent), then sends it. An untouched choice or an
 * empty text gets the form's alert and stores nothing; a text of blanks counts as
 * given. Returns whether the record was queued.
 */
export function saveReasonedRecord(
  ctx: Context,
  kind: ReasonedKind,
  record: ReasonedRecord,
  incompleteMessage: string,
  { report, noAccountMessage }: RecordReport,
): boolean {
  if (record.advice === NO_CHOICE || record.reason === NO_CHOICE || record.text === '') {
    alert(ctx, incompleteMessage, 'Melding');
    return false;
  }
  ctx.db.transaction(
    (tx) => {
      insertReasonedRecord(tx, kind, shortIdDrawer(ctx), {
        medicationID: record.medicationID,
        adviesvan: record.advice,
        reden: record.reason,
        toelichting: record.text,
      });
      queueReport(ctx, tx, report, noAccountMessage);
    },
    failedToQueue(ctx, noAccountMessage),
  );
  sendWaitingReports(ctx, true);
  return true;
}
