import { shortIdDrawer } from '../common/ids';
import { readQuietly, writeQuietly } from '../common/quietly';
import { refuseIncomplete } from '../common/required';
import type { Context } from '../context';
import { readPendingIntakeIds } from '../store/tables/intake';
import {
  insertOwnMedicine,
  OWN_MEDICINE_FIELDS,
  type OwnMedicineFields,
  setOwnMedicineStatus,
} from '../store/tables/medication';
import { addedMedication } from './feedback';
import { showMedication } from './overview';

/**
 * The own-medicine form: stores the medicine, reports it and shows it in the overview.
 * Settles once the report has its outcome, which is as long as the form stays busy.
 */
export async function addMedication(ctx: Context): Promise<void> {
  const form = ctx.ui.medication.ownForm;
  const fields = Object.fromEntries(
    OWN_MEDICINE_FIELDS.map((field) => [field, form[field].value]),
  ) as OwnMedicineFields;
  // Every field but the end date and the remarks is required; each field's element id is its name.
  const required = OWN_MEDICINE_FIELDS.slice(0, 6).map((field) => ({ id: field, value: fields[field] }));
  if (refuseIncomplete(ctx, required, 'U heeft nog niet alle verplichte velden van het formulier ingevuld.')) return;
  // Queued in this order: the medicine, its report, the overview that lists it.
  const stored = writeQuietly(ctx, (tx) => insertOwnMedicine(tx, shortIdDrawer(ctx), fields));
  const reported = addedMedication(
    ctx,
    fields.addedMedication,
    fields.addedSterkte,
    fields.addedAantal,
    fields.addedGebruik,
    fields.addedVoorschrijver,
    fields.addedStartdatum,
    fields.addedEinddatum,
    fields.addedOpmerkingen,
  );
  await Promise.all([stored, reported, showMedication(ctx)]);
}

/** Removes an own medicine from the list; the record stays, so its history keeps a name. */
export async function removeAddedMedication(ctx: Context, addedMedicationID: string): Promise<void> {
  await writeQuietly(ctx, (tx) => setOwnMedicineStatus(tx, addedMedicationID, 'deleted'));
  await Promise.all([removePendingNotifications(ctx, addedMedicationID), showMedication(ctx)]);
}

/**
 * Ends every reminder of a removed own medicine: each schedule's pending record and its
 * notification. Leaving one would keep reminding, and renewing itself, under the old name.
 */
async function removePendingNotifications(ctx: Context, addedMedicationID: string): Promise<void> {
  const read = await readQuietly<string[]>(ctx, (tx, give) => readPendingIntakeIds(tx, addedMedicationID, give));
  if (!read) return;
  await Promise.all(
    read.value.flatMap((intakeID) => [
      ctx.m.app.removeNotification(intakeID),
      ctx.m.stats.intakeReminders(addedMedicationID, 'removed'),
    ]),
  );
}
