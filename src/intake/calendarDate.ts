export interface CalendarDate {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function validDate(day: number, month: number, year: number): CalendarDate | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { day, month, year };
}

/**
 * Reads a stored `intakeDate` (5-9-2015). Only the form the app writes is accepted, so a
 * text with leading zeros or an impossible day is never taken for a date.
 */
export function parseIntakeDate(text: string): CalendarDate | undefined {
  const match = /^([1-9]\d?)-([1-9]\d?)-([1-9]\d{3})$/.exec(text);
  if (!match) return undefined;
  return validDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** Reads a date field's value (2015-09-05). */
export function parseFormDate(value: string): CalendarDate | undefined {
  const match = /^([1-9]\d{3})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  return validDate(Number(match[3]), Number(match[2]), Number(match[1]));
}

/** The `intakeDate` text: day-month-year, day and month without leading zeros. */
export function calendarDateText(date: CalendarDate): string {
  return `${date.day}-${date.month}-${date.year}`;
}

export function localCalendarDate(moment: Date): CalendarDate {
  return { day: moment.getDate(), month: moment.getMonth() + 1, year: moment.getFullYear() };
}

/** Negative when `a` is the earlier day, positive when it is the later one. */
export function compareCalendarDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Only the day counts: any time today is still today, whatever the hour. */
export function isLaterThanToday(date: CalendarDate, now: Date): boolean {
  return compareCalendarDates(date, localCalendarDate(now)) > 0;
}
