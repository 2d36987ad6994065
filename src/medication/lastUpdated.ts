import { timeOfDayText } from '../core/dates';

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The overview's line telling when the list was last brought up to date, in local time
 * ("Bijgewerkt op 23-12-2026 om 14:05"); null when it never was.
 */
export function lastUpdatedLine(epochMs: number | null): string | null {
  if (epochMs === null) return null;
  const moment = new Date(epochMs);
  const date = `${pad2(moment.getDate())}-${pad2(moment.getMonth() + 1)}-${moment.getFullYear()}`;
  return `Bijgewerkt op ${date} om ${timeOfDayText(moment)}`;
}
