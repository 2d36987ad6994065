// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { DatedText, dateRuns } from './DatedText';

afterEach(cleanup);

describe('dates that never break over two lines', () => {
  // The year-first date yields nothing because its last group has two digits where four are
  // needed, and `1-2-34567` because a fifth digit follows the four.
  test.each([
    ['Bijgewerkt op 25-12-2026 om 14:05', ['25-12-2026']],
    ['5-9-2026', ['5-9-2026']],
    ['van 01-02-2026 tot 28-02-2026', ['01-02-2026', '28-02-2026']],
    ['2 tabletten, 3x daags', []],
    ['2026-12-25', []],
    ['code 1-2-34567', []],
    ['', []],
  ])('in "%s" the dates are %j, each in an unbreakable run; the text reads and copies the same', (text, dates) => {
    const runs = dateRuns(text);
    expect(runs.filter((run) => run.date).map((run) => run.text)).toEqual(dates);
    // Joining the runs must give back the input exactly, so a lost, doubled or replaced character
    // fails here.
    expect(runs.map((run) => run.text).join('')).toBe(text);

    const { container } = render(
      <p>
        <DatedText text={text} />
      </p>,
    );
    const paragraph = container.querySelector('p') as HTMLElement;
    // The rendered spans must match the runs found above, in the same order.
    expect([...paragraph.querySelectorAll('span.date')].map((span) => span.textContent)).toEqual(dates);
    expect(paragraph.textContent).toBe(text);
  });
});
