import { alert } from '../common/alerts';
import type { Context } from '../context';
import { deletePrescriptionChanges, readMedicineText } from '../store/tables/medication';
import { NO_CHOICE } from './choices';
import { changeReport, NO_ACCOUNT } from './feedback';
import { saveReasonedRecord } from './reasonedRecord';
import { writeThen } from './writes';

const INCOMPLETE =
  'Om uw apotheek op de hoogte te stellen dat u dit medicijn anders gebruikt dan het voorschrift dient u alle velden in te vullen.';

/**
 * Opens the change form at once; the name follows from the database. For another
 * medicine than the one it was last opened for it starts from its presets.
 */
export function changePrescriptionRedirect(ctx: Context, medicationID: string): void {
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
  ctx.db.transaction((tx) =>
    readMedicineText(tx, medicationID, 'medicationName', (name) => {
      if (name !== undefined) {
        form.changeMedicationName.value = name;
        return;
      }
      // The name of the medicine opened before would be reported under this one's id.
      form.changeMedicationName.value = '';
      alert(ctx, 'Er is een onverwachte fout opgetreden bij het ophalen van de medicatie.', 'Melding');
    }),
  );
}

/**
 * Saves a prescription change, reports it and shows it on the detail screen. One tap, one
 * change: a tap while its report is on its way does nothing.
 */
export function changePrescription(ctx: Context): void {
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
  saveReasonedRecord(ctx, 'change', record, incomplete, { report, noAccountMessage: NO_ACCOUNT }, () =>
    ctx.m.app.medicationDetails(medicationID),
  );
}

/** Removes every recorded change of the medicine, locally only, and reopens its details. */
export function removeUpdatedPrescription(ctx: Context, medicationID: string): void {
  writeThen(
    ctx,
    (tx) => deletePrescriptionChanges(tx, medicationID),
    () => ctx.m.app.medicationDetails(medicationID),
  );
}
