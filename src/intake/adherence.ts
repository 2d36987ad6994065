// How well a patient keeps to his reminders, per medicine, from the records the history shows.
//
// What counts: an answered record ("yes" or "no") of a reminder or entered by hand, on a day
// of the window. A pending record, asked but not answered yet or not yet due, counts neither
// as taken nor as missed. A manual entry is an answer for its medicine, as the history lists
// it beside the reminders: one marked taken counts as taken, also for a medicine with a
// schedule. A medicine is listed when a reminder of it is dated in the last 30 days or is
// still pending, whatever its day: a schedule's next record waits for its answer, so a
// patient who left the question unanswered for weeks still has reminders. One known only
// from manual entries is not a medicine with reminders. Records are taken together by the
// name the history shows them under, so a medicine that left the lists keeps its line under
// its archive name; a record without any name is left out.
import type { AdherenceRecordRow } from '../store/tables/intake';
import { type CalendarDate, calendarDateText } from './calendarDate';
import { intakeDisplayName } from './displayName';

const ADHERENCE_DAYS = 30;
const RECENT_DAYS = 7;
const CHART_WEEKS = 4;
const DAY_MS = 86_400_000;

export interface AdherenceFigure {
  readonly taken: number;
  readonly answered: number;
}

/** Seven days of the chart, `first` the earliest. */
export interface AdherenceWeek extends AdherenceFigure {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

export interface MedicineAdherence {
  readonly name: string;
  readonly recent: AdherenceFigure;
  readonly month: AdherenceFigure;
  /** The last four weeks, oldest first; the last one ends today. */
  readonly weeks: readonly AdherenceWeek[];
}

/**
 * The calendar day `days` before `date`. Counted on the calendar, not in hours from a
 * moment, so a day of 23 or 25 hours at a change of summer time is still one day.
 */
function daysBefore(date: CalendarDate, days: number): CalendarDate {
  const moment = new Date(Date.UTC(date.year, date.month - 1, date.day) - days * DAY_MS);
  return { day: moment.getUTCDate(), month: moment.getUTCMonth() + 1, year: moment.getUTCFullYear() };
}

/** The `intakeDate` texts of the window: today first, then each day before it. */
export function adherenceDates(today: CalendarDate): string[] {
  return Array.from({ length: ADHERENCE_DAYS }, (_, ago) => calendarDateText(daysBefore(today, ago)));
}

interface Tally {
  listed: boolean;
  /** By days ago: index 0 is today. */
  taken: number[];
  answered: number[];
}

function figure(tally: Tally, fromAgo: number, days: number): AdherenceFigure {
  let taken = 0;
  let answered = 0;
  for (let ago = fromAgo; ago < fromAgo + days; ago++) {
    taken += tally.taken[ago];
    answered += tally.answered[ago];
  }
  return { taken, answered };
}

function weeksOf(tally: Tally, today: CalendarDate): AdherenceWeek[] {
  return Array.from({ length: CHART_WEEKS }, (_, index) => {
    const lastAgo = (CHART_WEEKS - 1 - index) * RECENT_DAYS;
    return {
      ...figure(tally, lastAgo, RECENT_DAYS),
      first: daysBefore(today, lastAgo + RECENT_DAYS - 1),
      last: daysBefore(today, lastAgo),
    };
  });
}

const isReminder = (record: AdherenceRecordRow) => record.scheduleID !== 'manual';

/** The figures of every medicine with reminders, by name. */
export function summariseAdherence(records: readonly AdherenceRecordRow[], today: CalendarDate): MedicineAdherence[] {
  const daysAgo = new Map(adherenceDates(today).map((text, ago) => [text, ago]));
  const tallies = new Map<string, Tally>();
  for (const record of records) {
    const name = intakeDisplayName(record.medicationArchiveName, record.pharmacyName, record.ownName);
    if (name === '') continue;
    let tally = tallies.get(name);
    if (!tally) {
      tally = { listed: false, taken: new Array(ADHERENCE_DAYS).fill(0), answered: new Array(ADHERENCE_DAYS).fill(0) };
      tallies.set(name, tally);
    }
    const ago = daysAgo.get(record.intakeDate);
    if (isReminder(record) && (ago !== undefined || record.taken === 'pending')) tally.listed = true;
    if (ago === undefined) continue;
    if (record.taken === 'yes' || record.taken === 'no') {
      tally.answered[ago] += 1;
      if (record.taken === 'yes') tally.taken[ago] += 1;
    }
  }
  return [...tallies]
    .filter(([, tally]) => tally.listed)
    .sort(([a], [b]) => a.localeCompare(b, 'nl'))
    .map(([name, tally]) => ({
      name,
      recent: figure(tally, 0, RECENT_DAYS),
      month: figure(tally, 0, ADHERENCE_DAYS),
      weeks: weeksOf(tally, today),
    }));
}
