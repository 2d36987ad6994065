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
