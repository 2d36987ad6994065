import { parseFragment } from '../ui/markup';

/** The elements of the details the app shows as they are: text layout, lists and tables. */
type LayoutTag =
  | 'p'
  | 'b'
  | 'strong'
  | 'i'
  | 'em'
  | 'small'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'ul'
  | 'ol'
  | 'li'
  | 'table'
  | 'thead'
  | 'tbody'
  | 'tr'
  | 'th'
  | 'td';

/**
 * The pharmacy's details as plain data: text, the layout elements above, line breaks,
 * and links to a web page, a phone number or an e-mail address. Rendered as elements of
 * our own, so nothing else of the fragment (scripts, handlers, styles, frames, forms,
 * images) reaches the page.
 */
export type DetailNode =
  | string
  | { tag: 'br' }
  | { tag: LayoutTag; children: DetailNode[] }
  | { tag: 'a'; href: string; children: DetailNode[] };

const LAYOUT = new Set<string>([
  'p',
  'b',
  'strong',
  'i',
  'em',
  'small',
  'h2',
  'h3',
  'h4',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]);
/** Headings of the fragment that sit below the screen's own title. */
const HEADING_LEVEL: Readonly<Record<string, LayoutTag>> = { h1: 'h2', h5: 'h4', h6: 'h4' };
/** Grouping elements whose content is shown as a paragraph of its own. */
const PARAGRAPHS = new Set(['div', 'section', 'article', 'address', 'header', 'footer', 'blockquote']);
/** Elements whose content is no text to show. */
const DROPPED_CONTENT = ['form', 'button', 'select', 'textarea', 'input', 'object', 'embed', 'frame', 'frameset'];
/**
 * Dropped again while reading, whatever the sanitiser left: a document without a full
 * HTML parser may keep a script or style element in place, and its code is no text either.
 */
const NEVER_SHOWN = new Set([
  ...DROPPED_CONTENT,
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'svg',
  'math',
  'title',
  'head',
]);
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function parseConfig() {
  return {
    ALLOWED_TAGS: [...LAYOUT, ...Object.keys(HEADING_LEVEL), ...PARAGRAPHS, 'a', 'br', 'span'],
    ALLOWED_ATTR: ['href'],
    ADD_FORBID_CONTENTS: DROPPED_CONTENT,
  };
}

/** An absolute address of a kind the app opens, as its normal form; null for anything else. */
function linkAddress(href: string | null): string | null {
  if (href === null) return null;
  try {
    const url = new URL(href.trim());
    return LINK_PROTOCOLS.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function toNodes(nodes: NodeListOf<ChildNode>): DetailNode[] {
  const shown: DetailNode[] = [];
  for (const node of nodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      shown.push((node as Text).data);
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    const tag = element.localName;
    if (NEVER_SHOWN.has(tag)) continue;
    if (tag === 'br') {
      shown.push({ tag: 'br' });
      continue;
    }
    const children = toNodes(element.childNodes);
    const href = tag === 'a' ? linkAddress(element.getAttribute('href')) : null;
    if (href !== null) shown.push({ tag: 'a', href, children });
    else if (LAYOUT.has(tag)) shown.push({ tag: tag as LayoutTag, children });
    else if (tag in HEADING_LEVEL) shown.push({ tag: HEADING_LEVEL[tag], children });
    else if (PARAGRAPHS.has(tag)) shown.push({ tag: 'p', children });
    // Spans and links the app does not open: their content only.
    else shown.push(...children);
  }
  return shown;
}

/** The details fragment as data, read in an inert document; never run, never inserted as markup. */
export function parsePharmacyDetails(markup: string): DetailNode[] {
  if (markup.trim() === '') return [];
  return toNodes(parseFragment(markup, parseConfig()).childNodes);
}
