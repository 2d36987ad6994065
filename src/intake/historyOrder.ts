import { dutchMonthName } from '../core/months';
import { compareCalendarDates, parseIntakeDate } from './calendarDate';

/**
 * Newest day first, by calendar date: as text 5-10 would sort before 30-9. Texts that are
 * no date keep their relative order after all dates.
 */
export function sortIntakeDates(dateTexts: readonly string[]): string[] {
  return dateTexts
    .map((text) => ({ text, date: parseIntakeDate(text) }))
    .sort((a, b) => {
      if (a.date && b.date) return compareCalendarDates(b.date, a.date);
      return (a.date ? 0 : 1) - (b.date ? 0 : 1);
    })
    .map(({ text }) => text);
}

/** A day's heading, as 5 september 2015; a text that is no date is shown as stored. */
export function intakeDayHeading(dateText: string): string {
  const date = parseIntakeDate(dateText);
  return date ? `${date.day} ${dutchMonthName(date.month)} ${date.year}` : dateText;
}

/**
 * A day's rows by `intakeTime` as plain text, earliest first, the way the database orders
 * them; an empty or missing time comes before all others.
 */
export function orderByIntakeTime<Row extends { readonly intakeTime?: string | null }>(rows: readonly Row[]): Row[] {
  return [...rows].sort((a, b) => {
    const left = a.intakeTime ?? '';
    const right = b.intakeTime ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
