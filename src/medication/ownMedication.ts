import type { Context } from '../context';
import { alert } from '../core/offline';
import { readRows, text } from '../store/query';
import { insertWithFreshId, write, writeThen } from './writes';

// An own medicine's id shares one space with the pharmacy's ids, and the lookups try
// the pharmacy's first: an id taken there would hide the new medicine behind another.
const IDS_IN_USE =
  'SELECT addedMedicationID AS id FROM tblAddedMedication UNION SELECT medicationID FROM tblMedication';

/** Stores an own medicine from the form, reports it and shows it in the overview. */
export function addMedication(ctx: Context): void {
  const form = ctx.ui.medication.ownForm;
  const values = [
    form.addedMedication.value,
    form.addedSterkte.value,
    form.addedAantal.value,
    form.addedGebruik.value,
    form.addedVoorschrijver.value,
    form.addedStartdatum.value,
    form.addedEinddatum.value,
    form.addedOpmerkingen.value,
  ] as const;
  const required = values.slice(0, 6);
  if (required.some((value) => value === '')) {
    alert(ctx, 'U heeft nog niet alle verplichte velden van het formulier ingevuld.', 'Melding');
    return;
  }
  insertWithFreshId(ctx, IDS_IN_USE, (tx, addedMedicationID) =>
    write(
      tx,
      'INSERT INTO tblAddedMedication (addedMedicationID, addedMedication, addedSterkte, addedAantal, addedGebruik, addedVoorschrijver, addedStartdatum, addedEinddatum, addedOpmerkingen, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [addedMedicationID, ...values, 'active'],
    ),
  );
  ctx.m.feedback.addedMedication(...values);
  ctx.m.app.showMedication();
}

/** Removes an own medicine from the list; the record stays, so its history keeps a name. */
export function removeAddedMedication(ctx: Context, addedMedicationID: string): void {
  writeThen(
    ctx,
    'UPDATE tblAddedMedication SET status = ? WHERE addedMedicationID = ?',
    ['deleted', addedMedicationID],
    () => {
      ctx.m.add.removePendingNotifications(addedMedicationID);
      ctx.m.app.showMedication();
    },
  );
}

/** Cancels the first pending reminder of a removed own medicine; others stay as they are. */
export function removePendingNotifications(ctx: Context, addedMedicationID: string): void {
  readRows(
    ctx.db,
    'SELECT intakeID FROM tblIntakeHistory WHERE medicationID = ? AND taken = ?',
    [addedMedicationID, 'pending'],
    (rows) => {
      const first = rows[0];
      if (!first) return;
      ctx.m.app.removeNotification(text(first.intakeID));
      ctx.m.stats.intakeReminders(addedMedicationID, 'removed');
    },
  );
}
