/*
 * Drives the notification schedule with a fake clock, hand-run timers and a store in memory, so
 * that weeks pass without waiting. Most of the behaviour is checked by scheduling, advancing the
 * timers and reading the lists back; a second `start` on the same store stands for a restart of
 * the app. `advance` returns at once, while the work a timer set off may still be running. That is
 * why the tests await a call on the notifications before they look at `fired` or `shown`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeClock, type FakeClock } from '../fakes/fakePlatform';
import type { LocalNotification } from '../types';
import { createMemoryStore, type KeyValueStore } from './kvStore';
import { createWebNotifications } from './notifications';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * `Date.UTC` counts months from zero, so 11 is December.
 */
const START = Date.UTC(2026, 11, 23, 8, 0);

/** setTimeout driven by the fake clock: `advance` moves the clock and runs what falls due. */
function fakeTimers(clock: FakeClock) {
  let timers: { id: number; due: number; callback: () => void; delay: number }[] = [];
  let serial = 0;
  return {
    setTimer(callback: () => void, delay: number) {
      // Ids count from 1, so a handle is never a falsy 0. The due time is fixed now, from the
      // clock at the moment of setting.
      timers.push({ id: ++serial, due: clock.now() + delay, callback, delay });
      return serial;
    },
    clearTimer(handle: unknown) {
      timers = timers.filter((t) => t.id !== handle);
    },
    // The delays as they were asked for, of timers still waiting; not the time each has left.
    get delays() {
      return timers.map((t) => t.delay);
    },
    advance(ms: number) {
      const end = clock.now() + ms;
      for (;;) {
        // Chosen anew on every round, so a timer that a callback sets is run in the same `advance`
        // if it falls due by `end`. Timers due at the same moment run in the order they were set,
        // as the sort is stable.
        const next = timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
        if (!next) break;
        // Taken out before its callback runs: each timer fires once, and the loop comes to an end.
        timers = timers.filter((t) => t !== next);
        // The callback sees the clock at its own due time, not at `end`. With a timer due after
        // 60,000 ms, `advance(HOUR)` calls it at 60,000 and then moves on to 3,600,000. The
        // maximum keeps a timer that is already overdue from turning the clock back.
        clock.set(Math.max(clock.now(), next.due));
        next.callback();
      }
      clock.set(end);
    },
  };
}

/**
 * Each call has its own timers and recording arrays; only a store or clock passed in is shared. No
 * `wake` or `taps` is given, so only timers and direct calls move things along. Clearing the badge
 * is recorded as 0.
 */
function start(store: KeyValueStore = createMemoryStore(), clock = createFakeClock(START)) {
  const timers = fakeTimers(clock);
  const shown: LocalNotification[] = [];
  const badges: number[] = [];
  const notifications = createWebNotifications({
    store,
    clock,
    permissions: { current: () => 'default', request: async () => 'granted' },
    show: async (n) => void shown.push(n),
    setTimer: timers.setTimer,
    clearTimer: timers.clearTimer,
    badge: { set: async (n) => void badges.push(n), clear: async () => void badges.push(0) },
  });
  const fired: string[] = [];
  void notifications.addListener('fired', ({ notification }) => fired.push(notification.id));
  return { store, clock, timers, notifications, fired, shown, badges };
}

const note = (id: string, at: number, more: Partial<LocalNotification> = {}): LocalNotification => ({
  id,
  title: '',
  body: `inname moment voor ${id} `,
  at,
  ...more,
});

const ids = async (list: Promise<{ notifications: LocalNotification[] }>) =>
  (await list).notifications.map((n) => n.id);

describe('notifications: the schedule', () => {
  it('lists, replaces and cancels scheduled notifications', async () => {
    const { notifications } = start();
    await notifications.schedule({ notifications: [note('a1f0', START + HOUR), note('b2e1', START + 2 * HOUR)] });
    // The same id replaces the earlier entry and keeps its place: `a1f0` is still listed first,
    // although its three hours now lie beyond the two of `b2e1`.
    await notifications.schedule({ notifications: [note('a1f0', START + 3 * HOUR, { every: 'day', badge: 1 })] });
    expect((await notifications.getPending()).notifications).toEqual([
      note('a1f0', START + 3 * HOUR, { every: 'day', badge: 1 }),
      note('b2e1', START + 2 * HOUR),
    ]);
    // An id that is not scheduled, here `ffff`, is passed over without an error.
    await notifications.cancel({ ids: ['a1f0', 'ffff'] });
    expect(await ids(notifications.getPending())).toEqual(['b2e1']);
  });

  it('refuses a malformed notification and schedules none of its batch', async () => {
    const { notifications } = start();
    const bad = { ...note('c3d2', Number.NaN) };
    // The good entry stands before the bad one, so the empty list afterwards shows that the whole
    // batch is checked before any of it is kept.
    await expect(notifications.schedule({ notifications: [note('a1f0', START), bad] })).rejects.toThrow(TypeError);
    expect(await ids(notifications.getPending())).toEqual([]);
  });

  it('hands out copies, so a caller cannot change the schedule behind its back', async () => {
    const { notifications } = start();
    const original = note('a1f0', START + HOUR, { extra: { kind: 'intake' } });
    await notifications.schedule({ notifications: [original] });
    // Both directions are tried: the object handed in is changed here, and on the next line one
    // that was handed out.
    original.at = 0;
    (await notifications.getPending()).notifications[0].extra = {};
    expect((await notifications.getPending()).notifications[0]).toMatchObject({
      at: START + HOUR,
      extra: { kind: 'intake' },
    });
  });
});

describe('notifications while the app runs', () => {
  it('fires at its time: delivered, listeners, system notification and badge', async () => {
    const { notifications, timers, fired, shown, badges } = start();
    await notifications.schedule({
      notifications: [note('a1f0', START + MINUTE, { badge: 1 }), note('b2e1', START + HOUR)],
    });
    // One millisecond short, at 59,999 of 60,000, to pin down that nothing fires early.
    timers.advance(MINUTE - 1);
    await notifications.getPending();
    expect(fired).toEqual([]);

    timers.advance(1);
    expect(await ids(notifications.getDelivered())).toEqual(['a1f0']);
    expect(await ids(notifications.getPending())).toEqual(['b2e1']);
    expect(fired).toEqual(['a1f0']);
    expect(shown.map((n) => n.id)).toEqual(['a1f0']);
    expect(badges).toEqual([1]);
    await notifications.clearBadge();
    expect(badges).toEqual([1, 0]);
  });

  it('fires a daily one every day at the same time, keeping one delivered entry', async () => {
    const { notifications, timers, fired } = start();
    await notifications.schedule({ notifications: [note('a1f0', START + MINUTE, { every: 'day' })] });
    timers.advance(MINUTE);
    // Awaiting the list also gives the following day's timer the chance to be set before the clock
    // moves on by a day.
    expect((await notifications.getPending()).notifications[0].at).toBe(START + MINUTE + DAY);
    timers.advance(DAY);
    await notifications.getPending();
    expect(fired).toEqual(['a1f0', 'a1f0']);
    // The second firing replaces the first under the same id, and the entry carries the time of
    // the latest occurrence.
    expect((await notifications.getDelivered()).notifications).toEqual([
      note('a1f0', START + MINUTE + DAY, { every: 'day' }),
    ]);
    expect((await notifications.getPending()).notifications[0].at).toBe(START + MINUTE + 2 * DAY);
  });

  it('stops calling a removed listener, and cancels delivered ones too', async () => {
    const { notifications, timers, fired } = start();
    const late: string[] = [];
    const handle = await notifications.addListener('fired', ({ notification }) => late.push(notification.id));
    await notifications.schedule({ notifications: [note('a1f0', START + MINUTE), note('b2e1', START + HOUR)] });
    timers.advance(MINUTE);
    await notifications.getPending();
    await handle.remove();
    timers.advance(HOUR);
    await notifications.getPending();
    expect(late).toEqual(['a1f0']);
    expect(fired).toEqual(['a1f0', 'b2e1']);

    // `a1f0` has fired by now, so `cancel` has to look among the delivered ones as well as the
    // pending.
    await notifications.cancel({ ids: ['a1f0'] });
    expect(await ids(notifications.getDelivered())).toEqual(['b2e1']);
    await notifications.removeDelivered({ ids: ['b2e1'] });
    expect(await ids(notifications.getDelivered())).toEqual([]);
  });

  it('reaches a notification weeks ahead although one browser timer cannot wait that long', async () => {
    const { notifications, timers, fired } = start();
    await notifications.schedule({ notifications: [note('a1f0', START + 40 * DAY)] });
    // Browsers keep a timer's delay in a signed 32-bit number, at most 2,147,483,647 ms or about
    // 24.8 days. Forty days are 3,456,000,000 ms, which would overflow and fire far too soon, so
    // the wait has to be made in parts.
    expect(Math.max(...timers.delays)).toBeLessThanOrEqual(2 ** 31 - 1);
    // The first part of the wait ends within this step. It must fire nothing and set a timer for
    // the remainder, which the last millisecond then completes.
    timers.advance(40 * DAY - 1);
    await notifications.getPending();
    expect(fired).toEqual([]);
    timers.advance(1);
    await notifications.getPending();
    expect(fired).toEqual(['a1f0']);
  });
});

describe('notifications across a restart', () => {
  it('reports what fell due while the app was closed, once, and rolls a daily one forward', async () => {
    const first = start();
    await first.notifications.schedule({
      notifications: [
        note('a1f0', START + HOUR),
        note('b2e1', START + 30 * MINUTE, { every: 'day' }),
        note('c3d2', START + 10 * DAY),
      ],
    });
    // Closed for three days: the first run's timers never run.
    const clock = createFakeClock(START + 3 * DAY + HOUR);
    const next = start(first.store, clock);

    // The clock stands at three days and one hour. The daily one fell due at 30 minutes past on
    // days 0, 1, 2 and 3; only the last is reported, and day 4 becomes its next time. `c3d2`, ten
    // days ahead, simply stays pending.
    expect((await next.notifications.getDelivered()).notifications).toEqual([
      note('b2e1', START + 30 * MINUTE + 3 * DAY, { every: 'day' }),
      note('a1f0', START + HOUR),
    ]);
    expect((await next.notifications.getPending()).notifications).toEqual([
      note('b2e1', START + 30 * MINUTE + 4 * DAY, { every: 'day' }),
      note('c3d2', START + 10 * DAY),
    ]);
    // What was missed is found through `getDelivered`; the `fired` listeners hear only of what
    // falls due while the app runs.
    expect(next.fired).toEqual([]);

    // And the next start does not report them again as new.
    const third = start(first.store, clock);
    expect(await ids(third.notifications.getDelivered())).toEqual(['b2e1', 'a1f0']);
    // `next` and `third` share a clock but not their timers, so this runs only those of `next`. It
    // passes day 4 at 30 minutes, one more occurrence of the daily one.
    next.timers.advance(DAY);
    await next.notifications.getPending();
    expect(next.fired).toEqual(['b2e1']);
  });

  it('stores the changes of overlapping calls in the order they were made', async () => {
    const memory = createMemoryStore();
    let writes = 0;
    // The first write takes longest, as an IndexedDB write sometimes does.
    const slowFirst: KeyValueStore = {
      ...memory,
      // Real timers, with delays of 30, 20 and 10 ms. Were the three writes started together, the
      // first would land last and leave the cancelled `a1f0` in the store.
      set: (key, value) =>
        new Promise((resolve) => setTimeout(() => resolve(memory.set(key, value)), 30 - 10 * writes++)),
    };
    const { notifications } = start(slowFirst);
    const calls = [
      notifications.schedule({ notifications: [note('a1f0', START + HOUR)] }),
      notifications.schedule({ notifications: [note('b2e1', START + HOUR)] }),
      notifications.cancel({ ids: ['a1f0'] }),
    ];
    await Promise.all(calls);
    // A fresh start on the underlying store reads what was really written, not what the first
    // instance holds in memory.
    expect(await ids(start(memory).notifications.getPending())).toEqual(['b2e1']);
  });

  it('never writes over a stored schedule it could not read, and merges once it can', async () => {
    const memory = createMemoryStore();
    await start(memory).notifications.schedule({ notifications: [note('a1f0', START + HOUR)] });
    let failures = 2;
    const flaky: KeyValueStore = {
      ...memory,
      // The first two reads fail and the third gets through, as `failures` is compared before it
      // is lowered: 2, 1, then 0.
      get: (key) => (failures-- > 0 ? Promise.reject(new Error('storage busy')) : memory.get(key)),
    };
    const { notifications } = start(flaky);
    await expect(notifications.schedule({ notifications: [note('b2e1', START + HOUR)] })).rejects.toThrow(
      'cannot be read',
    );
    // The rejected call's `b2e1` was not lost: it is held in memory and joined to the stored
    // `a1f0` as soon as a read succeeds.
    expect(await ids(notifications.getPending())).toEqual(['a1f0', 'b2e1']);
    expect(await ids(start(memory).notifications.getPending())).toEqual(['a1f0', 'b2e1']);
  });

  it('keeps the well-formed entries of a damaged stored schedule', async () => {
    const store = createMemoryStore();
    // Damage is judged piece by piece: the two bad entries are dropped and `a1f0` stays, while a
    // `delivered` that is no list counts as empty.
    await store.set('notifications', { pending: [note('a1f0', START + HOUR), { id: 7 }, null], delivered: 'x' });
    const { notifications } = start(store);
    expect(await ids(notifications.getPending())).toEqual(['a1f0']);
    expect(await ids(notifications.getDelivered())).toEqual([]);
  });
});

// Node reads TZ afresh when it changes, so the phone's time zone can be set for one group.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('a daily notification across the change to summer time', () => {
  const zone = env.TZ;
  // Set in a hook because the body of a `describe` runs while tests are being collected, which
  // would change the zone for the groups above too.
  beforeAll(() => {
    env.TZ = 'Europe/Amsterdam';
  });
  afterAll(() => {
    env.TZ = zone;
  });

  it('keeps its clock time', async () => {
    // 08:00 in Amsterdam on Saturday 28 March 2026 (winter time, UTC+1); summer time starts on the 29th.
    const at = Date.UTC(2026, 2, 28, 7, 0);
    const first = start(createMemoryStore(), createFakeClock(at - HOUR));
    // Makes sure the zone has taken effect; in UTC the hour would be 7.
    expect(new Date(at).getHours()).toBe(8);
    await first.notifications.schedule({ notifications: [note('a1f0', at, { every: 'day' })] });
    const next = start(first.store, createFakeClock(Date.UTC(2026, 2, 30, 12, 0)));
    const [pending] = (await next.notifications.getPending()).notifications;
    // The app reopens on the 30th at 14:00 Amsterdam time, past that day's 08:00, so the 31st is
    // next. At UTC+2, 08:00 is 06:00 UTC; adding plain days of 24 hours would give 07:00 UTC, an
    // hour late on the clock.
    expect(pending.at).toBe(Date.UTC(2026, 2, 31, 6, 0));
    expect(new Date(pending.at).getHours()).toBe(8);
  });
});
