import { localDayText } from '../core/dates';
import { dutchMonthName } from '../core/months';

const NO_EXPERIENCES = 'U heeft nog geen ervaringen voor dit geneesmiddel opgegeven.';

/** The summary above the form: how many experiences of this medicine were saved before. */
export function summaryText(count: number): string {
  if (count === 0) return NO_EXPERIENCES;
  return `U heeft ${count} eerdere ervaring(en) voor dit geneesmiddel toegevoegd.`;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The moment of saving as a local date-time text, "yyyy-mm-dd hh:mm:ss", which reads back into its date. */
export function experienceDateText(moment: Date): string {
  return `${localDayText(moment)} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`;
}

/**
 * The header of one experience in the history: day without leading zero, the Dutch month
 * name and the year. A stored text that holds no date gets an empty header.
 */
export function experienceDateHeader(stored: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(stored);
  if (!match) return '';
  const [, year, month, day] = match;
  const name = dutchMonthName(Number(month));
  if (name === '') return '';
  return `${Number(day)} ${name} ${year}`;
}
