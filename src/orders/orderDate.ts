import { dutchMonthName } from '../core/months';

/** The order history's date text: "05 maart 2015", two-digit day, lower-case Dutch month (local calendar). */
export function orderDateText(moment: Date): string {
  const day = String(moment.getDate()).padStart(2, '0');
  return `${day} ${dutchMonthName(moment.getMonth() + 1)} ${moment.getFullYear()}`;
}
