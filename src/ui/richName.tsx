import { type DisplayNode, toDisplay } from './displayNodes';
import { parseFragment } from './markup';
import { ShownNodes } from './ShownNodes';

const EMPHASIS = { ALLOWED_TAGS: ['b', 'strong', 'i', 'em'], ALLOWED_ATTR: [] };

/** A pharmacy's display name, read as data: its text and emphasis, everything else dropped. */
export interface EmphasisMarkup {
  readonly nodes: readonly DisplayNode[];
}

export function keepEmphasisOnly(markup: string): EmphasisMarkup {
  const fragment = parseFragment(markup, EMPHASIS);
  return { nodes: fragment ? toDisplay(fragment.childNodes) : [] };
}

export function RichName({ name, class: className }: { name: EmphasisMarkup; class?: string }) {
  return (
    <span class={className}>
      <ShownNodes nodes={name.nodes} />
    </span>
  );
}
