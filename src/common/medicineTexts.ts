import type { Signal } from '@preact/signals';
import type { Context } from '../context';
import { readMedicine, readOwnMedicine } from '../store/tables/medication';

/** A medicine's name and instruction for use; undefined where neither list has the medicine. */
export interface MedicineTexts {
  name: string | undefined;
  usage: string | undefined;
}

/**
 * The name and usage a screen heads a medicine with, whichever list holds it: the
 * pharmacy's first, then the patient's own, found whatever its status (a removed one still
 * names its schedules and experiences). One transaction, so that of two quick reads the one
 * asked last also answers last.
 */
export function readMedicineTexts(ctx: Context, medicationID: string): Promise<MedicineTexts> {
  return ctx.db.read((tx, give) => {
    readMedicine(tx, medicationID, (medicine) => {
      // Found in the pharmacy's list, the own list is not asked.
      if (medicine) {
        give({ name: medicine.medicationName, usage: medicine.usageText });
        return;
      }
      readOwnMedicine(tx, medicationID, (own) => give({ name: own?.addedMedication, usage: own?.addedGebruik }));
    });
  });
}

/**
 * The medicine's name and usage at the top of a screen: none while they are read, never
 * the medicine shown before. Reads run in the order asked, so the last one asked lands last.
 */
export async function showMedicineTexts(
  ctx: Context,
  heading: Signal<MedicineTexts | null>,
  medicationID: string,
): Promise<MedicineTexts> {
  heading.value = null;
  const medicine = await readMedicineTexts(ctx, medicationID);
  heading.value = medicine;
  return medicine;
}
