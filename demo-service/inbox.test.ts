/*
 * Pins what the inbox may show and keep of a request. The masking cases call `maskField` on single
 * fields and the budget cases call `keepStart` on whole field lists. The last tests record
 * requests through `createInbox` and read them back from its entries, two of them also from the
 * rendered page.
 */
import { describe, expect, test } from 'vitest';
import { createInbox, KEPT_PER_REQUEST, keepStart, maskField, renderInboxPage } from './inbox';

describe('masking', () => {
  const KEY = '3f2a9c1e-7b4d-4e21-9a0f-5c6d7e8f9a0b';
  // The match is on part of the name in any letter case, so "newPASSWORD" is masked while "pass"
  // is not. An empty password gets the same dots, which hides that it was blank.
  test.each([
    ['password', 'tessaly123', '•••'],
    ['Password', 'tessaly123', '•••'],
    ['newPASSWORD', 'geheim12', '•••'],
    ['password[]', 'geheim12', '•••'],
    ['oldpassword[]', '', '•••'],
    ['apikey', KEY, '3f2a…'],
    ['ApiKey', KEY, '3f2a…'],
    ['apikey[]', KEY, '3f2a…'],
    ['deviceAPIKEY', KEY, '3f2a…'],
    // Four characters of so short a key would be most of it.
    ['apikey', 'abcd1234', '•••'],
    ['apikey', 'k', '•••'],
    ['username', 'direct@tessaly.nl', 'direct@tessaly.nl'],
    ['wachtwoord', 'blijft zichtbaar', 'blijft zichtbaar'],
    ['pass', 'blijft zichtbaar', 'blijft zichtbaar'],
  ])('%s = %j is shown as %j', (name, value, shown) => {
    expect(maskField(name, value)).toBe(shown);
  });
});

describe('what is kept of a request', () => {
  // Columns: title, fields sent, budget in characters, fields kept, truncated. Names and values
  // both use up the budget, the added "…" does not: with 8, "body" takes 4 and leaves "abcd". With
  // 7, three units are left and the third is half of the emoji, so the cut falls back to "ab".
  test.each<[string, [string, string][], number, [string, string][], boolean]>([
    [
      'a request within the budget stays whole',
      [
        ['review', '1234567'],
        ['question1', 'ja'],
      ],
      40,
      [
        ['review', '1234567'],
        ['question1', 'ja'],
      ],
      false,
    ],
    ['exactly the budget stays whole', [['abc', 'defg']], 7, [['abc', 'defg']], false],
    ['a value is cut where the budget ends', [['body', 'abcdefghij']], 8, [['body', 'abcd…']], true],
    [
      'fields after the cut are dropped',
      [
        ['body', 'abcdefghij'],
        ['medicationid', '1'],
      ],
      8,
      [['body', 'abcd…']],
      true,
    ],
    ['a name longer than the budget is cut too', [['x'.repeat(10), 'v']], 4, [['xxxx', '…']], true],
    ['a cut never splits a surrogate pair', [['body', 'ab💊cd']], 7, [['body', 'ab…']], true],
    [
      'a field after a spent budget is dropped',
      [
        ['abc', 'de'],
        ['f', 'g'],
      ],
      5,
      [['abc', 'de']],
      true,
    ],
  ])('%s', (_name, fields, budget, kept, truncated) => {
    expect(keepStart(fields, budget)).toEqual({ fields: kept, truncated });
  });

  test('a request of a megabyte is kept as its first few kilobytes, and says so', () => {
    const inbox = createInbox(() => new Date(2026, 2, 6));
    const long = 'x'.repeat(1024 * 1024);
    inbox.record('sendfeedback', [
      ['sendfeedback', '1234567'],
      ['body', long],
      ['password', 'geheim'],
    ]);
    const [entry] = inbox.entries();
    const kept = entry.fields.flat().join('');
    // The upper bound allows one character over the budget for the "…" of the cut `body`.
    expect(kept.length).toBeGreaterThan(KEPT_PER_REQUEST - 10);
    expect(kept.length).toBeLessThanOrEqual(KEPT_PER_REQUEST + 1);
    expect(entry).toMatchObject({ operation: 'sendfeedback', truncated: true });
    // `body` uses up the budget, so the `password` after it is dropped whole, name included.
    expect(entry.fields.map(([name]) => name)).toEqual(['sendfeedback', 'body']);
    expect(renderInboxPage(inbox.entries())).toContain('ingekort');
  });

  test('a short request carries no truncation mark', () => {
    const inbox = createInbox();
    inbox.record('review', [['review', '1234567']]);
    // The property has to be absent: a stored `false` would fail here too.
    expect(inbox.entries()[0]).not.toHaveProperty('truncated');
    expect(renderInboxPage(inbox.entries())).not.toContain('ingekort');
  });

  test('an operation name of any length is kept short', () => {
    const inbox = createInbox();
    const name = 'o'.repeat(10_000);
    inbox.record(name, [[name, '1']]);
    expect(inbox.entries()[0].operation).toBe('o'.repeat(80));
  });
});
