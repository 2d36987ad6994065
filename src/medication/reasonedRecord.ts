import { shortIdDrawer } from '../common/ids';
import { refuseIncomplete } from '../common/required';
import type { Context } from '../context';
import { NO_CHOICE } from '../core/reasonChoices';
import { insertReasonedRecord, type ReasonedKind } from '../store/tables/medication';
import { failedToQueue, queueReport, type Report, sendWaitingReports } from './outbox';

/** What the stop and the change form both hold: the medicine, on whose advice, why, and a text. */
interface ReasonedRecord {
  medicationID: string;
  advice: string;
  reason: string;
  text: string;
}

/** The element ids of a form's three fields, where a missing one is marked and focus goes. */
interface ReasonedFieldIds {
  advice: string;
  reason: string;
  text: string;
}

/** The report of a record and the alert for when there is no account to send it with. */
interface RecordReport {
  report: Report;
  noAccountMessage: string;
}

/**
 * Stores a stop or change record under a fresh short id, with its report to the pharmacy
 * in the same transaction (kept until sent), sends it and shows what changed (`show`). An
 * untouched choice or an empty text gets the form's alert, is marked on the form (`ids`)
 * and stores nothing; a text of blanks counts as given. Settles once the report has its
 * outcome and the change is shown, which is as long as the form stays busy.
 */
export async function saveReasonedRecord(
  ctx: Context,
  kind: ReasonedKind,
  record: ReasonedRecord,
  incomplete: { ids: ReasonedFieldIds; message: string },
  { report, noAccountMessage }: RecordReport,
  show: () => Promise<void>,
): Promise<void> {
  const { ids, message } = incomplete;
  const required = [
    { id: ids.advice, value: record.advice, unchosen: NO_CHOICE },
    { id: ids.reason, value: record.reason, unchosen: NO_CHOICE },
    { id: ids.text, value: record.text },
  ];
  if (refuseIncomplete(ctx, required, message)) return;
  // Queued in this order: the record and its report, the round that sends it, the screen that shows it.
  const stored = store(ctx, kind, record, { report, noAccountMessage });
  const reported = sendWaitingReports(ctx, true);
  await Promise.all([stored, reported, show()]);
}

function store(
  ctx: Context,
  kind: ReasonedKind,
  record: ReasonedRecord,
  { report, noAccountMessage }: RecordReport,
): Promise<void> {
  return ctx.db
    .write((tx) => {
      insertReasonedRecord(tx, kind, shortIdDrawer(ctx), {
        medicationID: record.medicationID,
        adviesvan: record.advice,
        reden: record.reason,
        toelichting: record.text,
      });
      queueReport(ctx, tx, report, noAccountMessage);
    })
    .catch(failedToQueue(ctx, noAccountMessage));
}
