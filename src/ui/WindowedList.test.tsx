// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { OVERSCAN, type RowPlace, rowKeys, rowsToRender, WindowedList } from './WindowedList';

// The tests share one window, so a scroll position left behind would decide which rows the next
// list starts with.
afterEach(() => {
  cleanup();
  window.scrollTo({ top: 0 });
});

// Without a layout engine no row is measured: every row keeps its estimate, 5 rem of 16 px.
const ROW = 80;

interface Medicine {
  id: string;
  name: string;
}

/**
 * Ids count from 0 and names from 1: the item at index 600 is `m600`, named "Medicijn 601".
 */
const medicines = (count: number): Medicine[] =>
  Array.from({ length: count }, (_, index) => ({ id: `m${index}`, name: `Medicijn ${index + 1}` }));

/**
 * Spreading `place` puts the ref, offset and `data-key` on the row; the list finds the focused row
 * by that last attribute.
 */
function Row(item: Medicine, _index: number, place: RowPlace) {
  return (
    <li key={place['data-key']} {...place}>
      <button type="button">{item.name}</button>
    </li>
  );
}

/**
 * The estimate is given in rem: 80 / 16 = 5, which the list multiplies by the root font size to
 * get 80 px again.
 */
function List({ items, following = true }: { items: readonly Medicine[]; following?: boolean }) {
  return (
    <main>
      <WindowedList
        id="list"
        items={items}
        idOf={(item) => item.id}
        estimate={() => ROW / 16}
        following={following}
        render={Row}
      />
    </main>
  );
}

/**
 * A timeout runs after the pending microtasks, so the renders that Preact has queued by then are
 * in the document.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The event is dispatched by hand so that the list's scroll listener runs whether or not the test
 * environment fires one itself.
 */
async function scrollTo(top: number) {
  window.scrollTo({ top });
  window.dispatchEvent(new Event('scroll'));
  await frame();
}

const rows = () =>
  [...document.querySelectorAll('#list > li')].map((row) => ({
    name: row.textContent,
    place: `${row.getAttribute('aria-posinset')}/${row.getAttribute('aria-setsize')}`,
  }));

describe('a list of which only the rows near the window are in the document', () => {
  it('holds the rows in the window and a few beyond, each telling its place in the whole list', async () => {
    render(<List items={medicines(1_000)} />);
    await frame();
    const inWindow = Math.ceil(window.innerHeight / ROW);
    const shown = rows();
    expect(shown.length).toBeGreaterThanOrEqual(inWindow);
    // At the top there is no overscan above, so only the 8 rows below are added, with one to spare
    // for a row at the window's edge.
    expect(shown.length).toBeLessThanOrEqual(inWindow + OVERSCAN + 1);
    expect(shown.slice(0, 2)).toEqual([
      { name: 'Medicijn 1', place: '1/1000' },
      { name: 'Medicijn 2', place: '2/1000' },
    ]);
    // The list is as tall as all its rows together, 80000 px here, so the page scrolls as if every
    // one were rendered.
    expect(document.getElementById('list')?.style.height).toBe(`${1_000 * ROW}px`);
  });

  it('renders the rows of the place it is scrolled to, at their offsets in the list', async () => {
    render(<List items={medicines(1_000)} />);
    await frame();
    await scrollTo(600 * ROW);
    const shown = [...document.querySelectorAll<HTMLElement>('#list > li')];
    // Row 600 is the first in the window and 8 rows of overscan precede it: rendering starts at
    // index 592, which is place 593 at 47360 px.
    const first = OVERSCAN;
    expect(shown[0].getAttribute('aria-posinset')).toBe(String(600 - first + 1));
    expect(shown[0].style.transform).toBe(`translateY(${(600 - first) * ROW}px)`);
    expect(shown.map((row) => row.textContent)).toContain('Medicijn 601');
    expect(shown.map((row) => row.textContent)).not.toContain('Medicijn 1');
  });

  it('keeps the row that has focus when it is scrolled far away, and lets it go once focus leaves', async () => {
    render(<List items={medicines(1_000)} />);
    await frame();
    const third = document.querySelectorAll<HTMLButtonElement>('#list > li button')[2];
    third.focus();
    await frame();
    await scrollTo(800 * ROW);
    expect(document.activeElement).toBe(third);
    // The focused row has index 2, above the rendered range, so it is put in front of the others.
    expect(rows()[0]).toEqual({ name: 'Medicijn 3', place: '3/1000' });

    // Entry 0 is the kept row and the overscan starts at index 792, so entry 5 is the row at index
    // 796. Focus there replaces the remembered key, and the third row is no longer held.
    (document.querySelectorAll<HTMLButtonElement>('#list > li button')[5] as HTMLButtonElement).focus();
    await frame();
    expect(rows().map((row) => row.name)).not.toContain('Medicijn 3');
  });

  it('changes nothing while it does not follow the scroll, and follows it again when told', async () => {
    const items = medicines(1_000);
    const { rerender } = render(<List items={items} />);
    await frame();
    const before = rows();
    // Without following, the list has no scroll element, so the scroll below reaches no listener
    // and the rows stay.
    rerender(<List items={items} following={false} />);
    await frame();
    await scrollTo(500 * ROW);
    expect(rows()).toEqual(before);

    // The window still stands at row 500 and no new scroll event comes, so the list has to read
    // the offset when it takes up the window again.
    rerender(<List items={items} following />);
    await frame();
    expect(rows().map((row) => row.name)).toContain('Medicijn 501');
  });

  it('renders a list that is filtered anew from its new first row', async () => {
    const all = medicines(1_000);
    const { rerender } = render(<List items={all} />);
    await frame();
    // Of the 1000 names 100 end in 7, so both the places and the set size must be counted in the
    // filtered list.
    rerender(<List items={all.filter((item) => item.name.endsWith('7'))} />);
    await frame();
    expect(rows().slice(0, 3)).toEqual([
      { name: 'Medicijn 7', place: '1/100' },
      { name: 'Medicijn 17', place: '2/100' },
      { name: 'Medicijn 27', place: '3/100' },
    ]);
  });
});

describe('row keys', () => {
  it('follow the items and stay apart where ids repeat', () => {
    // The id `1:a` is the awkward case: the second `a` gets exactly that as its key, so the first
    // occurrence of an id needs a count too, giving `0:1:a`.
    const keys = rowKeys([{ id: 'a' }, { id: '1:a' }, { id: 'a' }, { id: 'b' }, { id: 'a' }], (item) => item.id);
    expect(keys).toEqual(['0:a', '0:1:a', '1:a', '0:b', '2:a']);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the rows to render', () => {
  // Two rows of overscan widen 10 to 14 into 8 to 16, well inside the 100 rows, so neither end is
  // clipped.
  const range = { startIndex: 10, endIndex: 14, overscan: 2, count: 100 };
  const around = [8, 9, 10, 11, 12, 13, 14, 15, 16];

  // A focused row outside the range is added on its own side, which keeps the indexes ascending.
  // Index 100 equals the count, one past the last row, and is ignored just like -1.
  it.each([
    ['no row has focus', -1, around],
    ['the focused row is among them', 12, around],
    ['the focused row lies below them', 50, [...around, 50]],
    ['the focused row lies above them', 3, [3, ...around]],
    ['the focused row is no longer in the list', 100, around],
  ])('%s', (_case, focused, expected) => {
    expect(rowsToRender(range, focused)).toEqual(expected);
  });
});
