import { type DisplayNode, toDisplay } from './displayNodes';
import { inertMarkup } from './inertMarkup';
import { ShownNodes } from './ShownNodes';

const EMPHASIS: ReadonlySet<string> = new Set(['b', 'strong', 'i', 'em']);
const NO_ATTRIBUTES: ReadonlySet<string> = new Set();

/** A pharmacy's display name, read as data: its text and emphasis, everything else dropped. */
export interface EmphasisMarkup {
  readonly nodes: readonly DisplayNode[];
}

/** The nodes with only emphasis left: every other element gives its text, a break gives nothing. */
function emphasisOnly(nodes: readonly DisplayNode[]): DisplayNode[] {
  return nodes.flatMap((node): DisplayNode[] => {
    if (typeof node === 'string') return [node];
    if (node.tag === 'br') return [];
    const children = emphasisOnly(node.children);
    return EMPHASIS.has(node.tag) ? [{ tag: node.tag, children }] : children;
  });
}

/**
 * The name as every header shows it. Written anew by `inertMarkup` without a single attribute,
 * it holds nothing a parser could run, fetch or report, so its nodes are read straight from an
 * inert document: this path needs no sanitiser, which keeps one out of the start's download.
 */
export function keepEmphasisOnly(markup: string): EmphasisMarkup {
  const inert = new DOMParser().parseFromString(
    `<!doctype html><body>${inertMarkup(markup, NO_ATTRIBUTES)}`,
    'text/html',
  );
  return { nodes: emphasisOnly(toDisplay(inert.body.childNodes)) };
}

export function RichName({ name, class: className }: { name: EmphasisMarkup; class?: string }) {
  return (
    <span class={className}>
      <ShownNodes nodes={name.nodes} />
    </span>
  );
}
