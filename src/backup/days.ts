import { localDayText } from '../core/dates';
import { dutchMonthName } from '../core/months';

/** The file name of a backup made at `epochMs`: `tessaly-reservekopie-<yyyy-mm-dd>.tessaly`, the local date. */
export function backupFileName(epochMs: number): string {
  return `tessaly-reservekopie-${localDayText(new Date(epochMs))}.tessaly`;
}

/** "23 december 2026", the local date. */
export function spokenDate(epochMs: number): string {
  const day = new Date(epochMs);
  return `${day.getDate()} ${dutchMonthName(day.getMonth() + 1)} ${day.getFullYear()}`;
}

/** Local midnight of an intake record's date ("d-m-yyyy"), or null for a date that is none. */
export function intakeDay(stored: string): number | null {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(stored);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const moment = new Date(year, month - 1, day);
  return moment.getDate() === day && moment.getMonth() === month - 1 ? moment.getTime() : null;
}

/** Whether the local day of `since` lies `days` calendar days or more before the local day of `now`. */
export function daysOld(since: number, now: number, days: number): boolean {
  const today = new Date(now);
  return since <= new Date(today.getFullYear(), today.getMonth(), today.getDate() - days).getTime();
}
