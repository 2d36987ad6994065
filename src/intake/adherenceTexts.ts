import { dutchMonthName } from '../core/months';
import type { AdherenceFigure, AdherenceWeek, MedicineAdherence } from './adherence';

/** A window's figure, as "6 van 7 ingenomen"; a window without answers says so. */
export function figureText(figure: AdherenceFigure, none = 'nog geen antwoorden'): string {
  return figure.answered === 0 ? none : `${figure.taken} van ${figure.answered} ingenomen`;
}

/** The days of a week, as "6 t/m 12 april" or "30 maart t/m 5 april". */
export function weekSpan({ first, last }: AdherenceWeek): string {
  const start = first.month === last.month ? `${first.day}` : `${first.day} ${dutchMonthName(first.month)}`;
  return `${start} t/m ${last.day} ${dutchMonthName(last.month)}`;
}

/** A week's short label under its bar: its first day, as 30-3. */
export function weekLabel({ first }: AdherenceWeek): string {
  return `${first.day}-${first.month}`;
}

/** A bar's figure above it, as 6/7; a dash for a week without answers. */
export function barFigure(week: AdherenceFigure): string {
  return week.answered === 0 ? '–' : `${week.taken}/${week.answered}`;
}

/** What the chart shows, said in words: every week with its figure. */
export function chartAlternative(medicine: MedicineAdherence): string {
  const weeks = medicine.weeks.map((week) => `${weekSpan(week)}: ${figureText(week, 'geen antwoorden')}`);
  return `${medicine.name}, laatste 4 weken: ${weeks.join('; ')}`;
}
