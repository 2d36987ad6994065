/** The schedule intervals in the order the select offers them; the first is preselected. */
export const INTERVALS = [
  { value: 'daily', label: 'Dagelijks' },
  { value: 'skipday', label: 'Om de dag' },
  { value: 'weekly', label: 'Wekelijks' },
  { value: 'skipweek', label: 'Om de week' },
  { value: 'monthly', label: 'Maandelijks' },
] as const;

export type Interval = (typeof INTERVALS)[number]['value'];

/** A stored `interval` column is only text; this tells whether it is one the app can step by. */
export function isInterval(text: unknown): text is Interval {
  return INTERVALS.some((interval) => interval.value === text);
}

export function intervalLabel(interval: Interval): string {
  return INTERVALS.find((entry) => entry.value === interval)?.label ?? '';
}
