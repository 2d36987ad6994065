// The day blocks of the intake history, built straight in the document. Two years of daily
// reminders are hundreds of blocks and thousands of rows; as components each would cost many
// times more to build, for a list that only shows them. Stored texts go in as text.
import { balancedBidi, isolatedText } from '../core/bidi';
import type { HistoryDay, HistoryRow } from './state';

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['yes', 'ingenomen'],
  ['no', 'niet ingenomen'],
  ['pending', 'gepland'],
]);
const NO_RECORDS = 'Geen innamen voor deze datum gevonden';

/** A day's block as it is in the document, and the day it shows. */
export interface ShownBlock {
  readonly day: HistoryDay;
  readonly block: HTMLElement;
}

/**
 * An empty row of one status: its time, its name as a button (isolated, see MedicineName; named
 * by `deleteLabel`), and the status icon,
 * announced by its text: a screen reader says "ingenomen", "niet ingenomen" or "gepland".
 * The icon is drawn by the style sheet, so a long history holds no thousands of SVG nodes.
 */
function emptyRow(doc: Document, taken: string): HTMLLIElement {
  const item = doc.createElement('li');
  item.className = 'intake-row';
  item.appendChild(doc.createElement('span')).className = 'intake-row__time';
  const name = item.appendChild(doc.createElement('button'));
  name.type = 'button';
  name.className = 'link-button intake-row__name';
  name.appendChild(doc.createElement('bdi'));
  const status = item.appendChild(doc.createElement('span'));
  const label = STATUS_LABELS.get(taken);
  status.className = label ? `intake-status intake-status--${taken}` : 'intake-status';
  if (label) {
    status.setAttribute('role', 'img');
    status.setAttribute('aria-label', label);
  }
  return item;
}

/**
 * What a row's button is called: the medicine it shows and what a tap does to it, as
 * "Metoprolol om 08:00 verwijderen", so a screen reader does not offer a row of bare names.
 */
function deleteLabel(row: HistoryRow): string {
  const name = isolatedText(row.name);
  return row.intakeTime === '' ? `${name} verwijderen` : `${name} om ${row.intakeTime} verwijderen`;
}

/** Rows are copies of an empty row of their status, made once a build: a copy costs a fraction of building one. */
function rowMaker(doc: Document): (row: HistoryRow) => HTMLLIElement {
  const empty = new Map<string, HTMLLIElement>();
  return (row) => {
    const status = STATUS_LABELS.has(row.taken) ? row.taken : '';
    let template = empty.get(status);
    if (!template) {
      template = emptyRow(doc, status);
      empty.set(status, template);
    }
    const item = template.cloneNode(true) as HTMLLIElement;
    (item.firstChild as Node).textContent = row.intakeTime;
    const name = item.children[1];
    (name.firstChild as Node).textContent = balancedBidi(row.name);
    name.setAttribute('aria-label', deleteLabel(row));
    return item;
  };
}

/** A day under its heading; a day whose records went meanwhile says so instead. */
function blockElement(doc: Document, day: HistoryDay, rowElement: (row: HistoryRow) => HTMLLIElement): HTMLElement {
  if (day.rows.length === 0) {
    const none = doc.createElement('p');
    none.className = 'intake-none';
    none.textContent = NO_RECORDS;
    return none;
  }
  const block = doc.createElement('section');
  block.className = 'intake-day';
  block.setAttribute('aria-label', day.heading);
  const heading = block.appendChild(doc.createElement('h2'));
  heading.className = 'bar intake-day__heading';
  heading.textContent = day.heading;
  const rows = block.appendChild(doc.createElement('ul'));
  rows.className = 'intake-rows';
  rows.append(...day.rows.map(rowElement));
  return block;
}

const sameRow = (a: HistoryRow, b: HistoryRow) =>
  a.intakeID === b.intakeID && a.intakeTime === b.intakeTime && a.name === b.name && a.taken === b.taken;

const sameDay = (a: HistoryDay, b: HistoryDay) =>
  a.heading === b.heading && a.rows.length === b.rows.length && a.rows.every((row, i) => sameRow(row, b.rows[i]));

/** The block and row of a button in one of the shown blocks. */
function rowOf(shown: readonly ShownBlock[], button: Element): { entry: ShownBlock; row: HistoryRow } | undefined {
  const item = button.parentElement;
  const block = item?.parentElement?.parentElement;
  const entry = block ? shown.find((candidate) => candidate.block === block) : undefined;
  const row =
    entry && item ? entry.day.rows[Array.prototype.indexOf.call(item.parentElement?.children ?? [], item)] : undefined;
  return entry && row ? { entry, row } : undefined;
}

/** The record of a tapped row's name, if the tap was on one. */
export function tappedRecord(shown: readonly ShownBlock[], target: EventTarget | null): string | undefined {
  const button = target instanceof Element ? target.closest('.intake-row__name') : null;
  return button ? rowOf(shown, button)?.row.intakeID : undefined;
}

/**
 * Puts the days' blocks in `container`, newest first as given, after what else it holds.
 * A block that shows the same day as before stays as it is, so a rebuild after one change
 * builds only the blocks that changed; a row's button that had the focus gets it back.
 */
export function showDays(
  container: HTMLElement,
  shown: readonly ShownBlock[],
  days: readonly HistoryDay[],
): ShownBlock[] {
  const doc = container.ownerDocument;
  const rowElement = rowMaker(doc);
  const active = doc.activeElement?.closest('.intake-row__name');
  const focused = active ? rowOf(shown, active) : undefined;
  const before = new Map<string, ShownBlock>();
  for (const entry of shown) if (!before.has(entry.day.date)) before.set(entry.day.date, entry);
  const next = days.map((day) => {
    const previous = before.get(day.date);
    if (previous && sameDay(previous.day, day)) {
      before.delete(day.date);
      return { day, block: previous.block };
    }
    return { day, block: blockElement(doc, day, rowElement) };
  });
  const kept = new Set(next.map((entry) => entry.block));
  for (const entry of shown) if (!kept.has(entry.block)) entry.block.remove();
  let cursor = shown.find((entry) => kept.has(entry.block))?.block ?? null;
  for (const { block } of next) {
    if (block === cursor) cursor = cursor.nextElementSibling as HTMLElement | null;
    else container.insertBefore(block, cursor);
  }
  if (focused && !doc.activeElement?.closest('.intake-row__name')) {
    const entry = next.find((candidate) => candidate.day.date === focused.entry.day.date);
    const index = entry ? entry.day.rows.findIndex((row) => row.intakeID === focused.row.intakeID) : -1;
    if (entry && index >= 0) entry.block.querySelectorAll<HTMLElement>('.intake-row__name')[index]?.focus();
  }
  return next;
}
