// What the print view shows, made from the stored rows: plain texts only, so the screen
// renders them as text whatever the pharmacy or the patient typed into them.
import { displayDate, timeOfDayText } from '../core/dates';
import { dutchMonthName } from '../core/months';
import type { MedicationRow, OwnMedicineRow } from '../store/tables/medication';

/** One line under a medicine's name: what it is, and its value. */
export interface PrintedFact {
  label: string;
  value: string;
}

export interface PrintedMedicine {
  id: string;
  name: string;
  /** Only the facts that are known: an empty value has no line. */
  facts: readonly PrintedFact[];
}

export interface PrintableOverview {
  /** The pharmacy's display name as stored, emphasis markup and all; the screen sanitises it. */
  pharmacy: string;
  /** "Gegevens van uw apotheek bijgewerkt op ..."; null when the list was never brought up to date. */
  updatedLine: string | null;
  /** "Overzicht gemaakt op ...": the moment the view was built. */
  madeLine: string;
  inUse: readonly PrintedMedicine[];
  stopped: readonly PrintedMedicine[];
  own: readonly PrintedMedicine[];
}

/** "23 december 2026 om 14:05", in local time: a date a doctor reads without doubt about day and month. */
export function momentText(epochMs: number): string {
  const moment = new Date(epochMs);
  return `${moment.getDate()} ${dutchMonthName(moment.getMonth() + 1)} ${moment.getFullYear()} om ${timeOfDayText(moment)}`;
}

/** dd-mm-yyyy for a stored ISO date; any other text as it was stored, rather than losing it. */
function dateText(stored: string): string {
  return displayDate(stored) || stored;
}

function known(facts: [label: string, value: string][]): PrintedFact[] {
  return facts.filter(([, value]) => value.trim() !== '').map(([label, value]) => ({ label, value }));
}

/** A medicine of the pharmacy's list; its strength is part of the name the pharmacy gives it. */
export function printedPharmacyMedicine(row: MedicationRow): PrintedMedicine {
  return {
    id: row.medicationID,
    name: row.medicationName,
    facts: known([
      ['Gebruik', row.usageText],
      ['Voorschrijver', row.prescriberName],
      ['Startdatum', dateText(row.startDate)],
      ['Einddatum', dateText(row.endDate)],
    ]),
  };
}

/** A medicine the patient added himself, with the strength he typed. */
export function printedOwnMedicine(row: OwnMedicineRow): PrintedMedicine {
  return {
    id: row.addedMedicationID,
    name: row.addedMedication,
    facts: known([
      ['Sterkte', row.addedSterkte],
      ['Gebruik', row.addedGebruik],
      ['Voorschrijver', row.addedVoorschrijver],
      ['Startdatum', dateText(row.addedStartdatum)],
      ['Einddatum', dateText(row.addedEinddatum)],
    ]),
  };
}
