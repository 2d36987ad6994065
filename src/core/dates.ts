const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * Shows the calendar date of an ISO 8601 date or date-time as dd-mm-yyyy, exactly as
 * written (no time-zone shift). Empty for an empty or unreadable value.
 */
export function displayDate(stored: unknown): string {
  if (typeof stored !== 'string') return '';
  const match = /^\s*(\d{4})-(\d{2})-(\d{2})(?:$|[T ]|\s*$)/.exec(stored);
  if (!match) return '';
  const [, year, month, day] = match;
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth) return '';
  return `${day}-${month}-${year}`;
}

/** Day-month-year joined by hyphens, day and month without leading zeros (local calendar). */
export function intakeDateText(moment: Date): string {
  return `${moment.getDate()}-${moment.getMonth() + 1}-${moment.getFullYear()}`;
}

/** The local calendar day as yyyy-mm-dd, which orders as the days do. */
export function localDayText(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

/** Hours and minutes, two digits each, 24-hour clock (local time). */
export function timeOfDayText(moment: Date): string {
  return `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
}
