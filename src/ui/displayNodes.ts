import { type ReadonlySignal, signal } from '@preact/signals';
import type { FragmentRules } from './markup';

/** Emphasis a service's text may show, as it shows it. */
type InlineTag = 'b' | 'strong' | 'i' | 'em' | 'small';

/**
 * What a parsed fragment shows, as plain data: text, emphasis, line breaks, and lines (its
 * paragraphs and blocks, which a button may not hold as such). Rendered as elements of our
 * own (`ShownNodes`), never as markup, so nothing of a service's answer but its text and
 * emphasis reaches the page.
 */
export type DisplayNode = string | { tag: InlineTag | 'line'; children: DisplayNode[] } | { tag: 'br' };

export const INLINE_TAGS: ReadonlySet<string> = new Set<InlineTag>(['b', 'strong', 'i', 'em', 'small']);
export const LINE_TAGS: ReadonlySet<string> = new Set(['p', 'div', 'li', 'ul', 'ol', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** Elements whose content is not text to show. */
const DROPPED: ReadonlySet<string> = new Set([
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

/** The nodes of a parsed fragment as data: text, emphasis, breaks and lines; links and spans give their content. */
export function toDisplay(nodes: NodeListOf<ChildNode>): DisplayNode[] {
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
    if (INLINE_TAGS.has(tag)) shown.push({ tag: tag as InlineTag, children });
    else if (LINE_TAGS.has(tag)) shown.push({ tag: 'line', children });
    else shown.push(...children);
  }
  return shown;
}

/** The text the nodes hold, a blank where a break or a line ends. */
export function textOf(nodes: readonly DisplayNode[]): string {
  return nodes
    .map((node) => {
      if (typeof node === 'string') return node;
      if (node.tag === 'br') return ' ';
      const inner = textOf(node.children);
      return node.tag === 'line' ? ` ${inner} ` : inner;
    })
    .join('');
}

/**
 * A service's markup as display nodes, read through `rules`, for what the first screens show
 * already (the pharmacy's name in every header). The markup parser is a chunk of its own, so
 * the start does not wait for it: it is fetched with the first header, and the signal holds
 * no nodes until it is there.
 */
export function displayOfMarkup(markup: string, rules: FragmentRules): ReadonlySignal<readonly DisplayNode[]> {
  const nodes = signal<readonly DisplayNode[]>([]);
  import('./markup').then(
    ({ parseFragment }) => {
      nodes.value = toDisplay(parseFragment(markup, rules).childNodes);
    },
    // Not fetched (the network went away before the service worker held it): the text stays
    // unshown until the next start; the screens work on.
    () => {},
  );
  return nodes;
}
