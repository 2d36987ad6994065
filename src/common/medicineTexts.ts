import type { Context } from '../context';
import { readMedicineText, readOwnMedicineText } from '../store/tables/medication';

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
    const texts: MedicineTexts = { name: undefined, usage: undefined };
    readMedicineText(tx, medicationID, 'medicationName', (name) => {
      texts.name = name;
    });
    readMedicineText(tx, medicationID, 'usageText', (usage) => {
      texts.usage = usage;
      // Both come from the same row: found there, the own list is not asked.
      if (texts.name !== undefined) {
        give(texts);
        return;
      }
      readOwnMedicineText(tx, medicationID, 'addedMedication', (name) => {
        texts.name = name;
      });
      readOwnMedicineText(tx, medicationID, 'addedGebruik', (ownUsage) => {
        texts.usage = ownUsage;
        give(texts);
      });
    });
  });
}
