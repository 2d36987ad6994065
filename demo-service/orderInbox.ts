// An order carries three parallel lists (medicine ids, names, prescription numbers); the
// inbox shows them side by side, one row per medicine, so a person sees what was ordered.

import type { FormField } from './forms';
import { escapeHtml } from './html';

const LISTS = ['altOrderMedication[]', 'medicationName[]', 'receptNumbers[]'] as const;

const valuesOf = (fields: readonly FormField[], name: string) =>
  fields.filter(([fieldName]) => fieldName === name).map(([, value]) => value);

/** The rows of an order's lists; none for a request that is no order. */
export function orderLines(fields: readonly FormField[]): [id: string, name: string, number: string][] {
  const [ids, names, numbers] = LISTS.map((name) => valuesOf(fields, name));
  const length = Math.max(ids.length, names.length, numbers.length);
  return Array.from({ length }, (_, index) => [ids[index] ?? '', names[index] ?? '', numbers[index] ?? '']);
}

/** The ordered medicines as a table, or nothing for a request that is no order. */
export function renderOrderLines(fields: readonly FormField[]): string {
  const lines = orderLines(fields);
  if (lines.length === 0) return '';
  const rows = lines
    .map((line) => `<tr>${line.map((value) => `<td>${escapeHtml(value)}</td>`).join('')}</tr>`)
    .join('');
  return (
    '<table class="order"><caption>Bestelde medicijnen</caption>' +
    '<thead><tr><th scope="col">Medicijn</th><th scope="col">Naam</th><th scope="col">Receptnummer</th></tr></thead>' +
    `<tbody>${rows}</tbody></table>`
  );
}
