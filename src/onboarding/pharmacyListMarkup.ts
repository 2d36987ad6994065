import { type DisplayNode, INLINE_TAGS, LINE_TAGS, textOf, toDisplay } from '../ui/displayNodes';
import { parseEachEntry, parseFragment } from '../ui/markup';

interface PharmacyEntry {
  agb: string;
  /** The display name, with its markup, as the entry names it. */
  name: string;
  /** The display name's text, as the parsed markup holds it: what a question quotes. */
  plainName: string;
  display: DisplayNode[];
  /** The entry's text, which the search looks in. */
  text: string;
}

/**
 * Structure and emphasis, and of the attributes only the entry's two values. Nothing of
 * this fragment is ever written out as markup again (its text and emphasis become elements
 * of our own, its two values are read as data), so `data-name` may hold a display name with
 * markup of its own.
 */
function parseConfig() {
  return {
    ALLOWED_TAGS: [...INLINE_TAGS, ...LINE_TAGS, 'a', 'span', 'br'],
    ALLOWED_ATTR: ['data-agb', 'data-name'],
  };
}

/** Where an entry's start tag begins: a tag carrying `data-agb`. */
const ENTRY_START = /<[a-z][a-z0-9-]*\b[^>]*?\sdata-agb\s*=/gi;

/** The text of a display name's markup as a browser reads it, emphasis and all other tags left out. */
export function plainNameOf(name: string): string {
  const fragment = parseFragment(name, { ALLOWED_TAGS: [...INLINE_TAGS, 'br'], ALLOWED_ATTR: [] });
  return textOf(toDisplay(fragment.childNodes)).replace(/\s+/g, ' ').trim();
}

/**
 * The entries of the service's pharmacy list, in its order. An entry is an element
 * carrying `data-agb` (a whole number) and `data-name`; one without both cannot be
 * chosen and is left out.
 */
export function parsePharmacyList(markup: string): PharmacyEntry[] {
  if (markup.trim() === '') return [];
  // Each entry on its own: one that leaves an svg or math open cannot swallow the next.
  return parseEachEntry(markup, parseConfig(), ENTRY_START).flatMap((fragment) => {
    const element = fragment.querySelector('[data-agb]');
    if (!element) return [];
    const agb = (element.getAttribute('data-agb') ?? '').trim();
    const name = element.getAttribute('data-name');
    if (!/^[0-9]+$/.test(agb) || name === null) return [];
    const display = toDisplay(element.childNodes);
    return [{ agb, name, plainName: plainNameOf(name), display, text: textOf(display) }];
  });
}

/** Whether an entry stays in view for the typed search text: its text holds it, in any case. */
export function matchesSearch(entry: PharmacyEntry, search: string): boolean {
  return entry.text.toLowerCase().includes(search.toLowerCase());
}
