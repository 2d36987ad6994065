import { alert } from '../common/alerts';
import type { Context } from '../context';
import { deleteStopRecords, readMedicineText } from '../store/tables/medication';
import { saveReasonedRecord } from './reasonedRecord';
import { writeThen } from './writes';

const INCOMPLETE =
  'Om uw apotheek op de hoogte te stellen dat u gestopt bent met dit medicijn dient u alle velden in te vullen.';

/** Opens the stop form for a stored pharmacy medicine; the choices and text stay as last left. */
export function removeMedicationRedirect(ctx: Context, medicationID: string): void {
  const form = ctx.ui.medication.stopForm;
  ctx.db.transaction((tx) =>
    readMedicineText(tx, medicationID, 'medicationName', (name) => {
      if (name === undefined) {
        alert(ctx, 'Er is een onverwachte fout opgetreden...', 'Melding');
        return;
      }
      form.removeMedicationid.value = medicationID;
      form.removeMedicationName.value = name;
      ctx.nav.moveTo('removemedication-page', { transition: 'pop' });
    }),
  );
}

/** Saves a stop, reports it and shows the medicine as stopped. */
export function removeMedication(ctx: Context): void {
  const form = ctx.ui.medication.stopForm;
  const record = {
    medicationID: form.removeMedicationid.value,
    advice: form.adviesvan.value,
    reason: form.redenstoppen.value,
    text: form.removeToelichtingArea.value,
  };
  if (!saveReasonedRecord(ctx, 'stop', record, INCOMPLETE)) return;
  const { medicationID, advice, reason, text: explanation } = record;
  ctx.m.feedback.stoprecept('stoprecept', medicationID, form.removeMedicationName.value, advice, reason, explanation);
  ctx.m.app.showMedication();
}

/** Takes a stopped medicine into use again, without asking, and reports it. */
export function restoreMedication(ctx: Context, medicationID: string, medicationName: string): void {
  writeThen(
    ctx,
    (tx) => deleteStopRecords(tx, medicationID),
    () => {
      ctx.m.app.showMedication();
      ctx.m.feedback.reactivaterecept('Opnieuw gestart medicijn', medicationID, medicationName);
    },
  );
}
