import { sanitizeMarkup } from './markup';

const EMPHASIS = { ALLOWED_TAGS: ['b', 'strong', 'i', 'em'], ALLOWED_ATTR: [] };

/** A pharmacy's display name after sanitising: its emphasis markup kept, everything else dropped. */
export interface EmphasisMarkup {
  readonly sanitized: string;
}

export function keepEmphasisOnly(markup: string): EmphasisMarkup {
  return { sanitized: sanitizeMarkup(markup, EMPHASIS) };
}

export function RichName({ name, class: className }: { name: EmphasisMarkup; class?: string }) {
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised to emphasis tags only
  return <span class={className} dangerouslySetInnerHTML={{ __html: name.sanitized }} />;
}
