// @vitest-environment happy-dom
import '../testing/domNodeName';
import { describe, expect, test } from 'vitest';
import { inertMarkup } from './inertMarkup';
import { OPTION_START, parseEachEntry, parseFragment } from './markup';

const NONE = new Set<string>();
const HREF = new Set(['href']);

describe('what a browser parser gets of a service fragment', () => {
  test.each([
    ['handlers on an image', '<img src=x onerror="steal()" ONLOAD=steal()>', NONE, '<img>'],
    ['a handler and a style on emphasis', '<b onclick="steal()" style="color:red">vet</b>', NONE, '<b>vet</b>'],
    ['a ">" inside a quoted value', '<b title="a>b" onmouseover=steal()>x</b>', NONE, '<b>x</b>'],
    [
      'a kept attribute: the first of two, with its quotes written anew',
      `<a href='say "hi"' href="/second" onfocus="steal()">x</a>`,
      HREF,
      '<a href="say &quot;hi&quot;">x</a>',
    ],
    ['a style element with a tag in it', '<style>*{}</style><img src=x onerror=steal()>na', NONE, '<img>na'],
    ['a script whose code holds "<"', '<script>if (a<b) steal()</script>na', NONE, 'na'],
    ['a comment holding a tag', 'voor<!-- <b onclick=steal()> -->na', NONE, 'voorna'],
    [
      'a style inside svg, which holds markup there',
      '<svg><style><a onclick=steal()>x</a></style></svg>na',
      NONE,
      'na',
    ],
    ['an image breaking out of svg, as in a browser', '<svg><style><img src=x onerror=steal()>', NONE, '<img>'],
    ['a CDATA section hiding an end tag', '<svg><![CDATA[</svg><b onclick=steal()>]]></svg>na', NONE, 'na'],
    ['math read as HTML again', '<math><mi><p onclick=steal()>x</p></mi></math>na', NONE, 'na'],
    ['a template', '<template><img src=x onerror=steal()></template>na', NONE, 'na'],
    ['frames and titles, raw text', '<iframe srcdoc="<b>"></iframe><title><b>t</b></title>na', NONE, 'na'],
    ['a "<" that opens no tag, and entities', 'a < b &amp; c <3 </ x>', NONE, 'a &lt; b &amp; c &lt;3 '],
    ['a tag the markup ends in', 'na<b onclick="steal()', NONE, 'na'],
    [
      'elements that change how the document is read, with kept attributes',
      '<base href="https://elders.example/"><BASE href=/x /><meta http-equiv="refresh" content="0;url=https://elders.example/">' +
        '<meta charset=utf-7><link rel=stylesheet href="https://elders.example/s.css"><a href="/contact">na</a></base></link>',
      HREF,
      '<a href="/contact">na</a>',
    ],
  ])('%s', (_case, markup, keep, written) => {
    expect(inertMarkup(markup, keep)).toBe(written);
  });
});

describe('a parsed fragment', () => {
  test('holds the text and the allowed tags, as the markup nests them', () => {
    const fragment = parseFragment('<p onclick=steal()>Oude<b>gracht</b> 1<img src=x onerror=steal()></p>', {
      ALLOWED_TAGS: ['p', 'b'],
      ALLOWED_ATTR: [],
    });
    const holder = document.createElement('div');
    holder.append(fragment ?? '');
    expect(holder.innerHTML).toBe('<p>Oude<b>gracht</b> 1</p>');
  });

  test('never holds a base, meta or link element, even where the rules allow one', () => {
    const fragment = parseFragment(
      '<base href="https://elders.example/"><meta http-equiv="refresh" content="0"><link rel=preload href=x><p>tekst</p>',
      { ALLOWED_TAGS: ['p', 'base', 'meta', 'link'], ALLOWED_ATTR: ['href', 'http-equiv', 'content', 'rel'] },
    );
    const holder = document.createElement('div');
    holder.append(fragment ?? '');
    expect(holder.innerHTML).toBe('<p>tekst</p>');
  });

  // Each opening keeps a browser inside it, so that the next entries would land in the first.
  test.each(['<svg><desc><p>', '<math><mi><p>', '<svg><![CDATA[', '<!--', '<style>', '<template>', '<b title="'])(
    'of a list whose first entry leaves %s open still has every entry',
    (opening) => {
      const entries = parseEachEntry(
        `<option value="1">Een${opening}x</option><option value="2">Twee</option>\n<option value="3">Drie</option>`,
        { ALLOWED_TAGS: ['option'], ALLOWED_ATTR: ['value'] },
        OPTION_START,
      );
      const options = entries.map((entry) => entry.querySelector('option'));
      expect(options.map((option) => [option?.getAttribute('value'), option?.textContent?.trim()])).toEqual([
        ['1', 'Een'],
        ['2', 'Twee'],
        ['3', 'Drie'],
      ]);
    },
  );
});
