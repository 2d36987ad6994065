// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type FragmentRules, OPTION_START, parseEachEntry, parseFragment } from './markup';

// The spies below sit on shared prototypes and on the page's document, so one left in place would
// reach into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The fragment as markup, written out in its own document. */
function written(fragment: DocumentFragment | null): string {
  // Made in the fragment's own document, so that appending does not move the nodes to another one;
  // without a fragment the page's document serves and the result is an empty string.
  const holder = (fragment?.ownerDocument ?? document).createElement('div');
  // Appending moves the nodes out, so the fragment is empty afterwards and can be written only
  // once.
  holder.append(fragment ?? '');
  // Serialising escapes "<" and "&" in text but leaves ">" in an attribute value as it is, which
  // is why the expected strings below look as they do.
  return holder.innerHTML;
}

/**
 * With no attribute allowed, whatever attribute shows up in a result is a failure.
 */
const EMPHASIS: FragmentRules = { ALLOWED_TAGS: ['b', 'p'], ALLOWED_ATTR: [] };
/**
 * Lets two attributes through, so that the cases on quoting, repeated attributes and addresses
 * have a value to compare.
 */
const LINKS: FragmentRules = { ALLOWED_TAGS: ['a', 'b'], ALLOWED_ATTR: ['href', 'title'] };

describe('what a parsed fragment keeps', () => {
  // Each row gives a label, the markup, the rules and the exact output. Many rows end in "na"
  // after the part that must go, which shows that reading resumes at the right place. In the CDATA
  // row, for example, the first `</svg>` is only text of the section: taken as an end tag, it
  // would bring the `<b>` after it into the result.
  test.each([
    [
      'the allowed tags, as the markup nests them',
      '<p onclick=steal()>Oude<b>gracht</b> 1<img src=x></p>',
      EMPHASIS,
      '<p>Oude<b>gracht</b> 1</p>',
    ],
    [
      'the content of other elements, in their place',
      '<span>Oude</span><font color=red><b>gracht</b></font>',
      EMPHASIS,
      'Oude<b>gracht</b>',
    ],
    [
      'handlers and a style on a kept element',
      '<b onclick="steal()" ONMOUSEOVER=steal() style="color:red">vet</b>',
      EMPHASIS,
      '<b>vet</b>',
    ],
    ['a ">" inside a quoted value', '<b title="a>b" onmouseover=steal()>x</b>', LINKS, '<b title="a>b">x</b>'],
    [
      'of an attribute given twice the first',
      `<a href='say "hi"' href="/second">x</a>`,
      LINKS,
      '<a href="say &quot;hi&quot;">x</a>',
    ],
    ['no style element, and what follows it', '<style>*{}</style><img src=x onerror=steal()>na', EMPHASIS, 'na'],
    ['no script, whose code holds "<"', '<script>if (a<b) steal()</script>na', EMPHASIS, 'na'],
    ['no comment, nor the tag in it', 'voor<!-- <b onclick=steal()> -->na', EMPHASIS, 'voorna'],
    [
      'no svg content, also markup in its style',
      '<svg><style><b onclick=steal()>x</b></style></svg>na',
      EMPHASIS,
      'na',
    ],
    ['no svg content behind a CDATA section', '<svg><![CDATA[</svg><b onclick=steal()>]]></svg>na', EMPHASIS, 'na'],
    [
      'no math content, also where HTML is read again',
      '<math><mi><p onclick=steal()>x</p></mi></math>na',
      EMPHASIS,
      'na',
    ],
    ['no template content', '<template><b>x</b></template>na', EMPHASIS, 'na'],
    ['no frame or title content', '<iframe srcdoc="<b>"></iframe><title><b>t</b></title>na', EMPHASIS, 'na'],
    [
      'text as text: a "<" that opens no tag, and entities',
      'a < b &amp; c <3 &lt;b&gt;',
      EMPHASIS,
      'a &lt; b &amp; c &lt;3 &lt;b&gt;',
    ],
    ['nothing of a tag the markup ends in', 'na<b onclick="steal()', EMPHASIS, 'na'],
    [
      'an address only of a kind the app may open, or a relative one',
      '<a href="javascript:steal()">1</a><a href=" JaVa&#x09;sCript:steal()">2</a><a href="data:text/html,x">3</a>' +
        '<a href="https://apotheek.example/">4</a><a href="tel:+31301234567">5</a><a href="/contact">6</a>',
      LINKS,
      '<a>1</a><a>2</a><a>3</a><a href="https://apotheek.example/">4</a><a href="tel:+31301234567">5</a><a href="/contact">6</a>',
    ],
    [
      'no element whose content is left out by the rules, with that content',
      '<form><button>Verstuur</button></form><b>na</b>',
      { ...EMPHASIS, ADD_FORBID_CONTENTS: ['form'] },
      '<b>na</b>',
    ],
    ['no element the rules forbid again', '<p><b>na</b></p>', { ...EMPHASIS, FORBID_TAGS: ['p'] }, '<b>na</b>'],
  ])('%s', (_case, markup, rules, expected) => {
    expect(written(parseFragment(markup, rules))).toBe(expected);
  });

  // In each row only the text "na" may remain, so a script's code or the "x" inside the svg link
  // would show up as extra text.
  test.each([
    [
      'an element that runs or loads',
      '<script>steal()</script><iframe src=x></iframe><object data=x>na</object><embed src=x>',
    ],
    ['svg or math', '<svg onload=steal()><a href=x>x</a></svg><math><mi>x</mi></math>na'],
    [
      'an element that changes how the document is read',
      '<base href="https://elders.example/"><meta http-equiv="refresh" content="0;url=https://elders.example/">' +
        '<link rel=stylesheet href="https://elders.example/s.css">na',
    ],
    ['a handler, a style or a frame document', '<p onclick="steal()" style="x" srcdoc="<b>">na</p>'],
  ])('never %s, even where the rules allow it', (_case, markup) => {
    // Allows the very tags and attributes that must not come through, so a pass cannot be owed to
    // the rules leaving them out. `p` is allowed too, which gives the last row an element that
    // stays and can be checked for attributes.
    const everything: FragmentRules = {
      ALLOWED_TAGS: ['p', 'script', 'iframe', 'object', 'embed', 'svg', 'math', 'mi', 'a', 'base', 'meta', 'link'],
      ALLOWED_ATTR: ['src', 'data', 'href', 'onclick', 'onload', 'style', 'srcdoc', 'http-equiv', 'content', 'rel'],
    };
    const fragment = parseFragment(markup, everything);
    expect(fragment?.textContent).toBe('na');
    const elements = [...(fragment?.querySelectorAll('*') ?? [])];
    // `p` is filtered out because the last row rightly keeps it; no other element may be left.
    expect(elements.map((element) => element.localName).filter((name) => name !== 'p')).toEqual([]);
    // Covers the kept `p` as well: its handler, style and frame document are all in the allowed
    // list and still have to be gone.
    expect(elements.flatMap((element) => element.getAttributeNames())).toEqual([]);
  });

  test("is made by no browser parser, and not by the page's document, where an element could load", () => {
    // A spy without an implementation of its own calls through, so the fragment is really built;
    // on the prototype it sees calls from every instance.
    const parseFromString = vi.spyOn(DOMParser.prototype, 'parseFromString');
    // Watches the setter only, so that reading `innerHTML` in `written` does not count.
    const setInnerHTML = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    // Watches this one document object; elements created by another document are not counted.
    const pageElements = vi.spyOn(document, 'createElement');
    const fragment = parseFragment(
      '<b onclick="steal()">Oude</b><a href="https://apotheek.example/">gracht</a>',
      LINKS,
    );
    expect(parseFromString).not.toHaveBeenCalled();
    expect(setInnerHTML).not.toHaveBeenCalled();
    expect(pageElements).not.toHaveBeenCalled();
    // Kept until after the checks on the spies, since `written` creates an element itself.
    expect(written(fragment)).toBe('<b>Oude</b><a href="https://apotheek.example/">gracht</a>');
  });

  // The parser's own bookkeeping costs time by the depth on every tag: without a limit, these
  // take seconds.
  test.each([
    ['open elements', `voor${'<b>'.repeat(200_000)}x`],
    ['open elements among end tags of none of them', `voor${'<b></i>'.repeat(200_000)}x`],
  ])('nested beyond reason, is read up to a depth a browser would nest: %s', { timeout: 2000 }, (_case, markup) => {
    const fragment = parseFragment(markup, EMPHASIS);
    // The text before the first tag must still be a node of its own at the top, not lost or drawn
    // into the nesting.
    expect(fragment?.firstChild?.textContent).toBe('voor');
    let depth = 0;
    // Follows the last child at each level down to the end, counting one per node, text included.
    for (let node = fragment?.lastChild; node; node = node.lastChild) depth++;
    // 513 steps leave room for 512 nested elements and the text in the deepest, far below the
    // 200,000 tags opened.
    expect(depth).toBeLessThanOrEqual(513);
  });
});

describe('a list fragment', () => {
  // Each opening keeps a parser inside it, so that the next entries would land in the first.
  test.each(['<svg><desc><p>', '<math><mi><p>', '<svg><![CDATA[', '<!--', '<style>', '<template>', '<b title="'])(
    'whose first entry leaves %s open still has every entry',
    (opening) => {
      // Read as one piece, the openings would swallow what follows. With `<b title="`, the value
      // would run to the next quote, the one in `<option value="2"`, so the second option's start
      // tag would be lost inside it.
      const entries = parseEachEntry(
        `<option value="1">Een${opening}x</option><option value="2">Twee</option>\n<option value="3">Drie</option>`,
        { ALLOWED_TAGS: ['option'], ALLOWED_ATTR: ['value'] },
        OPTION_START,
      );
      // Looks for an option in each entry apart, so two options that landed in one entry would
      // give a list that is too short.
      const options = entries.map((entry) => entry.querySelector('option'));
      // Compares the whole list, so number and order count too. The first text is "Een" without
      // the "x", as that stands inside what was left open; an entry without an option would give
      // undefined values and fail.
      expect(options.map((option) => [option?.getAttribute('value'), option?.textContent?.trim()])).toEqual([
        ['1', 'Een'],
        ['2', 'Twee'],
        ['3', 'Drie'],
      ]);
    },
  );
});
