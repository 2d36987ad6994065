import DOMPurify from 'dompurify';

const EMPHASIS = { ALLOWED_TAGS: ['b', 'strong', 'i', 'em'], ALLOWED_ATTR: [] as string[] };

/** A pharmacy's display name with its emphasis markup kept and everything else dropped. */
export function RichName({ markup, class: className }: { markup: string; class?: string }) {
  const safe = DOMPurify.sanitize(markup, EMPHASIS);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised to emphasis tags only
  return <span class={className} dangerouslySetInnerHTML={{ __html: safe }} />;
}
