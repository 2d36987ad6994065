import { alert } from '../common/alerts';
import type { Context } from '../context';
import { deletePrescriptionChanges, readMedicineText } from '../store/tables/medication';
import { saveReasonedRecord } from './reasonedRecord';
import { writeThen } from './writes';

const INCOMPLETE =
  'Om uw apotheek op de hoogte te stellen dat u dit medicijn anders gebruikt dan het voorschrift dient u alle velden in te vullen.';

/** Opens the change form at once; the name follows from the database. */
export function changePrescriptionRedirect(ctx: Context, medicationID: string): void {
  const form = ctx.ui.medication.changeForm;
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

/** Saves a prescription change, reports it and shows it on the detail screen. */
export function changePrescription(ctx: Context): void {
  const form = ctx.ui.medication.changeForm;
  const record = {
    medicationID: form.changeMedicationid.value,
    advice: form.changeAdviesvan.value,
    reason: form.changereden.value,
    text: form.changeToelichtingArea.value,
  };
  if (!saveReasonedRecord(ctx, 'change', record, INCOMPLETE)) return;
  const { medicationID, advice, reason, text: newPrescription } = record;
  ctx.m.feedback.changePrescription(
    'wijzigrecept',
    medicationID,
    form.changeMedicationName.value,
    advice,
    reason,
    newPrescription,
  );
  ctx.m.app.medicationDetails(medicationID);
}

/** Removes every recorded change of the medicine, locally only, and reopens its details. */
export function removeUpdatedPrescription(ctx: Context, medicationID: string): void {
  writeThen(
    ctx,
    (tx) => deletePrescriptionChanges(tx, medicationID),
    () => ctx.m.app.medicationDetails(medicationID),
  );
}
