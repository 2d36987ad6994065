import { shortIdDrawer } from '../common/ids';
import { refuseIncomplete } from '../common/required';
import { sendOnce } from '../ui/sendOnce';
import type { Context } from '../context';
import { readPendingIntakeIds } from '../store/tables/intake';
import {
  insertOwnMedicine,
  OWN_MEDICINE_FIELDS,
  type OwnMedicineFields,
  setOwnMedicineStatus,
} from '../store/tables/medication';
import { writeThen } from './writes';

/**
 * Stores an own medicine from the form, reports it and shows it in the overview. One tap,
 * one medicine: a tap while its report is on its way does nothing.
 */
export function addMedication(ctx: Context): void {
  void sendOnce(ctx.ui.medication.sending.own, async () => {
    const form = ctx.ui.medication.ownForm;
    const fields = Object.fromEntries(
      OWN_MEDICINE_FIELDS.map((field) => [field, form[field].value]),
    ) as OwnMedicineFields;
    // Every field but the end date and the remarks is required; each field's element id is its name.
    const required = OWN_MEDICINE_FIELDS.slice(0, 6).map((field) => ({ id: field, value: fields[field] }));
    if (refuseIncomplete(ctx, required, 'U heeft nog niet alle verplichte velden van het formulier ingevuld.')) return;
    ctx.db.transaction((tx) => insertOwnMedicine(tx, shortIdDrawer(ctx), fields));
    const reported = ctx.m.feedback.addedMedication(
      fields.addedMedication,
      fields.addedSterkte,
      fields.addedAantal,
      fields.addedGebruik,
      fields.addedVoorschrijver,
      fields.addedStartdatum,
      fields.addedEinddatum,
      fields.addedOpmerkingen,
    );
    ctx.m.app.showMedication();
    await reported;
  });
}

/** Removes an own medicine from the list; the record stays, so its history keeps a name. */
export function removeAddedMedication(ctx: Context, addedMedicationID: string): void {
  writeThen(
    ctx,
    (tx) => setOwnMedicineStatus(tx, addedMedicationID, 'deleted'),
    () => {
      ctx.m.add.removePendingNotifications(addedMedicationID);
      ctx.m.app.showMedication();
    },
  );
}

/**
 * Ends every reminder of a removed own medicine: each schedule's pending record and its
 * notification. Leaving one would keep reminding, and renewing itself, under the old name.
 */
export function removePendingNotifications(ctx: Context, addedMedicationID: string): void {
  ctx.db.transaction((tx) =>
    readPendingIntakeIds(tx, addedMedicationID, (intakeIDs) => {
      for (const intakeID of intakeIDs) {
        ctx.m.app.removeNotification(intakeID);
        ctx.m.stats.intakeReminders(addedMedicationID, 'removed');
      }
    }),
  );
}
