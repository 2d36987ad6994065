import { parseEachEntry, parseFragment } from '../ui/markup';

/** Emphasis the list may show, as it shows it. */
export type InlineTag = 'b' | 'strong' | 'i' | 'em' | 'small';

/**
 * What an entry shows, as plain data: text, emphasis, line breaks, and lines (the
 * entry's paragraphs and blocks, which a button may not hold as such). Rendered as
 * elements of our own, never as markup, so nothing of the answer but its text and
 * emphasis reaches the page.
 */
export type DisplayNode = string | { tag: InlineTag | 'line'; children: DisplayNode[] } | { tag: 'br' };

export interface PharmacyEntry {
  agb: string;
  /** The display name, with its markup, as the entry names it. */
  name: string;
  /** The display name's text, as the parsed markup holds it: what a question quotes. */
  plainName: string;
  display: DisplayNode[];
  /** The entry's text, which the search looks in. */
  text: string;
}

const INLINE = new Set<string>(['b', 'strong', 'i', 'em', 'small']);
const LINES = new Set(['p', 'div', 'li', 'ul', 'ol', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** Elements whose content is not text to show. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'object',
  'embed',
  'svg',
  'math',
  'select',
  'textarea',
  'title',
  'head',
]);

/**
 * Structure and emphasis, and of the attributes only the entry's two values.
 *
 * `SAFE_FOR_XML` guards markup that is written out again and parsed anew: it drops an
 * attribute whose value holds "</script", "-->" and the like. Nothing of this fragment is
 * ever written out as markup (its text and emphasis become elements of our own, its two
 * values are read as data), while `data-name` holds a display name with its markup, which
 * may hold any of those: dropping it would leave the pharmacy out of the list.
 */
function parseConfig() {
  return {
    ALLOWED_TAGS: [...INLINE, ...LINES, 'a', 'span', 'br'],
    ALLOWED_ATTR: ['data-agb', 'data-name'],
    ALLOW_DATA_ATTR: false,
    SAFE_FOR_XML: false,
  };
}

function toDisplay(nodes: NodeListOf<ChildNode>): DisplayNode[] {
  const shown: DisplayNode[] = [];
  for (const node of nodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      shown.push((node as Text).data);
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const tag = (node as Element).localName;
    if (DROPPED.has(tag)) continue;
    if (tag === 'br') {
      shown.push({ tag: 'br' });
      continue;
    }
    const children = toDisplay(node.childNodes);
    if (INLINE.has(tag)) shown.push({ tag: tag as InlineTag, children });
    else if (LINES.has(tag)) shown.push({ tag: 'line', children });
    // Links, spans and anything else: their content only.
    else shown.push(...children);
  }
  return shown;
}

function textOf(nodes: readonly DisplayNode[]): string {
  return nodes
    .map((node) => {
      if (typeof node === 'string') return node;
      if (node.tag === 'br') return ' ';
      const inner = textOf(node.children);
      return node.tag === 'line' ? ` ${inner} ` : inner;
    })
    .join('');
}

/** Where an entry's start tag begins: a tag carrying `data-agb`. */
const ENTRY_START = /<[a-z][a-z0-9-]*\b[^>]*?\sdata-agb\s*=/gi;

/** The text of a display name's markup as a browser reads it, emphasis and all other tags left out. */
export function plainNameOf(name: string): string {
  const fragment = parseFragment(name, { ...parseConfig(), ALLOWED_TAGS: [...INLINE, 'br'], ALLOWED_ATTR: [] });
  return fragment ? textOf(toDisplay(fragment.childNodes)).replace(/\s+/g, ' ').trim() : '';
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
