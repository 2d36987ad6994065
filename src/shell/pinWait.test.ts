/*
 * Drives the PIN entry through `CodeExists` and `VerifyPincode` on a fake platform, and checks
 * when a guess is turned away unchecked. Most tests go through `lockedApp`, whose `attempt` types
 * a PIN and gives back the alerts it caused, while a spy on `verifyPin` counts the guesses that
 * really reached the hash. Time moves when a test advances the fake clock, so two attempts with no
 * advance between them fall at the same moment. The pure helpers `waitAfter`, `waitText` and
 * `attemptsNote` are checked by tables of values, and the last test starts from an older database.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { createApp } from '../app';
import type { Context } from '../context';
import { createFakeClock, type FakeClock } from '../platform/fakes/fakePlatform';
import { CREATE_TABLES, MIGRATION } from '../store/schema';
import { seedAccount, seedPin } from '../testing/seed';
import { overwriteRawColumns, storedColumns, storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';
import { attemptsNote, waitAfter, waitText } from './pinWait';

/**
 * Title and text as `alertTexts` gives them, so an attempt's whole outcome can be compared at
 * once.
 */
const WRONG = ['Melding', 'De door u ingevoerde pincode is onjuist, probeer het nogmaals'] as const;
const waitAlert = (wait: string) =>
  ['Melding', `U heeft te vaak een onjuiste pincode ingevoerd. U kunt het over ${wait} opnieuw proberen.`] as const;
/**
 * Spelled out here although pinWait exports the message: the 10 in it comes from `LOCK_AFTER`, so
 * changing that limit makes these tests fail until the text is changed too.
 */
const LOCKED = [
  'Melding',
  'U heeft 10 keer achter elkaar een onjuiste pincode ingevoerd. Daarom kunt u geen pincode meer invoeren. ' +
    'Kies \u201cPincode vergeten?\u201d om de app opnieuw in te stellen en uw account opnieuw te koppelen.',
] as const;
const DAY = 86_400_000;

/** What the database keeps of the count, beside the PIN. */
const storedCount = async (app: TestApp) => (await storedRows(app, 'tblPincode'))[0]?.failures;
/** What the preferences keep of the count. */
const keptCount = (app: TestApp) => JSON.parse(app.fake.preferences.get('pinFailures') ?? '{}').count;

/**
 * A linked app on its PIN entry. `restart` kills it and starts it again over the same
 * database and platform, on a clock of its own: the phone's time goes on from where the
 * test puts it, the monotonic clock starts afresh as it does in a new page.
 */
async function lockedApp(pin = '24680') {
  const app = await createTestApp({ schema: true });
  await seedAccount(app);
  await seedPin(app, pin);
  // The spy still calls the real fake, so right and wrong PINs keep their outcome. It sits on the
  // platform, which `restart` hands on, so its count runs on across restarts.
  const verify = vi.spyOn(app.fake.platform.crypto, 'verifyPin');
  let ctx: Context = app.ctx;
  let clock: FakeClock = app.fake.clock;
  const lock = async () => {
    ctx.m.setup.checkNotifications = vi.fn();
    await ctx.m.pin.CodeExists();
  };
  await lock();
  const restart = async (at = clock.now()) => {
    // `clock` has to be replaced before `createApp`, which takes it. With no argument the phone's
    // time goes on where it stood; a test passes another moment to shift it.
    clock = createFakeClock(at);
    const { db, service, platform, nav, random, settings } = ctx;
    ctx = createApp({ db, service, platform, nav, clock, random, settings });
    // The navigation is handed on as well and may still show the PIN entry. `CodeExists` leaves a
    // screen that is already showing as it is, so without this move the entry would not be opened
    // anew.
    nav.moveTo('loading-page', { transition: 'pop', lock: true });
    await lock();
  };
  const attempt = async (typed: string) => {
    // Empties the list first, so that the result holds the alerts of this attempt alone; an empty
    // result means the guess raised none.
    app.fake.alerts.length = 0;
    ctx.ui.shell.verifypw.forEach((digit, index) => {
      // A PIN shorter than the fields leaves the rest empty, and `VerifyPincode` then refuses it
      // as wrong without counting it. Tests about the count must therefore type five digits.
      digit.value = typed[index] ?? '';
    });
    await ctx.m.pin.VerifyPincode();
    return app.alertTexts();
  };
  /** `count` wrong PINs in a row, each after the wait it has to keep. */
  const wrongInARow = async (count: number) => {
    for (let i = 0; i < count; i++) {
      // Before guess `i + 1` there are `i` wrong ones: nothing to wait up to the fifth guess, 30
      // seconds before the sixth, 15 minutes before the tenth. The clock is not moved after the
      // last guess, so its wait still runs in full when this returns.
      clock.advance(waitAfter(i));
      // The tenth guess is still checked, but its count reaches the lock, so it is answered with
      // the lock message instead of the wrong PIN one.
      expect(await attempt('11111')).toEqual([i + 1 >= 10 ? LOCKED : WRONG]);
    }
  };
  return {
    app,
    verify,
    attempt,
    restart,
    wrongInARow,
    // Getters, because `restart` replaces both. A test that restarts must read them from the
    // returned object each time: a destructured `ctx` or `clock` would stay the old one.
    get ctx() {
      return ctx;
    },
    get clock() {
      return clock;
    },
  };
}

type Locked = Awaited<ReturnType<typeof lockedApp>>;

describe('the wait after wrong PINs in a row', () => {
  test.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [8, 300_000],
    [9, 900_000],
    [40, 900_000],
  ])('after %i wrong PINs the next attempt waits %i ms', (count, ms) => {
    // With 40 wrong PINs the step would be 40 - 5 = 35, past the end of the list, so the last wait
    // of 900,000 ms stands.
    expect(waitAfter(count)).toBe(ms);
  });

  test.each([
    [30_000, '30 seconden'],
    [29_001, '30 seconden'],
    [1_000, '1 seconde'],
    [60_000, '1 minuut'],
    [61_000, '1 minuut en 1 seconde'],
    [899_500, '15 minuten'],
    [125_000, '2 minuten en 5 seconden'],
  ])('%i ms reads "%s"', (ms, text) => {
    // Part of a second counts as a whole one: 29,001 ms becomes 30 seconds, and 899,500 ms becomes
    // 900 seconds, which is 15 minutes with no seconds left to name.
    expect(waitText(ms)).toBe(text);
  });

  it('lets five wrong PINs through, then checks no guess before its wait has passed, longer each time', async () => {
    const { app, verify, attempt, ctx } = await lockedApp();
    for (let i = 0; i < 5; i++) expect(await attempt('11111')).toEqual([WRONG]);
    expect(verify).toHaveBeenCalledTimes(5);

    // The sixth comes too soon: not checked at all, even the right PIN.
    expect(await attempt('24680')).toEqual([waitAlert('30 seconden')]);
    expect(verify).toHaveBeenCalledTimes(5);
    expect(app.screen()).toBe('verifypincode-page');
    expect(ctx.ui.shell.pinWaitUntil.value).toBe(app.fake.clock.monotonic() + 30_000);
    // A guess that was not checked empties the fields as well, so the next one is typed from the
    // start.
    expect(ctx.ui.shell.verifypw.map((digit) => digit.value).join('')).toBe('');

    app.fake.clock.advance(20_000);
    expect(await attempt('11111')).toEqual([waitAlert('10 seconden')]);
    app.fake.clock.advance(10_000);
    // Exactly 30 seconds after the fifth wrong PIN: the wait is over at its end moment itself, not
    // one tick later. This guess is the sixth wrong one and starts the wait of a minute.
    expect(await attempt('11111')).toEqual([WRONG]);
    expect(await attempt('11111')).toEqual([waitAlert('1 minuut')]);
    app.fake.clock.advance(60_000);
    expect(await attempt('11111')).toEqual([WRONG]);
    expect(await attempt('11111')).toEqual([waitAlert('2 minuten')]);
    // Five free guesses and one after each of the two waits that were sat out; the four refused in
    // between never reached the hash.
    expect(verify).toHaveBeenCalledTimes(7);
  });

  it('opens with the right PIN once the wait is over, and then counts afresh', async () => {
    const { app, attempt, ctx } = await lockedApp();
    // The sixth comes during the wait and is not counted, so the count stays at five and 30
    // seconds are enough.
    for (let i = 0; i < 6; i++) await attempt('11111');
    app.fake.clock.advance(30_000);
    expect(await attempt('24680')).toEqual([]);
    expect(app.screen()).toBe('dashboard-page');
    expect(ctx.ui.shell.pinWaitUntil.value).toBe(0);
    expect(app.fake.preferences.size).toBe(0);
    // The database keeps a 0 beside the PIN, whereas the preferences lose their entry altogether.
    expect(await storedCount(app)).toBe(0);

    await ctx.m.pin.CodeExists();
    // Five wrong PINs in a row without a wait show that the count began at 0; had the old five
    // stood, the second of these would be told to wait.
    for (let i = 0; i < 5; i++) expect(await attempt('11111')).toEqual([WRONG]);
  });

  it('keeps the count outside the app, so a new start shows the wait again, begun afresh', async () => {
    const locked = await lockedApp();
    for (let i = 0; i < 5; i++) await locked.attempt('11111');
    locked.clock.advance(12_000);
    // What the next start finds is the kept count; how long the app was closed, nothing tells.
    await locked.restart();
    expect(locked.app.screen()).toBe('verifypincode-page');
    // The full 30 seconds and not the 18 that were left, since the 12 seconds before the restart
    // were measured on a clock that is gone.
    expect(locked.ctx.ui.shell.pinWaitUntil.value).toBe(locked.clock.monotonic() + 30_000);
    expect(await locked.attempt('24680')).toEqual([waitAlert('30 seconden')]);
    locked.clock.advance(30_000);
    expect(await locked.attempt('24680')).toEqual([]);
    expect(locked.app.screen()).toBe('dashboard-page');
  });

  it('counts a guess in both stores before checking it, so closing the app during the check spares none', async () => {
    const { app, attempt } = await lockedApp();
    for (let i = 0; i < 4; i++) await attempt('11111');
    // A check that never settles stands for an app closed in the middle of it. For the same reason
    // the attempt below is not awaited: it would hang the test.
    app.fake.platform.crypto.verifyPin = () => new Promise(() => {});
    void attempt('22222');
    // A real timer, not the fake clock: it gives the reads and writes that come before the check
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(keptCount(app)).toBe(5);
    expect(await storedCount(app)).toBe(5);
  });

  it('never waits longer than its step when the phone clock was set back', async () => {
    const { app, attempt } = await lockedApp();
    for (let i = 0; i < 5; i++) await attempt('11111');
    // The wait is measured on the monotonic clock, so a phone set back a day still leaves 30
    // seconds and not a day more.
    app.fake.clock.set(app.fake.clock.now() - DAY);
    expect(await attempt('24680')).toEqual([waitAlert('30 seconden')]);
    app.fake.clock.advance(30_000);
    expect(await attempt('24680')).toEqual([]);
    expect(app.screen()).toBe('dashboard-page');
  });
});

describe('no way around the wait', () => {
  // Gives a function that makes its rejected promise when called, so no rejection lies unhandled
  // before the app asks.
  const refuseWith = (error: string) => () => Promise.reject(new Error(error));

  // Each way is taken before every one of 30 guesses in a row; none of them may be checked.
  test.each<[string, number, (locked: Locked) => unknown, readonly [string, string]]>([
    [
      'the preferences refuse to keep the count',
      0,
      ({ app }) => {
        app.fake.platform.preferences.set = refuseWith('QuotaExceededError');
      },
      waitAlert('30 seconden'),
    ],
    [
      'the database refuses to keep the count',
      0,
      ({ app }) =>
        app.exec(
          "CREATE TRIGGER IF NOT EXISTS refuse_count BEFORE UPDATE ON tblPincode BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        ),
      waitAlert('30 seconden'),
    ],
    [
      'the count cannot be read from the preferences',
      0,
      ({ app }) => {
        app.fake.platform.preferences.get = refuseWith('UnknownError');
      },
      waitAlert('30 seconden'),
    ],
    [
      'the count cannot be read from the database',
      0,
      async ({ app }) => {
        // The way is taken before each guess, and the column can be renamed once, so later rounds
        // skip it.
        if ((await storedColumns(app, 'tblPincode')).includes('failures'))
          await app.exec('ALTER TABLE tblPincode RENAME COLUMN failures TO lost');
      },
      waitAlert('30 seconden'),
    ],
    ['the kept count removed', 5, ({ app }) => app.fake.preferences.delete('pinFailures'), waitAlert('30 seconden')],
    [
      'the kept count set back to none',
      5,
      ({ app }) => app.fake.preferences.set('pinFailures', JSON.stringify({ count: 0, at: 0 })),
      waitAlert('30 seconden'),
    ],
    [
      'the count beside the PIN set back to none',
      5,
      ({ app }) => overwriteRawColumns(app, 'tblPincode', { failures: null }),
      waitAlert('30 seconden'),
    ],
    ['the kept count made unreadable', 0, ({ app }) => app.fake.preferences.set('pinFailures', '{"count":'), LOCKED],
    [
      'the count beside the PIN made unreadable',
      0,
      ({ app }) => overwriteRawColumns(app, 'tblPincode', { failures: 'none' }),
      LOCKED,
    ],
    ['the phone clock set a day forward', 5, ({ clock }) => clock.set(clock.now() + DAY), waitAlert('30 seconden')],
    [
      'the app started again with the phone clock a day forward',
      5,
      (locked) => locked.restart(locked.clock.now() + DAY),
      waitAlert('30 seconden'),
    ],
  ])('%s: no guess is checked', async (_way, wrongFirst, way, refusal) => {
    const locked = await lockedApp();
    await locked.wrongInARow(wrongFirst);
    // Taken after the wrong PINs that lead up to the case, whose checks are legitimate; from here
    // on the number may not grow.
    const checked = locked.verify.mock.calls.length;
    for (let guess = 0; guess < 30; guess++) {
      await way(locked);
      // The clock is not advanced in this loop, so a wait that has begun keeps reading 30 seconds.
      // The last guess is the right PIN, which shows that a refusal does not depend on what was
      // typed.
      expect(await locked.attempt(guess === 29 ? '24680' : `${10_000 + guess}`)).toEqual([refusal]);
    }
    expect(locked.verify).toHaveBeenCalledTimes(checked);
    expect(locked.app.screen()).toBe('verifypincode-page');
  });
});

describe('ten wrong PINs in a row', () => {
  it('let no more guesses in, not after any wait nor after a new start: only the reset leads on', async () => {
    const locked = await lockedApp();
    await locked.wrongInARow(10);
    expect(locked.ctx.ui.shell.pinFailures.value).toBe(10);
    const checked = locked.verify.mock.calls.length;

    locked.clock.advance(DAY);
    // A day is far longer than the longest wait of 15 minutes, so what refuses here is the lock,
    // which `attemptPin` tests before any wait.
    expect(await locked.attempt('24680')).toEqual([LOCKED]);
    await locked.restart(locked.clock.now() + 30 * DAY);
    locked.clock.advance(DAY);
    expect(await locked.attempt('24680')).toEqual([LOCKED]);
    expect(locked.verify).toHaveBeenCalledTimes(checked);
    expect(locked.app.screen()).toBe('verifypincode-page');

    // Answers "Ja", the first button, on which `forgotPincode` goes on to the wipe.
    locked.app.fake.answerConfirms(1);
    await locked.ctx.m.pin.forgotPincode();
    expect(locked.app.fake.confirms.map((confirm) => confirm.title)).toEqual(['Pincode vergeten?']);
    expect(locked.app.fake.restarts).toBe(1);
  });

  test.each([
    [0, null],
    [2, null],
    [3, 'U kunt nog 2 keer een pincode proberen voordat u moet wachten.'],
    [4, 'U kunt nog 1 keer een pincode proberen voordat u moet wachten.'],
    [
      5,
      'U kunt nog 5 keer een pincode proberen. Daarna kunt u de app alleen nog opnieuw instellen met \u201cPincode vergeten?\u201d.',
    ],
    [
      9,
      'U kunt nog 1 keer een pincode proberen. Daarna kunt u de app alleen nog opnieuw instellen met \u201cPincode vergeten?\u201d.',
    ],
    [10, null],
  ])('after %i wrong PINs in a row the PIN entry says %j', (count, note) => {
    // Below five wrong PINs the note counts towards the first wait (5 - 3 = 2), from five on
    // towards the lock (10 - 9 = 1). At ten it is null, as there is no attempt left to announce.
    expect(attemptsNote(count)).toBe(note);
  });
});

describe('a database kept from before the count was kept beside the PIN', () => {
  it('gets its place at the next start, and counts wrong PINs there', async () => {
    const app = await createTestApp();
    for (const statement of CREATE_TABLES) await app.exec(statement);
    // Leaves out the migration statements that name `tblPincode`, so the table lacks the place for
    // the count. A statement that fails is passed over.
    for (const statement of MIGRATION.filter((sql) => !/tblPincode/.test(sql))) {
      await app.exec(statement).catch(() => undefined);
    }
    await app.exec('PRAGMA user_version = 2');
    await seedAccount(app);
    await seedPin(app, '24680');
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', {});
    app.ctx.m.setup.checkNotifications = vi.fn();
    await app.ctx.m.setup.bodyLoad();
    app.fake.fireReady();
    await app.settle();
    expect(app.screen()).toBe('verifypincode-page');

    app.ctx.ui.shell.verifypw.forEach((digit) => {
      digit.value = '1';
    });
    await app.ctx.m.pin.VerifyPincode();
    // This alert already shows that the count could be read and kept: otherwise the guess would go
    // unchecked and be told to wait 30 seconds.
    expect(app.alertTexts()).toEqual([WRONG]);
    expect(await storedCount(app)).toBe(1);
  });
});
