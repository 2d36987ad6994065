import { computed } from '@preact/signals';
import { type DisplayNode, displayOfMarkup } from './displayNodes';
import { ShownNodes } from './ShownNodes';

const EMPHASIS: ReadonlySet<string> = new Set(['b', 'strong', 'i', 'em']);

/** A pharmacy's display name, read as data: its text and emphasis, everything else dropped. */
interface EmphasisMarkup {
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
 * The name as every header shows it. The markup parser comes a moment after the start (see
 * `displayOfMarkup`), which keeps it out of the start's download: the nodes are there once it
 * is, and a header showing them renders again then.
 */
export function keepEmphasisOnly(markup: string): EmphasisMarkup {
  const read = displayOfMarkup(markup);
  const nodes = computed(() => emphasisOnly(read.value));
  return {
    get nodes() {
      return nodes.value;
    },
  };
}

export function RichName({ name, class: className }: { name: EmphasisMarkup; class?: string }) {
  return (
    <span class={className}>
      <ShownNodes nodes={name.nodes} />
    </span>
  );
}
