import type { FakeClock } from '../../fakes/fakePlatform';

/** `setTimeout` on a fake clock: `advance` moves the clock and runs what falls due, in order. */
export function createFakeTimers(clock: FakeClock) {
  let timers: { id: number; due: number; callback: () => void }[] = [];
  let serial = 0;
  return {
    setTimeout(callback: () => void, delay = 0): number {
      timers.push({ id: ++serial, due: clock.now() + Math.max(0, delay), callback });
      return serial;
    },
    clearTimeout(handle: unknown): void {
      timers = timers.filter((timer) => timer.id !== handle);
    },
    /** Moves the clock by `ms`, running each timer at its own moment. */
    advance(ms: number): void {
      const end = clock.now() + ms;
      for (;;) {
        const next = timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
        if (!next) break;
        timers = timers.filter((timer) => timer !== next);
        if (next.due > clock.now()) clock.advance(next.due - clock.now());
        next.callback();
      }
      if (end > clock.now()) clock.advance(end - clock.now());
    },
    /** Forgets every timer, as a page that is closed does. */
    drop(): void {
      timers = [];
    },
  };
}

export type FakeTimers = ReturnType<typeof createFakeTimers>;
