export const DUTCH_MONTHS = [
  'januari',
  'februari',
  'maart',
  'april',
  'mei',
  'juni',
  'juli',
  'augustus',
  'september',
  'oktober',
  'november',
  'december',
] as const;

/** Month 1 to 12 to its Dutch name; empty text outside that range. */
export function dutchMonthName(month: number): string {
  return DUTCH_MONTHS[month - 1] ?? '';
}
