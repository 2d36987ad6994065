import { shortIdDrawer } from '../common/ids';
import { refuseIncomplete } from '../common/required';
import { sendOnce } from '../ui/sendOnce';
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

/** The element ids of a form's three fields, where a missing one is marked and focus goes. */
export interface ReasonedFieldIds {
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
 * in the same transaction (kept until sent), sends it and shows what changed (`show`). An
 * untouched choice or an empty text gets the form's alert, is marked on the form (`ids`)
 * and stores nothing; a text of blanks counts as given. One tap, one record: until the report has its outcome the
 * form's button is busy, and a tap that still comes through does nothing.
 */
export function saveReasonedRecord(
  ctx: Context,
  kind: ReasonedKind,
  record: ReasonedRecord,
  incomplete: { ids: ReasonedFieldIds; message: string },
  { report, noAccountMessage }: RecordReport,
  show: () => void,
): void {
  void sendOnce(ctx.ui.medication.sending[kind], async () => {
    const { ids, message } = incomplete;
    const required = [
      { id: ids.advice, value: record.advice, unchosen: NO_CHOICE },
      { id: ids.reason, value: record.reason, unchosen: NO_CHOICE },
      { id: ids.text, value: record.text },
    ];
    if (refuseIncomplete(ctx, required, message)) return;
    store(ctx, kind, record, { report, noAccountMessage });
    const reported = sendWaitingReports(ctx, true);
    show();
    await reported;
  });
}

function store(ctx: Context, kind: ReasonedKind, record: ReasonedRecord, { report, noAccountMessage }: RecordReport) {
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
}
