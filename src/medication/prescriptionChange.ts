import { alert, NOTICE } from '../common/alerts';
import { readQuietly, writeQuietly } from '../common/quietly';
import type { Context } from '../context';
import { NO_CHOICE } from '../core/reasonChoices';
import { deletePrescriptionChanges, readMedicineText } from '../store/tables/medication';
import { medicationDetails } from './details';
import { changeReport, NO_ACCOUNT } from './feedback';
import { saveReasonedRecord } from './reasonedRecord';

const INCOMPLETE =
  'Om uw apotheek op de hoogte te stellen dat u dit medicijn anders gebruikt dan het voorschrift dient u alle velden in te vullen.';

/**
 * Opens the change form at once; the name follows from the database. For another
 * medicine than the one it was last opened for it starts from its presets.
 */
export async function changePrescriptionRedirect(ctx: Context, medicationID: string): Promise<void> {
  const form = ctx.ui.medication.changeForm;
  if (form.changeMedicationid.value !== medicationID) {
    form.changeAdviesvan.value = NO_CHOICE;
    form.changereden.value = NO_CHOICE;
    form.changeToelichtingArea.value = '';
    // Until the name arrives, the form shows no other medicine's.
    form.changeMedicationName.value = '';
  }
  form.changeMedicationid.value = medicationID;
  ctx.nav.moveTo('updateprescription-page', { transition: 'pop' });
  const read = await readQuietly<string | undefined>(ctx, (tx, give) =>
    readMedicineText(tx, medicationID, 'medicationName', give),
  );
  if (!read) return;
  if (read.value !== undefined) {
    form.changeMedicationName.value = read.value;
    return;
  }
  // The name of the medicine opened before would be reported under this one's id.
  form.changeMedicationName.value = '';
  alert(ctx, 'Er is een onverwachte fout opgetreden bij het ophalen van de medicatie.', NOTICE);
}

/** The change form: saves a prescription change, reports it and shows it on the detail screen. */
export function changePrescription(ctx: Context): Promise<void> {
  const form = ctx.ui.medication.changeForm;
  const record = {
    medicationID: form.changeMedicationid.value,
    advice: form.changeAdviesvan.value,
    reason: form.changereden.value,
    text: form.changeToelichtingArea.value,
  };
  const { medicationID, advice, reason, text: newPrescription } = record;
  const report = changeReport(medicationID, form.changeMedicationName.value, advice, reason, newPrescription);
  const incomplete = {
    ids: { advice: 'changeAdviesvan', reason: 'changereden', text: 'changeToelichtingArea' },
    message: INCOMPLETE,
  };
  return saveReasonedRecord(ctx, 'change', record, incomplete, { report, noAccountMessage: NO_ACCOUNT }, () =>
    medicationDetails(ctx, medicationID),
  );
}

/** Removes every recorded change of the medicine, locally only, and reopens its details. */
export async function removeUpdatedPrescription(ctx: Context, medicationID: string): Promise<void> {
  await writeQuietly(ctx, (tx) => deletePrescriptionChanges(tx, medicationID));
  await medicationDetails(ctx, medicationID);
}
