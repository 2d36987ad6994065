// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PENDING_DELAY_MS, PendingSpinner } from './PendingSpinner';

// The fake clock has to be in place before a test renders, because the component's effect calls
// `setTimeout` on it.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the effect's `clearTimeout` still meets the fake clock that set the
// timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function slowRequest() {
  const pending = signal(false);
  const view = render(<PendingSpinner id="waiting" pending={pending} label="De gegevens worden opgehaald" />);
  // The spinner starts inside a hidden box, which a role query skips unless `hidden` is true.
  const status = view.getByRole('status', { hidden: true });
  /** What the patient gets: nothing, or the shown spinner and its text for screen readers. */
  const shown = () => (status.closest('[hidden]') ? null : status.textContent);
  // `act` flushes the renders and effects, so the timer is set, or its result drawn, before the
  // next step looks.
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  const set = (value: boolean) =>
    act(() => {
      pending.value = value;
    });
  return { shown, wait, set };
}

it('shows nothing for a request that is answered within its first moments', async () => {
  const request = slowRequest();
  await request.set(true);
  await request.wait(PENDING_DELAY_MS - 1);
  expect(request.shown()).toBeNull();
  await request.set(false);
  // After 299 ms and the answer, another 300 ms take the clock past the moment the timer was due.
  await request.wait(PENDING_DELAY_MS);
  expect(request.shown()).toBeNull();
});

it('shows the spinner and its text once the request has taken a while, and drops them with the answer', async () => {
  const request = slowRequest();
  await request.set(true);
  await request.wait(PENDING_DELAY_MS);
  expect(request.shown()).toBe('De gegevens worden opgehaald');
  // No time passes here: the shown state also depends on `pending` itself, so it falls at once.
  await request.set(false);
  expect(request.shown()).toBeNull();
});

it('waits afresh for the next request, however long the one before took', async () => {
  const request = slowRequest();
  await request.set(true);
  await request.wait(PENDING_DELAY_MS * 3);
  await request.set(false);
  // The first request left the elapsed flag set; unless it is reset, this second one would show
  // its spinner immediately.
  await request.set(true);
  expect(request.shown()).toBeNull();
  await request.wait(PENDING_DELAY_MS - 1);
  expect(request.shown()).toBeNull();
  await request.wait(1);
  expect(request.shown()).toBe('De gegevens worden opgehaald');
});
