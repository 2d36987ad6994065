import { Parser } from 'htmlparser2';

/**
 * What of a service's fragment is kept: the elements `ALLOWED_TAGS` names, with only the
 * attributes `ALLOWED_ATTR` names. Another element gives its content in its place, unless it
 * is one whose content is no text (scripts, styles, frames, svg, math: `CONTENT_DROPPED`) or
 * `ADD_FORBID_CONTENTS` names it: then it is left out with all it holds. `FORBID_TAGS` takes
 * elements out of `ALLOWED_TAGS` again.
 */
export interface FragmentRules {
  ALLOWED_TAGS: readonly string[];
  ALLOWED_ATTR: readonly string[];
  ADD_FORBID_CONTENTS?: readonly string[];
  FORBID_TAGS?: readonly string[];
}

/**
 * Elements never kept, whatever a fragment's rules allow: they run code, load something, or
 * change how the document around them is read (its base address, character set, a refresh, a
 * style sheet). No service fragment needs one.
 */
const NEVER_KEPT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'base',
  'meta',
  'link',
]);

/** Elements whose content is not text to show: left out with it when not kept. */
const CONTENT_DROPPED: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'xmp',
  'plaintext',
  'title',
  'head',
  'svg',
  'math',
  'audio',
  'video',
  'colgroup',
  'thead',
  // Void, so nothing to drop but themselves: gone as a comment is, the text around them one.
  'base',
  'meta',
  'link',
]);

/** Attributes never kept: handlers and inline styles run or are refused by the page's policy. */
const NEVER_KEPT_ATTRIBUTE = /^(on|style$|srcdoc$)/;
/** Attributes that hold an address; one is kept only for an address of a kind below (or a relative one). */
const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set(['href', 'src', 'action', 'formaction', 'xlink:href']);
const ADDRESS_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/** Resolves relative addresses, which keep the scheme of the page; never fetched. */
const RELATIVE_BASE = 'https://relative.invalid/';

/**
 * How many elements may be open at once. A browser's tree builder stops nesting at a depth of
 * some hundreds too; the parser's own bookkeeping costs time by the depth on every tag, so what
 * a fragment holds beyond it is left out: no service nests that deep, and a hostile answer
 * cannot make the reading take seconds.
 */
const MAX_OPEN = 512;

function addressAllowed(value: string): boolean {
  try {
    return ADDRESS_SCHEMES.has(new URL(value, RELATIVE_BASE).protocol);
  } catch {
    return false;
  }
}

/** What an open element of the markup became: a kept element, its content in its place, or nothing at all. */
type Opened = 'kept' | 'content' | 'dropped';

/**
 * Where every fragment a service sends is read: by a parser that is not the browser's, through
 * the rules, into nodes of an inert document (one without a window: nothing in it loads or
 * runs). Only the kept elements and attributes are ever created, so no browser parser sees the
 * markup and nothing the page's policy would refuse is made. The nodes are to be read as data;
 * none is ever inserted.
 */
export function parseFragment(markup: string, rules: FragmentRules): DocumentFragment {
  return readFragment(document.implementation.createHTMLDocument(''), markup, rules);
}

function readFragment(doc: Document, markup: string, rules: FragmentRules): DocumentFragment {
  const forbidden = new Set(rules.FORBID_TAGS ?? []);
  const allowedTags = new Set(rules.ALLOWED_TAGS.filter((tag) => !NEVER_KEPT.has(tag) && !forbidden.has(tag)));
  const allowedAttributes = rules.ALLOWED_ATTR.filter((name) => !NEVER_KEPT_ATTRIBUTE.test(name));
  const dropped = new Set([...CONTENT_DROPPED, ...(rules.ADD_FORBID_CONTENTS ?? [])]);

  const fragment = doc.createDocumentFragment();
  const open: Opened[] = [];
  // Where content goes now: the innermost kept element.
  const parents: ParentNode[] = [fragment];
  let droppedDepth = 0;
  // Set once the markup nests beyond reason: nothing after that point is read.
  let stopped = false;
  // The text node the next text joins; an element's start or end begins a new one, as in a DOM.
  let text: Text | null = null;

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (stopped) return;
        if (open.length >= MAX_OPEN) {
          stopped = true;
          parser.pause();
          return;
        }
        if (droppedDepth > 0 || (!allowedTags.has(name) && dropped.has(name))) {
          droppedDepth++;
          open.push('dropped');
          return;
        }
        text = null;
        if (!allowedTags.has(name)) {
          open.push('content');
          return;
        }
        const element = doc.createElement(name);
        for (const attribute of allowedAttributes) {
          if (!Object.hasOwn(attributes, attribute)) continue;
          const value = attributes[attribute];
          if (ADDRESS_ATTRIBUTES.has(attribute) && !addressAllowed(value)) continue;
          element.setAttribute(attribute, value);
        }
        parents[parents.length - 1].append(element);
        parents.push(element);
        open.push('kept');
      },
      onclosetag() {
        if (stopped) return;
        const closed = open.pop();
        if (closed === undefined) return;
        if (closed === 'dropped') {
          droppedDepth--;
          return;
        }
        text = null;
        if (closed === 'kept') parents.pop();
      },
      ontext(data) {
        if (stopped || droppedDepth > 0) return;
        if (text) {
          text.appendData(data);
        } else {
          text = doc.createTextNode(data);
          parents[parents.length - 1].append(text);
        }
      },
    },
    { decodeEntities: true },
  );
  parser.end(markup);
  return fragment;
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
  const doc = document.implementation.createHTMLDocument('');
  return starts.map((start, index) => readFragment(doc, markup.slice(start, starts[index + 1]), rules));
}
