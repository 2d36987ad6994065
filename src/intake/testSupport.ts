import { afterAll, beforeAll } from 'vitest';
import { createApp } from '../app';
import type { LocalNotification } from '../platform/types';
import type { Taken } from '../store/tables/intake';
import { idSequence } from '../testing/ids';
import { seedAccount, seedIntakeRecord, seedMedicine, seedOwn, seedSchedule as seedScheduleRow } from '../testing/seed';
import { seedRawRow, storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';

// Node rereads TZ when it changes; reminders are about the patients' own clock.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

export function inAmsterdam(): void {
  const zone = env.TZ;
  beforeAll(() => {
    env.TZ = 'Europe/Amsterdam';
  });
  afterAll(() => {
    env.TZ = zone;
  });
}

/** 'yyyy-mm-dd hh:mm[:ss[.mmm]]' as a local moment, epoch milliseconds. */
export function local(text: string): number {
  const [y, mo, d, h, mi, s = 0, ms = 0] = text.split(/[-: .]/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A moment as local 'yyyy-mm-dd hh:mm:ss'. */
export function shown(epochMs: number): string {
  const m = new Date(epochMs);
  return `${m.getFullYear()}-${pad(m.getMonth() + 1)}-${pad(m.getDate())} ${pad(m.getHours())}:${pad(m.getMinutes())}:${pad(m.getSeconds())}`;
}

/**
 * A linked app on the dashboard with one pharmacy medicine (m1, Omeprazol 20mg unless named
 * otherwise) and one own medicine (a1, Vitamine D), at `now`.
 */
export async function intakeApp(
  now: string,
  ids: string[] = ['1111', '2222', '3333', '4444', '5555', '6666'],
  { pharmacyName = 'Omeprazol 20mg' } = {},
) {
  const app = await createTestApp({ schema: true, random: idSequence(...ids) });
  app.fake.clock.set(local(now));
  await seedAccount(app);
  await seedMedicine(app, { id: 'm1', name: pharmacyName, usage: '1x daags 1 capsule' });
  await seedOwn(app, { id: 'a1', name: 'Vitamine D' });
  app.service.answer('statIntakeReminders', '');
  app.ctx.nav.moveTo('dashboard-page');
  return app;
}

/** A schedule of m1 (Omeprazol 20mg) unless told otherwise, daily at 08:00, without a record. */
export function seedSchedule(
  app: TestApp,
  s: { scheduleID: string; medicationID: string; interval?: string; time?: string; name?: string },
) {
  return seedScheduleRow(app, {
    scheduleID: s.scheduleID,
    medicationID: s.medicationID,
    interval: s.interval ?? 'daily',
    intakeDateTime: s.time ?? '08:00',
    medicationArchiveName: s.name ?? 'Omeprazol 20mg',
  });
}

const isTaken = (text: string): text is Taken => text === 'pending' || text === 'yes' || text === 'no';

/**
 * A record of schedule s1 for m1 (Omeprazol 20mg), pending on 12-5-2026 at 08:00, unless told
 * otherwise. A record without an archive name (`name: null`), as stored before that column,
 * or with an answer the app never writes, is written as it is.
 */
export async function seedRecord(
  app: TestApp,
  r: {
    intakeID: string;
    scheduleID?: string;
    medicationID?: string | null;
    date?: string;
    time?: string;
    taken?: string;
    name?: string | null;
  },
) {
  const record = {
    intakeID: r.intakeID,
    scheduleID: r.scheduleID ?? 's1',
    medicationID: r.medicationID === undefined ? 'm1' : r.medicationID,
    intakeDate: r.date ?? '12-5-2026',
    intakeTime: r.time ?? '08:00',
  };
  const taken = r.taken ?? 'pending';
  const name = r.name === undefined ? 'Omeprazol 20mg' : r.name;
  if (name !== null && isTaken(taken)) await seedIntakeRecord(app, { ...record, taken, medicationArchiveName: name });
  else await seedRawRow(app, 'tblIntakeHistory', { ...record, taken, medicationArchiveName: name });
}

/** A running chain: schedule s1 and its pending record with a scheduled notification. */
export async function seedChain(
  app: TestApp,
  { intakeID = 'aaaa', interval = 'daily', time = '08:00', date = '12-5-2026', at = local('2026-05-12 08:00:01') } = {},
) {
  await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1', interval, time });
  await seedRecord(app, { intakeID, date, time });
  await app.ctx.platform.notifications.schedule({ notifications: [note(intakeID, at)] });
}

/** An intake reminder as the app schedules it, the medicine named. */
export function note(id: string, at: number, name = 'Omeprazol 20mg'): LocalNotification {
  return {
    id,
    title: 'Tessaly',
    body: `inname moment voor ${name} `,
    at,
    every: 'day',
    badge: 1,
    extra: { reminder: 'intake' },
  };
}

/** The intake records in the order stored. */
export const records = async (app: TestApp) =>
  (await storedRows(app, 'tblIntakeHistory')).map(
    ({ intakeID, scheduleID, medicationID, intakeDate, intakeTime, taken, medicationArchiveName }) => ({
      intakeID,
      scheduleID,
      medicationID,
      intakeDate,
      intakeTime,
      taken,
      medicationArchiveName,
    }),
  );

export const scheduledAt = (app: TestApp) =>
  [...app.fake.scheduled.values()].map((n) => ({ id: n.id, at: shown(n.at), body: n.body }));

/** The app killed and started again over the same database and platform, unlocked on the dashboard. */
export function restart(app: TestApp): TestApp {
  for (const handle of app.ctx.ui.intake.questions.listeners) void handle.remove();
  const { db, service, platform, nav, clock, random, settings } = app.ctx;
  const ctx = createApp({ db, service, platform, nav, clock, random, settings });
  nav.moveTo('dashboard-page');
  return { ...app, ctx };
}

/** Fires `id` at `now` and answers the dialogs that follow with these buttons. */
export async function fireAndAnswer(app: TestApp, id: string, now: string, ...buttons: number[]) {
  app.fake.clock.set(local(now));
  await app.ctx.m.setup.checkNotifications();
  app.fake.answerConfirms(...buttons);
  app.fake.fireNotification(id);
  // The question runs from the fire listener, past the test's reach.
  await app.settle();
}

/** The texts of the confirms shown so far, as [title, message]. */
export const confirmTexts = (app: TestApp) => app.fake.confirms.map((c) => [c.title, c.message] as const);
