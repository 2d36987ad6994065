/*
 * Pins down the exact output of the small text helpers for dates, ids, month names and
 * bidirectional controls. The helpers are called directly with fixed inputs, and the random source
 * is passed in as a function, so every draw is known beforehand.
 */
import { describe, expect, it } from 'vitest';
import { appid } from './appid';
import { balancedBidi, isolatedText } from './bidi';
import { displayDate, intakeDateText, timeOfDayText } from './dates';
import { dutchMonthName } from './months';
import { freshShortId, shortRandomId } from './shortId';

describe('displayDate', () => {
  // The date is shown as written, whatever offset follows it: 23:30 at -05:00 is already 8 March
  // in UTC, and 00:30 at +14:00 is still 6 March there, yet both show 7 March. Days that don't
  // exist, such as 30 February, give an empty text.
  it.each([
    ['2015-03-07', '07-03-2015'],
    ['2015-01-05', '05-01-2015'],
    ['2015-03-07T23:30:00', '07-03-2015'],
    ['2015-03-07T23:30:00-05:00', '07-03-2015'],
    ['2015-03-07T00:30:00+14:00', '07-03-2015'],
    ['2015-03-07 08:00', '07-03-2015'],
    ['', ''],
    ['gisteren', ''],
    ['2015-02-30', ''],
    ['2015-13-01', ''],
    ['07-03-2015', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(displayDate(stored)).toBe(shown);
  });
});

describe('short random ids', () => {
  // A draw is scaled to the 65536 values of four hex digits and rounded down: 0.5 gives 32768,
  // which is 8000, and a draw just below 1 stays at ffff.
  it.each([
    [0, '0000'],
    [0.99999999, 'ffff'],
    [10 / 65536, '000a'],
    [0.5, '8000'],
  ])('draw %f gives %s', (draw, id) => {
    expect(shortRandomId(() => draw)).toBe(id);
  });

  it('draws again while the id is taken', () => {
    // The first two draws both give 0000, which counts as taken, so only the third is accepted;
    // this shows that drawing goes on after a second clash.
    const draws = [0, 0, 1 / 65536];
    const id = freshShortId(
      () => draws.shift() ?? 0,
      (candidate) => candidate === '0000',
    );
    expect(id).toBe('0001');
  });
});

describe('texts', () => {
  it('builds appid with an empty identifier when none is stored', () => {
    expect(appid('dev-1', null)).toBe('dev-1id');
    expect(appid('dev-1', '123456')).toBe('dev-1id123456');
  });

  it('writes intake dates without leading zeros and times with them', () => {
    // Date counts months from 0, so this is 5 January, 08:03 local time.
    const moment = new Date(2026, 0, 5, 8, 3);
    expect(intakeDateText(moment)).toBe('5-1-2026');
    expect(timeOfDayText(moment)).toBe('08:03');
  });

  it('names the months in Dutch', () => {
    // Here months count from 1, unlike in Date.
    expect([1, 3, 12].map(dutchMonthName)).toEqual(['januari', 'maart', 'december']);
  });
});

describe('bidirectional controls in a shown name', () => {
  // The names are bound by position, so they must keep the order of the code points below.
  const [LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI] = [
    '\u202A',
    '\u202B',
    '\u202C',
    '\u202D',
    '\u202E',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
  ];
  // Closings are added innermost first. In the case of the embedding closed inside an isolate, the
  // PDF is dropped because the isolate is the innermost one open; the PDI then closes that
  // isolate, and the embedding outside it gets its PDF at the end.
  it.each([
    ['a name without controls', 'Metoprolol 50mg', 'Metoprolol 50mg'],
    ['paired controls', `a${RLE}b${PDF}c${LRI}d${PDI}`, `a${RLE}b${PDF}c${LRI}d${PDI}`],
    ['an override left open', `a${RLO}b`, `a${RLO}b${PDF}`],
    ['embeddings and isolates left open', `${LRE}a${RLI}b${LRO}c`, `${LRE}a${RLI}b${LRO}c${PDF}${PDI}${PDF}`],
    ['a stray closing of an isolate', `a${PDI}${RLO}b`, `a${RLO}b${PDF}`],
    ['a stray closing of an embedding', `${PDF}a`, 'a'],
    [
      'an embedding closed inside an isolate it was not opened in',
      `${RLE}${FSI}a${PDF}${PDI}b`,
      `${RLE}${FSI}a${PDI}b${PDF}`,
    ],
    ['an isolate closing the embeddings inside it', `${FSI}${RLO}a${PDI}b`, `${FSI}${RLO}a${PDI}b`],
  ])('%s', (_case, name, balanced) => {
    expect(balancedBidi(name)).toBe(balanced);
  });

  it('isolates a name inside a longer text, with its controls paired', () => {
    // The stray PDI is dropped, as it would end the isolate early, and the override is closed
    // before the outer PDI.
    expect(`Heeft u ${isolatedText(`a${PDI}${RLO}b`)} ingenomen`).toBe(`Heeft u ${FSI}a${RLO}b${PDF}${PDI} ingenomen`);
  });
});
