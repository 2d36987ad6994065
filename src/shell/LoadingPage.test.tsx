// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedAccount, seedPin } from '../testing/seed';
import { createTestApp } from '../testing/testApp';
import { AppContext } from '../ui/appContext';
import { CONTINUE_AFTER_MS, LoadingPage } from './LoadingPage';

afterEach(() => {
  cleanup();
  // Hooks run after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('the loading screen of a start that takes long', () => {
  it('offers after ten seconds to go on with the stored list, which starts the PIN check', async () => {
    const app = await createTestApp({ schema: true });
    await seedAccount(app);
    await seedPin(app, '24680');
    // Leaves the medication request unanswered, so the spinner keeps turning; an answer would end
    // the wait before the button is due.
    app.service.hang('testgetmedication');
    // Time still flows (the app's own turns need it); the test moves it on by the ten seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(
      <AppContext.Provider value={app.ctx}>
        <LoadingPage />
      </AppContext.Provider>,
    );
    await app.ctx.m.setup.bodyLoad();
    app.fake.fireReady();
    await app.settle();
    const offer = () => screen.queryByRole('button', { name: 'Doorgaan met opgeslagen gegevens' });
    // Stops at 9,000 ms, a full second short, because real time spent on the steps in between also
    // counts on this clock.
    await act(() => {
      vi.advanceTimersByTime(CONTINUE_AFTER_MS - 1000);
    });
    expect(offer()).toBeNull();
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The steps above are relative to the constant and would pass with another value; this pins it
    // to ten seconds.
    expect(CONTINUE_AFTER_MS).toBe(10_000);

    (offer() as HTMLButtonElement).click();
    await app.settle();
    expect(app.screen()).toBe('verifypincode-page');
    // The hanging request is still open: going on neither ended it nor sent a second.
    expect(app.service.inFlight).toBe(1);
  });
});
