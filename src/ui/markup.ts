import DOMPurify, { type Config } from 'dompurify';
import { DOCUMENT_CHANGING, inertMarkup } from './inertMarkup';

/** What of a service's fragment survives: the sanitiser's rules, with the attributes it keeps named. */
export type FragmentRules = Omit<Config, 'RETURN_DOM' | 'RETURN_DOM_FRAGMENT' | 'RETURN_TRUSTED_TYPE'> & {
  ALLOWED_TAGS: string[];
  ALLOWED_ATTR: string[];
};

/**
 * Where every fragment a service sends is read: first written anew without anything a
 * browser would run or refuse (see inertMarkup), then sanitised in the sanitiser's inert
 * document. The nodes are that document's, to be read as data; none is ever inserted.
 * Whatever a fragment's rules allow, an element that changes how the document is read
 * never survives.
 */
export function parseFragment(markup: string, rules: FragmentRules): DocumentFragment | null {
  return DOMPurify.sanitize(inertMarkup(markup, new Set(rules.ALLOWED_ATTR)), {
    ...rules,
    FORBID_TAGS: [...(rules.FORBID_TAGS ?? []), ...DOCUMENT_CHANGING],
    RETURN_DOM_FRAGMENT: true,
  });
}

/** Where an option's start tag begins, for `parseEachEntry`. */
export const OPTION_START = /<option(?=[\t\n\f\r />])/gi;

/**
 * The entries of a list fragment, each read on its own: the markup is cut before every match
 * of `entryStart` (a global pattern for an entry's start tag; what comes before the first is
 * no entry). So no entry can swallow the entries after it, whatever it leaves open: an svg,
 * a math, a comment, a style, a quote.
 */
export function parseEachEntry(markup: string, rules: FragmentRules, entryStart: RegExp): DocumentFragment[] {
  const starts = [...markup.matchAll(entryStart)].map((match) => match.index);
  return starts.flatMap((start, index) => parseFragment(markup.slice(start, starts[index + 1]), rules) ?? []);
}
