// @vitest-environment happy-dom
import { describe, expect, it, test } from 'vitest';
import type { DisplayNode } from '../ui/displayNodes';
import { parseOptionChoices } from '../ui/optionChoices';
import { matchesSearch, parsePharmacyList, plainNameOf } from './pharmacyListMarkup';

/**
 * The name appears twice: escaped in the attribute, where decoding gives back the b tags, and as
 * real markup in the link. The town is in a paragraph of its own.
 */
const CENTRUM =
  '<li data-agb="1234567" data-name="Apotheek &lt;b&gt;TOLVENA&lt;/b&gt; Centrum"><a href="#">Apotheek <b>TOLVENA</b> Centrum</a><p>Utrecht</p></li>';

/** Every element tag and attribute a display tree could put on the page. */
function tagsOf(nodes: readonly DisplayNode[]): string[] {
  // Strings are text and add no tag. Other nodes give their own tag and then those of their
  // children, if they have any, so the display of CENTRUM yields "b" and "line".
  return nodes.flatMap((node) =>
    typeof node === 'string' ? [] : [node.tag, ...('children' in node ? tagsOf(node.children) : [])],
  );
}

describe('the pharmacy list answer', () => {
  it("takes each entry's AGB code and name with its markup, and what it shows", () => {
    const [entry] = parsePharmacyList(CENTRUM);
    // The link is dropped but its content kept, and the paragraph becomes a "line" node. In the
    // search text a space follows the name and the town, so "Centrum" and "Utrecht" do not run
    // together.
    expect(entry).toEqual({
      agb: '1234567',
      name: 'Apotheek <b>TOLVENA</b> Centrum',
      plainName: 'Apotheek TOLVENA Centrum',
      display: ['Apotheek ', { tag: 'b', children: ['TOLVENA'] }, ' Centrum', { tag: 'line', children: ['Utrecht'] }],
      text: 'Apotheek TOLVENA Centrum Utrecht ',
    });
  });

  // These cases need real parsing. Cutting tags at the first ">" would leave part of the image's
  // attribute behind in "Ai", and would let the comment's inner tag end the comment early.
  test.each([
    ['emphasis', 'Apotheek <b>TOLVENA</b> Centrum', 'Apotheek TOLVENA Centrum'],
    ['a ">" inside an attribute', 'A<img alt="x>y">i', 'Ai'],
    ['a script', 'De <script>alert(1)</script>Linde', 'De Linde'],
    ['a comment holding a tag', 'Zuid<!-- <b>x</b> -->plein', 'Zuidplein'],
    ['an entity', 'Hofje &amp; Co', 'Hofje & Co'],
  ])('quotes a display name with %s by the text of its parsed markup', (_case, name, plain) => {
    expect(plainNameOf(name)).toBe(plain);
  });

  // Each opening keeps a browser inside the svg or math (the paragraph sits where HTML is read
  // again), so that the list item's end tag is ignored and the next entries would land in it.
  test.each([
    ['svg', '<svg><title><p>'],
    ['math', '<math><mi><p>'],
  ])('an entry that leaves <%s> open does not swallow the entries after it', (_tag, opening) => {
    // The first entry keeps only "Een": the "x" after the opening tags belongs to the foreign
    // element and is dropped with it. The texts are trimmed because only their words matter here.
    const entries = parsePharmacyList(
      `<li data-agb="1" data-name="Een">Een${opening}x</li>` +
        '<li data-agb="2" data-name="Twee">Twee</li><li data-agb="3" data-name="Drie">Drie</li>',
    );
    expect(entries.map((entry) => [entry.agb, entry.text.trim()])).toEqual([
      ['1', 'Een'],
      ['2', 'Twee'],
      ['3', 'Drie'],
    ]);
  });

  it('keeps the service order and leaves out entries that cannot be chosen', () => {
    // The code 3 comes before 1 to show that nothing is sorted. Entries without a code, with "12a"
    // or without a name are left out, whereas " 1 " is accepted and trimmed to "1".
    const entries = parsePharmacyList(
      [
        '<li data-agb="3" data-name="Drie">Drie</li>',
        '<li data-name="Zonder code">Zonder code</li>',
        '<li data-agb="12a" data-name="Geen getal">Geen getal</li>',
        '<li data-agb="4">Zonder naam</li>',
        '<li data-agb=" 1 " data-name="Een">Een</li>',
      ].join(''),
    );
    expect(entries.map((entry) => [entry.agb, entry.name])).toEqual([
      ['3', 'Drie'],
      ['1', 'Een'],
    ]);
  });

  it('shows nothing of a hostile entry but its text and emphasis', () => {
    // happy-dom logs the frames it refuses to load; nothing of them comes through.
    const [entry, second] = parsePharmacyList(
      '<li data-agb="1" data-name="Een" onclick="steal()" style="x"><a href="javascript:steal()" onmouseover="steal()">Een</a>' +
        '<script>steal()</script><img src="x" onerror="steal()"><iframe src="https://evil.example/"></iframe>' +
        '<svg><text>svg</text></svg><em style="color:red">Noord</em></li>' +
        '<li data-agb="2" data-name="Twee" onclick="steal()">Twee<script>steal()</script><iframe></iframe></li>',
    );
    // The link's text stays while the script, image, frame and drawing disappear, including the
    // drawing's own text. The comparison covers the whole node, so a style carried over onto the
    // em element would fail it.
    expect(entry.display).toEqual(['Een', { tag: 'em', children: ['Noord'] }]);
    expect(second.display).toEqual(['Twee']);
    expect(new Set(tagsOf([...entry.display, ...second.display]))).toEqual(new Set(['em']));
  });

  // The search ignores case, finds "entr" inside "Centrum" and covers the town as well as the
  // name. An empty search matches, so the full list shows before anything is typed.
  test.each([
    ['the brand word in another case', 'tolvena', true],
    ['the town', 'UTRECHT', true],
    ['a part of a word', 'entr', true],
    ['nothing typed', '', true],
    ['another town', 'Amersfoort', false],
  ])('keeps an entry in view for %s', (_case, search, shown) => {
    const [entry] = parsePharmacyList(CENTRUM);
    expect(matchesSearch(entry, search)).toBe(shown);
  });

  // The answer holds two spaces, so blank text counts as empty too.
  it('reads an empty answer as no entries', () => {
    expect(parsePharmacyList('  ')).toEqual([]);
  });
});

describe('the authentication methods answer', () => {
  it('takes only the value and label of each option', () => {
    // The label is the option's text without inner tags and outer white space, so "E-mail" comes
    // out whole. An option without a value attribute uses its text as the value, as HTML does, and
    // the script between the options adds no choice.
    expect(
      parseOptionChoices(
        '<option value="sms" onclick="steal()">SMS</option><script>steal()</script>' +
          '<option value="email" style="x">  E-<b>mail</b>\n</option><option>Post</option>',
      ),
    ).toEqual([
      { value: 'sms', label: 'SMS' },
      { value: 'email', label: 'E-mail' },
      { value: 'Post', label: 'Post' },
    ]);
  });

  it('reads an answer without options as no choice', () => {
    expect(parseOptionChoices('Geen methoden')).toEqual([]);
  });
});
