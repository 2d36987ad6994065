import type { Context } from '../context';
import { alert } from '../core/offline';
import { readRows, text } from '../store/query';
import { saveReasonedRecord } from './reasonedRecord';
import { writeThen } from './writes';

const INCOMPLETE =
  'Om uw apotheek op de hoogte te stellen dat u gestopt bent met dit medicijn dient u alle velden in te vullen.';

/** Opens the stop form for a stored pharmacy medicine; the choices and text stay as last left. */
export function removeMedicationRedirect(ctx: Context, medicationID: string): void {
  const form = ctx.ui.medication.stopForm;
  readRows(ctx.db, 'SELECT medicationName FROM tblMedication WHERE medicationID = ?', [medicationID], (rows) => {
    if (rows.length === 0) {
      alert(ctx, 'Er is een onverwachte fout opgetreden...', 'Melding');
      return;
    }
    form.removeMedicationid.value = medicationID;
    form.removeMedicationName.value = text(rows[0].medicationName);
    ctx.nav.moveTo('removemedication-page', { transition: 'pop' });
  });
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
  writeThen(ctx, 'DELETE FROM tblRemovedMedication WHERE medicationID = ?', [medicationID], () => {
    ctx.m.app.showMedication();
    ctx.m.feedback.reactivaterecept('Opnieuw gestart medicijn', medicationID, medicationName);
  });
}
