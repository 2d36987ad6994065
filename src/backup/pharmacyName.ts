const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

const BETWEEN_WORDS: ReadonlySet<string> = new Set(['br', 'p', 'div', 'li', 'ul', 'ol', 'h2', 'h3', 'h4']);

function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi, (reference, body: string) => {
    if (body[0] !== '#') return NAMED[body.toLowerCase()] ?? reference;
    const code = body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : reference;
  });
}

/**
 * A pharmacy's display name as plain text for an alert, which shows text only: its tags are
 * skipped whole (an attribute's quoted ">" included) and its character references read. What
 * comes out is never markup again; it only has to read well.
 */
export function plainPharmacyName(markup: string): string {
  let text = '';
  let at = 0;
  while (at < markup.length) {
    const open = markup.indexOf('<', at);
    if (open < 0) {
      text += markup.slice(at);
      break;
    }
    text += markup.slice(at, open);
    const next = markup[open + 1] ?? '';
    if (!/[a-z/!?]/i.test(next)) {
      text += '<';
      at = open + 1;
      continue;
    }
    if (markup.startsWith('<!--', open)) {
      const end = markup.indexOf('-->', open + 4);
      at = end < 0 ? markup.length : end + 3;
      continue;
    }
    // To the tag's end, past any quoted attribute value.
    let quote = '';
    let end = open + 1;
    for (; end < markup.length; end++) {
      const char = markup[end];
      if (quote) {
        if (char === quote) quote = '';
      } else if (char === '"' || char === "'") quote = char;
      else if (char === '>') break;
    }
    // Inline emphasis joins its words to the rest; a break or a block stands between words.
    const name = /^<\/?([a-z][a-z0-9]*)/i.exec(markup.slice(open, open + 12))?.[1]?.toLowerCase() ?? '';
    if (BETWEEN_WORDS.has(name)) text += ' ';
    at = end + 1;
  }
  return decodeReferences(text).replace(/\s+/g, ' ').trim();
}
