// The intake reminders in the phone apps: the whole app on the native platform over recorded
// plugin doubles, from a saved schedule through the phone's alarm, a restart of the phone and a
// tap to the answer and the next alarm.
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { describe, expect, test } from 'vitest';
import { createApp } from '../app';
import { createNativePlatform, type NativePlatform } from '../platform/native';
import { createPhone, type Phone } from '../platform/native/doubles/phone';
import { DAYS_AHEAD } from '../platform/native/notifications';
import type { NativeOs } from '../platform/native/plugins';
import type { Platform } from '../platform/types';
import { insertAccountKey, replacePharmacy, replacePin } from '../store/tables/account';
import { idSequence } from '../testing/ids';
import { seedMedicine, seedWith } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';
import type { Interval } from './intervals';
import { firstMoment, nextMoment } from './moments';
import { inAmsterdam, local, records } from './testSupport';

inAmsterdam();

const PIN = '24680';
const QUESTION = 'Heeft u het geneesmiddel \u2068Omeprazol 20mg\u2069 ingenomen';

/**
 * The app linked and locked with a PIN, on a phone where notifications and exact alarms are
 * allowed. `relaunch` kills the app and opens it again on what the phone keeps: a new platform
 * over the phone's preferences, secure store and notifications, a new context over the same
 * database, and the start up to the PIN entry.
 */
async function phoneApp(
  now: string | number,
  { os = 'android' as NativeOs, ids = ['1111', '2222', '3333', '4444'] } = {},
) {
  let phone!: Phone;
  let native!: NativePlatform;
  const open = () => {
    const { plugins, win } = phone.start();
    native = createNativePlatform({ plugins, win, os, clock: phone.clock });
  };
  // The app's context keeps one platform object; a relaunch swaps what stands behind it.
  const platform = new Proxy({} as Platform, { get: (_, part) => Reflect.get(native.platform, part) });
  let app: TestApp = await createTestApp({
    schema: true,
    random: idSequence(...ids),
    platform: (clock) => {
      phone = createPhone({ os, clock });
      phone.kept.display = 'granted';
      phone.kept.exactAlarm = 'granted';
      open();
      return platform;
    },
  });
  app.fake.clock.set(typeof now === 'number' ? now : local(now));
  const sealed = await platform.crypto.encryptSecret('KEY1');
  const pin = await platform.crypto.hashPin(PIN);
  await seedWith(app, (tx) => {
    replacePharmacy(tx, { agb: 1234567, pharmacy: 'Apotheek Noord', identifier: '345678' });
    insertAccountKey(tx, sealed);
    replacePin(tx, pin);
  });
  await seedMedicine(app, { id: 'm1', name: 'Omeprazol 20mg', usage: '1x daags 1 capsule' });
  app.service.answer('statIntakeReminders', '');

  return {
    phone,
    get app() {
      return app;
    },
    get native() {
      return native;
    },
    /** Killed and opened again: the start runs to the PIN entry. */
    async relaunch() {
      open();
      // The context's platform is the test app's, which counts the calls on their way for `settle`.
      const { db, service, platform: counted, nav, clock, random, settings } = app.ctx;
      app = { ...app, ctx: createApp({ db, service, platform: counted, nav, clock, random, settings }) };
      app.service.answer('orderOption', 'yes');
      app.service.answer('testgetmedication', {});
      await app.ctx.m.setup.bodyLoad();
      native.markReady();
      await app.settle();
    },
    async unlock() {
      PIN.split('').forEach((digit, i) => {
        app.ctx.ui.shell.verifypw[i].value = digit;
      });
      await app.ctx.m.pin.VerifyPincode();
      await app.settle();
    },
    /** Saves a schedule of m1 as the patient does on its screen. */
    async saveSchedule(interval: Interval, time: string) {
      await app.ctx.m.app.intakeSchedule('m1');
      await app.ctx.m.app.addIntakeSchedule('m1');
      app.ctx.ui.intake.form.interval.value = interval;
      app.ctx.ui.intake.form.tijdstip.value = time;
      await app.ctx.m.app.saveIntakeReminder();
      await app.settle();
    },
    /** The question showing in the app's dialog host, answered with this button. */
    async answer(button: number) {
      native.dialogs.answer(button);
      await app.settle();
    },
  };
}

/** The phone's alarms for the app's notification `id`, soonest first. */
function alarmsOf(phone: Phone, id: string): LocalNotificationSchema[] {
  return [...phone.kept.alarms.values()]
    .map((alarm) => alarm.entry)
    .filter((entry) => (entry.extra as { tessalyId?: string }).tessalyId === id)
    .sort((a, b) => moment(a) - moment(b));
}
const moment = (entry: LocalNotificationSchema) => entry.schedule?.at?.getTime() ?? Number.NaN;
const first = (phone: Phone, id: string) => alarmsOf(phone, id).map(moment)[0];

describe.each(['android', 'ios'] as const)('the reminder chain in the %s app', (os) => {
  test('saved, held through a restart of the phone, tapped, unlocked, answered, and the next one held', async () => {
    const s = await phoneApp('2026-05-12 07:30', { os });
    await s.saveSchedule('daily', '08:00');
    // The schedule's first record is 2222 (1111 is the schedule): its moment, exact, also while the phone sleeps.
    const at = local('2026-05-12 08:00:01');
    expect(alarmsOf(s.phone, '2222')[0]).toMatchObject({
      schedule: { at: new Date(at), allowWhileIdle: true },
      isExactNotification: true,
      title: 'Tessaly',
      body: 'inname moment voor Omeprazol 20mg ',
    });

    // The phone restarts and, this once, comes up without the app's alarms.
    s.phone.reboot({ alarmsLost: true });
    await s.relaunch();
    expect(s.app.screen()).toBe('verifypincode-page');
    expect(first(s.phone, '2222')).toBe(at);

    // The app closed, the phone reminds at the moment; the patient taps the notification.
    s.phone.close();
    s.phone.advance(at - s.phone.clock.now() + 60_000);
    expect([...s.phone.kept.shown.values()].map((entry) => entry.body)).toEqual(['inname moment voor Omeprazol 20mg ']);
    s.phone.tap('2222');
    await s.relaunch();
    expect(s.app.screen()).toBe('verifypincode-page');
    expect(s.native.dialogs.current.value).toBeNull();

    await s.unlock();
    expect(s.app.screen()).toBe('dashboard-page');
    expect(s.native.dialogs.current.value).toMatchObject({ title: 'Ingenomen?', message: QUESTION });
    await s.answer(1);

    expect((await records(s.app)).map((r) => [r.intakeID, r.intakeDate, r.taken])).toEqual([
      ['2222', '12-5-2026', 'yes'],
      ['3333', '13-5-2026', 'pending'],
    ]);
    expect(alarmsOf(s.phone, '2222')).toEqual([]);
    expect(s.phone.kept.shown.size).toBe(0);
    expect(first(s.phone, '3333')).toBe(local('2026-05-13 08:00:01'));
    expect(alarmsOf(s.phone, '3333')).toHaveLength(DAYS_AHEAD);
  });

  test('an app killed before the phone was asked gets the alarm from the reconciliation at its next start', async () => {
    const s = await phoneApp('2026-05-12 07:30', { os });
    // The record is stored, then the app dies on the way: its notification never reaches the phone.
    const schedule = s.native.platform.notifications.schedule;
    s.native.platform.notifications.schedule = () => Promise.reject(new Error('the app was killed'));
    await s.saveSchedule('daily', '08:00');
    s.native.platform.notifications.schedule = schedule;
    expect(alarmsOf(s.phone, '2222')).toEqual([]);
    await s.relaunch();
    await s.unlock();
    expect(first(s.phone, '2222')).toBe(local('2026-05-12 08:00:01'));
  });
});

describe('the phone is asked for the moments the intake rules compute', () => {
  test.each<[Interval, string, string]>([
    ['daily', '2026-03-28 08:05', '08:00'],
    ['daily', '2026-03-28 23:30', '02:30'],
    ['daily', '2026-10-24 08:05', '08:00'],
    ['daily', '2026-10-24 23:30', '02:30'],
    ['weekly', '2026-03-25 08:05', '08:00'],
    ['monthly', '2026-01-31 08:05', '08:00'],
    ['monthly', '2024-01-31 08:05', '08:00'],
    ['monthly', '2026-08-31 21:00', '07:15'],
  ])('%s, answered at %s, for %s', async (interval, answeredAt, time) => {
    // Saved two days before the answer, so that its first reminder has come by then.
    const s = await phoneApp(local(answeredAt) - 2 * 24 * 3_600_000);
    await s.saveSchedule(interval, time);
    const saved = new Date(s.phone.clock.now());
    expect(first(s.phone, '2222')).toBe(firstMoment(saved, time)?.getTime());

    s.app.fake.clock.set(local(answeredAt));
    await s.relaunch();
    await s.unlock();
    expect(s.native.dialogs.current.value).toMatchObject({ title: 'Ingenomen?' });
    await s.answer(1);
    expect(first(s.phone, '3333')).toBe(nextMoment(new Date(local(answeredAt)), time, interval)?.getTime());
  });
});
