import { alert, NOTICE } from '../common/alerts';
import { readQuietly } from '../common/quietly';
import type { Context } from '../context';
import { NO_CHOICE } from '../core/reasonChoices';
import { deleteStopRecords, readMedicineText } from '../store/tables/medication';
import { NO_ACCOUNT_TWO_STOPS, reactivationReport, stopReport } from './feedback';
import { failedToQueue, queueReport, sendWaitingReports } from './outbox';
import { showMedication } from './overview';
import { saveReasonedRecord } from './reasonedRecord';

const INCOMPLETE =
  'Om uw apotheek op de hoogte te stellen dat u gestopt bent met dit medicijn dient u alle velden in te vullen.';

/**
 * Opens the stop form for a stored pharmacy medicine. For the medicine it was last
 * opened for it keeps what was chosen and typed; for another it starts from its presets,
 * so that one medicine's reasons are never sent about the next. A read that fails opens nothing.
 */
export async function removeMedicationRedirect(ctx: Context, medicationID: string): Promise<void> {
  const form = ctx.ui.medication.stopForm;
  const read = await readQuietly<string | undefined>(ctx, (tx, give) =>
    readMedicineText(tx, medicationID, 'medicationName', give),
  );
  if (!read) return;
  const name = read.value;
  if (name === undefined) {
    alert(ctx, 'Er is een onverwachte fout opgetreden...', NOTICE);
    return;
  }
  if (form.removeMedicationid.value !== medicationID) {
    form.adviesvan.value = NO_CHOICE;
    form.redenstoppen.value = NO_CHOICE;
    form.removeToelichtingArea.value = '';
  }
  form.removeMedicationid.value = medicationID;
  form.removeMedicationName.value = name;
  ctx.nav.moveTo('removemedication-page', { transition: 'pop' });
}

/** The stop form: saves the stop, reports it and shows the medicine as stopped. */
export function removeMedication(ctx: Context): Promise<void> {
  const form = ctx.ui.medication.stopForm;
  const record = {
    medicationID: form.removeMedicationid.value,
    advice: form.adviesvan.value,
    reason: form.redenstoppen.value,
    text: form.removeToelichtingArea.value,
  };
  const report = stopReport(
    record.medicationID,
    form.removeMedicationName.value,
    record.advice,
    record.reason,
    record.text,
  );
  const incomplete = {
    ids: { advice: 'adviesvan', reason: 'redenstoppen', text: 'removeToelichtingArea' },
    message: INCOMPLETE,
  };
  return saveReasonedRecord(ctx, 'stop', record, incomplete, { report, noAccountMessage: NO_ACCOUNT_TWO_STOPS }, () =>
    showMedication(ctx),
  );
}

/**
 * Takes a stopped medicine into use again, without asking, and reports it: the delete
 * and the report are stored in one transaction, then the overview is rebuilt and the
 * report sent. Settles once the report has its outcome.
 */
export async function restoreMedication(ctx: Context, medicationID: string, medicationName: string): Promise<void> {
  await ctx.db
    .write((tx) => {
      deleteStopRecords(tx, medicationID);
      queueReport(ctx, tx, reactivationReport(medicationID, medicationName), NO_ACCOUNT_TWO_STOPS);
    })
    .catch(failedToQueue(ctx, NO_ACCOUNT_TWO_STOPS));
  await Promise.all([showMedication(ctx), sendWaitingReports(ctx, true)]);
}
