// What the print view shows, made from the stored rows: plain texts only, so the screen
// renders them as text whatever the pharmacy or the patient typed into them.
import { displayDate, localDayText, timeOfDayText } from '../core/dates';
import { dutchMonthName } from '../core/months';
import { ADVICE_CHOICES, CHANGE_REASON_CHOICES, choiceLabel, STOP_REASON_CHOICES } from '../core/reasonChoices';
import type { MedicationRow, OwnMedicineRow, ReasonedKind } from '../store/tables/medication';
import type { KeptDetails } from '../store/tables/personalDetails';
import type { ReportedRecord } from '../store/tables/reportedChanges';
import type { Choice } from '../ui/fields';

/** The mark of a date "Voldoende tot" that has passed. */
const EXPIRED = 'verlopen';

/** One line under a medicine's name: what it is, and its value. */
export interface PrintedFact {
  label: string;
  value: string;
  /** "verlopen" beside a "Voldoende tot" before the day the sheet is made. */
  mark?: typeof EXPIRED;
}

/** A change the patient reported and the app keeps: what it is, and its facts. */
interface PrintedReport {
  title: string;
  facts: readonly PrintedFact[];
}

export interface PrintedMedicine {
  id: string;
  name: string;
  /** Only the facts that are known: an empty value has no line. */
  facts: readonly PrintedFact[];
  /** The stop and the changed use the patient reported, where he did. */
  reports: readonly PrintedReport[];
}

/** Who the sheet is of, as last sent from a form; null where the app does not know it, for a line to write it on. */
export interface PrintedPatient {
  name: string | null;
  /** dd-mm-yyyy, or as it was typed where it is no date. */
  birthDate: string | null;
}

export interface PrintableOverview {
  /** The pharmacy's display name as stored, emphasis markup and all; the screen sanitises it. */
  pharmacy: string;
  patient: PrintedPatient;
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

/** The local calendar day of a moment as yyyy-mm-dd, which orders as the days do. */
export function dayOf(epochMs: number): string {
  return localDayText(new Date(epochMs));
}

/** Whether a stored date lies before `today` (yyyy-mm-dd); a text that is no date never has. */
function hasPassed(stored: string, today: string): boolean {
  const shown = displayDate(stored);
  if (!shown) return false;
  const [day, month, year] = shown.split('-');
  return `${year}-${month}-${day}` < today;
}

function known(facts: [label: string, value: string][]): PrintedFact[] {
  return facts.filter(([, value]) => value.trim() !== '').map(([label, value]) => ({ label, value }));
}

/** "Voldoende tot", the label the details screen gives the date, marked once it has passed. */
function enoughUntil(stored: string, today: string): PrintedFact[] {
  const [fact] = known([['Voldoende tot', dateText(stored)]]);
  if (!fact) return [];
  return [hasPassed(stored, today) ? { ...fact, mark: EXPIRED } : fact];
}

/** What the patient reported of a pharmacy medicine: its first stop and its first changed use. */
type ReportedChanges = Partial<Record<ReasonedKind, ReportedRecord>>;

/**
 * How each kind of record reads on paper, in this order: the stop with the stop form's
 * words, the change with the details screen's; a choice by the text its list showed.
 */
const REPORT_KINDS: readonly {
  kind: ReasonedKind;
  title: string;
  labels: readonly [advice: string, reason: string, text: string];
  reasons: readonly Choice[];
}[] = [
  {
    kind: 'stop',
    title: 'Gestopt',
    labels: ['Op aanwijzing van', 'Reden', 'Toelichting'],
    reasons: STOP_REASON_CHOICES,
  },
  {
    kind: 'change',
    title: 'Aangepast voorschrift',
    labels: ['Op advies van', 'Reden', 'Aangepast naar'],
    reasons: CHANGE_REASON_CHOICES,
  },
];

function printedReports(reported: ReportedChanges): PrintedReport[] {
  return REPORT_KINDS.flatMap(({ kind, title, labels: [advice, reason, text], reasons }) => {
    const record = reported[kind];
    if (!record) return [];
    const facts = known([
      [advice, choiceLabel(ADVICE_CHOICES, record.adviesvan)],
      [reason, choiceLabel(reasons, record.reden)],
      [text, record.toelichting],
    ]);
    return [{ title, facts }];
  });
}

/** A medicine of the pharmacy's list; its strength is part of the name the pharmacy gives it. */
export function printedPharmacyMedicine(
  row: MedicationRow,
  today: string,
  reported: ReportedChanges = {},
): PrintedMedicine {
  return {
    id: row.medicationID,
    name: row.medicationName,
    facts: [
      ...known([
        ['Gebruik', row.usageText],
        ['Voorschrijver', row.prescriberName],
        ['Startdatum', dateText(row.startDate)],
      ]),
      ...enoughUntil(row.endDate, today),
    ],
    reports: printedReports(reported),
  };
}

/** A medicine the patient added himself, with the strength he typed. */
export function printedOwnMedicine(row: OwnMedicineRow, today: string): PrintedMedicine {
  return {
    id: row.addedMedicationID,
    name: row.addedMedication,
    facts: [
      ...known([
        ['Sterkte', row.addedSterkte],
        ['Gebruik', row.addedGebruik],
        ['Voorschrijver', row.addedVoorschrijver],
        ['Startdatum', dateText(row.addedStartdatum)],
      ]),
      ...enoughUntil(row.addedEinddatum, today),
    ],
    reports: [],
  };
}

/** The patient's name and date of birth as last sent; a blank text is as good as none on paper. */
export function printedPatient(kept: KeptDetails): PrintedPatient {
  const given = (value: string | undefined) => (value === undefined || value.trim() === '' ? null : value);
  const birthDate = given(kept.geboortedatum);
  return { name: given(kept.naam), birthDate: birthDate === null ? null : dateText(birthDate) };
}
