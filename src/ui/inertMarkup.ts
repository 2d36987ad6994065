// A service's markup, rewritten before any browser parser sees it.
//
// A browser reports every event handler and inline style it parses against the page's
// content security policy, also in a document that can never run it (a DOMParser or
// template document shares the page's policy). So the service's markup never reaches a
// parser as it is: this tokenizer, which follows the HTML tokenizer's states, writes it
// anew out of tags with an allowed attribute or none, and text whose every "<" is escaped.
// Whatever it reads differently from a browser can therefore only change what text shows,
// never let a handler, a style or a script through.

/** Elements whose content is raw text: code, or text no consumer shows. Left out with it. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title', 'plaintext']);
/**
 * Elements that change how the document around them is read: its base address, its
 * character set, a refresh or a policy, a style sheet or a fetch ahead. No service fragment
 * needs one, and a browser reports a base element against the page's policy as it parses it.
 */
export const DOCUMENT_CHANGING: ReadonlySet<string> = new Set(['base', 'meta', 'link']);
/** Start tags that end foreign content (svg, math) when they appear in it. */
const BREAKOUT = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu ' +
    'meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'
  ).split(' '),
);
/** Foreign elements whose content is read as HTML again, by the root they are in. */
const INTEGRATION_POINTS: Readonly<Record<string, ReadonlySet<string>>> = {
  svg: new Set(['foreignobject', 'desc', 'title']),
  math: new Set(['mi', 'mo', 'mn', 'ms', 'mtext', 'annotation-xml']),
};
const SPACE = /[\t\n\f\r ]/;
const ALPHA = /[A-Za-z]/;
const SAFE_NAME = /^[a-z][a-z0-9-]*$/;

interface Tag {
  end: boolean;
  name: string;
  attributes: Map<string, string>;
  selfClosing: boolean;
  /** Index after the tag; -1 when the markup ends inside it (the tag is then no tag). */
  next: number;
}

const lower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/**
 * How deep foreign elements nest at most: a browser's tree builder, too, stops nesting at
 * a depth of some hundreds and puts deeper elements beside the deepest. It keeps the work
 * per tag bounded, however deep a hostile answer nests.
 */
const MAX_DEPTH = 512;

function openForeign(foreign: string[], name: string): void {
  if (foreign.length < MAX_DEPTH) foreign.push(name);
}

/** Whether the innermost of the open foreign elements reads its content as foreign (not as HTML again). */
function readsForeign(foreign: readonly string[]): boolean {
  if (foreign.length === 0) return false;
  const root = foreign.lastIndexOf('math') > foreign.lastIndexOf('svg') ? 'math' : 'svg';
  return !INTEGRATION_POINTS[root].has(foreign[foreign.length - 1]);
}

/** Reads a start or end tag whose name begins at `at`, as the tokenizer's tag states do. */
function readTag(markup: string, at: number, end: boolean): Tag {
  const tag: Tag = { end, name: '', attributes: new Map(), selfClosing: false, next: -1 };
  let i = at;
  while (i < markup.length && !SPACE.test(markup[i]) && markup[i] !== '/' && markup[i] !== '>') i++;
  tag.name = lower(markup.slice(at, i));
  while (i < markup.length) {
    const c = markup[i];
    if (SPACE.test(c)) {
      i++;
    } else if (c === '>') {
      tag.next = i + 1;
      return tag;
    } else if (c === '/') {
      i++;
      if (markup[i] === '>') tag.selfClosing = true;
    } else {
      // An attribute: its name runs to a blank, "/", ">" or "=" (a leading "=" belongs to it).
      const start = i;
      i++;
      while (i < markup.length && !SPACE.test(markup[i]) && !'/>='.includes(markup[i])) i++;
      const name = lower(markup.slice(start, i));
      while (i < markup.length && SPACE.test(markup[i])) i++;
      let value = '';
      if (markup[i] === '=') {
        i++;
        while (i < markup.length && SPACE.test(markup[i])) i++;
        const quote = markup[i];
        if (quote === '"' || quote === "'") {
          const close = markup.indexOf(quote, i + 1);
          if (close < 0) return tag;
          value = markup.slice(i + 1, close);
          i = close + 1;
        } else {
          const from = i;
          while (i < markup.length && !SPACE.test(markup[i]) && markup[i] !== '>') i++;
          value = markup.slice(from, i);
        }
      }
      // Of an attribute given twice, the first counts.
      if (!tag.attributes.has(name)) tag.attributes.set(name, value);
    }
  }
  return tag;
}

/** Where the raw text of a `name` element ends: at its end tag, or the end of the markup. */
function rawTextEnd(markup: string, from: number, name: string): number {
  if (name === 'plaintext') return markup.length;
  const endTag = new RegExp(`</${name}(?=[\\t\\n\\f\\r />]|$)`, 'gi');
  endTag.lastIndex = from;
  return endTag.exec(markup)?.index ?? markup.length;
}

/** Where a comment, a bogus comment or (in foreign content) a CDATA section opened at `at` ends. */
function declarationEnd(markup: string, at: number, foreign: boolean): number {
  if (markup.startsWith('<!--', at)) {
    if (markup.startsWith('<!-->', at)) return at + 5;
    if (markup.startsWith('<!--->', at)) return at + 6;
    const close = /--!?>/g;
    close.lastIndex = at + 4;
    const end = close.exec(markup);
    return end ? end.index + end[0].length : markup.length;
  }
  if (foreign && markup.startsWith('<![CDATA[', at)) {
    const end = markup.indexOf(']]>', at + 9);
    return end < 0 ? markup.length : end + 3;
  }
  const end = markup.indexOf('>', at);
  return end < 0 ? markup.length : end + 1;
}

function writeTag(tag: Tag, keep: ReadonlySet<string>): string {
  if (!SAFE_NAME.test(tag.name)) return '';
  if (tag.end) return `</${tag.name}>`;
  const attributes = [...tag.attributes]
    .filter(([name]) => keep.has(name))
    .map(([name, value]) => ` ${name}="${value.replaceAll('"', '&quot;')}"`)
    .join('');
  return `<${tag.name}${attributes}${tag.selfClosing ? ' /' : ''}>`;
}

/**
 * The markup as tags and text only: no comments, no attributes but those in `keep`, no
 * element of raw text (scripts, styles, frames, titles), none that changes how the
 * document is read (base, meta, link) and no svg or math content. The
 * tags keep their order, so the browser's tree builder still nests them as the service
 * meant; character references stay as written, for the browser to read as before.
 */
export function inertMarkup(markup: string, keep: ReadonlySet<string>): string {
  let out = '';
  // The open svg and math elements, innermost last: their content is left out.
  const foreign: string[] = [];
  let templates = 0;
  const write = (text: string) => {
    if (foreign.length === 0 && templates === 0) out += text;
  };
  let i = 0;
  while (i < markup.length) {
    const open = markup.indexOf('<', i);
    write(markup.slice(i, open < 0 ? markup.length : open));
    if (open < 0) break;
    i = open;
    const next = markup[i + 1];
    const inForeign = readsForeign(foreign);
    if (next === '!' || next === '?') {
      i = declarationEnd(markup, i, inForeign);
      continue;
    }
    const end = next === '/';
    const nameAt = end ? i + 2 : i + 1;
    if (!ALPHA.test(markup[nameAt] ?? '')) {
      if (end && markup[nameAt] === '>') i += 3;
      else if (end && nameAt < markup.length) i = declarationEnd(markup, i, false);
      else {
        write('&lt;');
        i++;
      }
      continue;
    }
    const tag = readTag(markup, nameAt, end);
    if (tag.next < 0) break;
    i = tag.next;
    if (foreign.length > 0) {
      const read = foreignTag(tag, foreign, inForeign, markup, i);
      i = read.next;
      if (!read.breakout) continue;
    }
    if (RAW_TEXT.has(tag.name)) {
      if (!end) i = rawTextEnd(markup, i, tag.name);
      continue;
    }
    if (tag.name === 'svg' || tag.name === 'math') {
      if (!end && !tag.selfClosing) openForeign(foreign, tag.name);
      continue;
    }
    if (tag.name === 'template') {
      templates = Math.max(0, templates + (end ? -1 : 1));
      continue;
    }
    if (DOCUMENT_CHANGING.has(tag.name)) continue;
    write(writeTag(tag, keep));
  }
  return out;
}

/**
 * A tag inside svg or math content, which is left out: it opens or closes a foreign
 * element, reads raw text where HTML is read again, or ends the foreign content (the open
 * elements are then dropped from `foreign`, and the tag is read as HTML: `breakout`).
 */
function foreignTag(
  tag: Tag,
  foreign: string[],
  inForeign: boolean,
  markup: string,
  next: number,
): { next: number; breakout: boolean } {
  if (tag.end) {
    if (inForeign && (tag.name === 'p' || tag.name === 'br')) {
      foreign.length = 0;
      return { next, breakout: true };
    }
    const at = foreign.lastIndexOf(tag.name);
    if (at >= 0) foreign.length = at;
    return { next, breakout: false };
  }
  if (inForeign) {
    const font = tag.name === 'font' && ['color', 'face', 'size'].some((name) => tag.attributes.has(name));
    if (BREAKOUT.has(tag.name) || font) {
      foreign.length = 0;
      return { next, breakout: true };
    }
    if (!tag.selfClosing) openForeign(foreign, tag.name);
    return { next, breakout: false };
  }
  // Where HTML is read again, raw text is raw text, and svg or math opens anew.
  if (RAW_TEXT.has(tag.name)) return { next: rawTextEnd(markup, next, tag.name), breakout: false };
  if ((tag.name === 'svg' || tag.name === 'math') && !tag.selfClosing) openForeign(foreign, tag.name);
  return { next, breakout: false };
}
