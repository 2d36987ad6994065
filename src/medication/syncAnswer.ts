import { isAnswerObject } from '../pharmacyClient/answers';
import type { MedicationRecord } from './storeList';

/** Answer key of each stored column. */
const KEYS = {
  medicationID: 'MedicationId',
  medicationName: 'MedicationName',
  startDate: 'StartDate',
  endDate: 'EndDate',
  prescriberName: 'PrescriberName',
  usageText: 'UsageText',
} as const satisfies Record<keyof MedicationRecord, string>;

/** A value as stored: text as given, other scalars as their text, a missing value as empty text. */
function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

function isMedicine(value: unknown): value is Record<string, unknown> {
  if (!isAnswerObject(value)) return false;
  const id = value[KEYS.medicationID];
  return typeof id === 'string' || typeof id === 'number';
}

function toRecord(medicine: Record<string, unknown>): MedicationRecord {
  return {
    medicationID: storedText(medicine[KEYS.medicationID]),
    medicationName: storedText(medicine[KEYS.medicationName]),
    startDate: storedText(medicine[KEYS.startDate]),
    endDate: storedText(medicine[KEYS.endDate]),
    prescriberName: storedText(medicine[KEYS.prescriberName]),
    usageText: storedText(medicine[KEYS.usageText]),
  };
}

/**
 * The medicines of a medication answer, in answer order. "Medication" holds one
 * medicine, a list of them, or nothing (missing, null, empty list). Null when the
 * answer is not of that form: such an answer must not replace the stored list.
 */
export function readMedicationAnswer(answer: unknown): MedicationRecord[] | null {
  if (!isAnswerObject(answer)) return null;
  const medication = answer.Medication;
  if (medication === undefined || medication === null) return [];
  const medicines = Array.isArray(medication) ? medication : [medication];
  if (!medicines.every(isMedicine)) return null;
  return medicines.map(toRecord);
}
