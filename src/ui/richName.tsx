import { type DisplayNode, displayOfMarkup } from './displayNodes';
import { ShownNodes } from './ShownNodes';

/** What a name keeps of its markup: emphasis; every other element gives its text, a break nothing. */
const EMPHASIS = { ALLOWED_TAGS: ['b', 'strong', 'i', 'em'], ALLOWED_ATTR: [] };

/** A pharmacy's display name, read as data: its text and emphasis, everything else dropped. */
interface EmphasisMarkup {
  readonly nodes: readonly DisplayNode[];
}

/**
 * The name as every header shows it. The markup parser comes a moment after the start (see
 * `displayOfMarkup`), which keeps it out of the start's download: the nodes are there once it
 * is, and a header showing them renders again then.
 */
export function keepEmphasisOnly(markup: string): EmphasisMarkup {
  const nodes = displayOfMarkup(markup, EMPHASIS);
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
