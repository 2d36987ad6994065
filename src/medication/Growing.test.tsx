// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { GrowingItems, nextStep } from './Growing';

afterEach(cleanup);

describe('a list that grows frame by frame', () => {
  it('shows a first part at once and then every item, each rendered only once', async () => {
    // Far more items than the first chunk of 100, so the list needs several frames and the length
    // checks below can see it half grown.
    const items = Array.from({ length: 3_000 }, (_, index) => `item ${index}`);
    const rendered: number[] = [];
    const renderItem = (item: string, index: number) => {
      rendered.push(index);
      return <li key={item}>{item}</li>;
    };
    render(
      <ul>
        <GrowingItems items={items} render={renderItem} />
      </ul>,
    );
    const shown = () => [...document.querySelectorAll('li')].map((li) => li.textContent);
    expect(shown().length).toBeGreaterThan(0);
    expect(shown().length).toBeLessThan(items.length);
    // At most 100 waits of 20 ms, so a list that stops growing fails at the comparison below
    // instead of hanging the test.
    for (let frame = 0; frame < 100 && shown().length < items.length; frame++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(shown()).toEqual(items);
    // A part already shown is not rendered again when the next one is added.
    expect(rendered).toEqual(items.map((_, index) => index));
  });

  // The budget is 60 ms a frame. A hundred items in 10 ms with 30 ms of drawing give (60 - 30) *
  // 10 = 300; in 12 ms they give 250. Drawing for 80 ms makes the share negative, so it is raised
  // to 200; 500 * 60 is cut to 1000.
  it.each([
    ['half the frame left, at ten items a millisecond', 100, 10, 30, 300],
    ['a slower pace, fewer items', 100, 12, 30, 250],
    ['drawing takes the whole frame: still two hundred', 100, 10, 80, 200],
    ['a very fast pace: at most a thousand', 500, 1, 0, 1_000],
  ])('%s', (_what, step, renderMs, drawMs, next) => {
    expect(nextStep(step, renderMs, drawMs)).toBe(next);
  });
});
