/*
 * Checks the interval list and the arithmetic that turns a time of day into the first, the next or
 * a snoozed moment. Cases are written as local clock texts, which one helper turns into a Date and
 * another reads back, so expectations are what a clock in Amsterdam shows. The zone must therefore
 * be set before a case builds its dates.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { INTERVALS, type Interval, intervalLabel, isInterval } from './intervals';
import { firstMoment, nextMoment, parseTimeOfDay, snoozeMoment } from './moments';

// Node rereads TZ when it changes; the summer-time cases need the patients' own zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const zone = env.TZ;
// Tables are built while the tests are collected, before this hook runs. They hold texts or UTC
// numbers for that reason, and `local` is called only inside test bodies; a local Date built in a
// table would use the machine's own zone.
beforeAll(() => {
  env.TZ = 'Europe/Amsterdam';
});
afterAll(() => {
  env.TZ = zone;
});

const pad = (value: number) => String(value).padStart(2, '0');

/** 'yyyy-mm-dd hh:mm:ss.mmm' (seconds and milliseconds optional) as a local moment. */
function local(text: string): Date {
  const [y, mo, d, h, mi, s = 0, ms = 0] = text.split(/[-: .]/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

/**
 * Milliseconds are dropped, so a match here proves the moment only to the second.
 */
function shown(moment: Date | undefined): string | undefined {
  if (!moment) return undefined;
  const date = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  return `${date} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

// The offset is UTC minus local time in minutes, hence negative: -60 in winter, -120 in summer.
// Were the zone not in effect, the summer-time cases below would prove nothing.
test('runs in Amsterdam time, winter and summer', () => {
  expect([local('2026-01-15 12:00').getTimezoneOffset(), local('2026-07-15 12:00').getTimezoneOffset()]).toEqual([
    -60, -120,
  ]);
});

describe('intervals', () => {
  test('are offered in this order with their labels', () => {
    expect(INTERVALS.map(({ value }) => `${value}=${intervalLabel(value)}`)).toEqual([
      'daily=Dagelijks',
      'skipday=Om de dag',
      'weekly=Wekelijks',
      'skipweek=Om de week',
      'monthly=Maandelijks',
    ]);
  });

  // 'toString' guards against a lookup in a plain object, where an inherited name would count as
  // known.
  test.each([
    ['daily', true],
    ['monthly', true],
    ['Daily', false],
    ['', false],
    ['yearly', false],
    [null, false],
    ['toString', false],
  ])('%j is a stored interval: %s', (text, known) => {
    expect(isInterval(text)).toBe(known);
  });
});

describe('time of day', () => {
  test.each([
    ['00:00', { hours: 0, minutes: 0 }],
    ['08:30', { hours: 8, minutes: 30 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['8:30', undefined],
    ['24:00', undefined],
    ['12:60', undefined],
    ['08:30:00', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });
});

describe('first moment', () => {
  // A first moment falls one second past the chosen minute, and today counts only while that
  // second is still ahead. For 09:00, saving at 09:00:00.999 still gives today, while 09:00:01.000
  // exactly gives tomorrow.
  test.each([
    ['2026-05-12 14:00', '09:00', '2026-05-13 09:00:01'],
    ['2026-05-12 14:00', '15:00', '2026-05-12 15:00:01'],
    ['2026-05-12 09:00:00.999', '09:00', '2026-05-12 09:00:01'],
    ['2026-05-12 09:00:01.000', '09:00', '2026-05-13 09:00:01'],
    ['2026-05-12 09:00:30', '09:00', '2026-05-13 09:00:01'],
    ['2026-01-31 21:00', '08:00', '2026-02-01 08:00:01'],
    ['2024-02-28 21:00', '08:00', '2024-02-29 08:00:01'],
    ['2026-12-31 22:00', '07:15', '2027-01-01 07:15:01'],
    ['2026-12-31 22:00', '23:45', '2026-12-31 23:45:01'],
    ['2026-03-28 20:00', '08:00', '2026-03-29 08:00:01'],
    ['2026-10-24 20:00', '08:00', '2026-10-25 08:00:01'],
  ])('saved at %s for %s: %s', (now, time, first) => {
    expect(shown(firstMoment(local(now), time))).toBe(first);
  });

  test('has none for a time that is no time of day', () => {
    expect(firstMoment(local('2026-05-12 14:00'), '')).toBeUndefined();
  });
});

describe('next moment', () => {
  test.each<[Interval, string, string, string]>([
    ['daily', '2026-05-12 08:05', '08:00', '2026-05-13 08:00:01'],
    ['skipday', '2026-05-12 08:05', '08:00', '2026-05-14 08:00:01'],
    ['weekly', '2026-05-12 08:05', '08:00', '2026-05-19 08:00:01'],
    ['skipweek', '2026-05-12 08:05', '08:00', '2026-05-26 08:00:01'],
    ['monthly', '2026-05-12 08:05', '08:00', '2026-06-12 08:00:01'],
    ['skipday', '2026-12-31 09:00', '09:00', '2027-01-02 09:00:01'],
    ['monthly', '2026-12-31 09:00', '09:00', '2027-01-31 09:00:01'],
  ])('%s answered at %s for %s: %s', (interval, answeredAt, time, next) => {
    expect(shown(nextMoment(local(answeredAt), time, interval))).toBe(next);
  });

  // A day the next month lacks spills into the month after it. From 31 January 2026 the step lands
  // on 31 February, three days past the 28th, so 3 March; in leap year 2024 it is 2 March.
  test.each([
    ['2026-01-29', '2026-03-01'],
    ['2026-01-30', '2026-03-02'],
    ['2026-01-31', '2026-03-03'],
    ['2024-01-29', '2024-02-29'],
    ['2024-01-30', '2024-03-01'],
    ['2024-01-31', '2024-03-02'],
    ['2026-03-31', '2026-05-01'],
  ])('monthly answered on %s runs over to %s', (answered, next) => {
    expect(shown(nextMoment(local(`${answered} 08:10`), '08:00', 'monthly'))).toBe(`${next} 08:00:01`);
  });

  // Steps go by calendar day, not by 24 hours. The day up to 08:00 on 29 March 2026 lasts 23
  // hours, so adding 24 would give 09:00:01; in October, with 25 hours, it would give 07:00:01.
  test.each<[Interval, string, string]>([
    ['daily', '2026-03-28 08:10', '2026-03-29 08:00:01'],
    ['daily', '2026-03-29 08:10', '2026-03-30 08:00:01'],
    ['weekly', '2026-03-25 08:10', '2026-04-01 08:00:01'],
    ['monthly', '2026-03-15 08:10', '2026-04-15 08:00:01'],
    ['daily', '2026-10-24 08:10', '2026-10-25 08:00:01'],
    ['daily', '2026-10-25 08:10', '2026-10-26 08:00:01'],
    ['skipweek', '2026-10-20 08:10', '2026-11-03 08:00:01'],
  ])('%s answered at %s keeps its clock time across the change of summer time: %s', (interval, answeredAt, next) => {
    expect(shown(nextMoment(local(answeredAt), '08:00', interval))).toBe(next);
  });

  // Answered at 00:10 on the 13th, a daily 23:30 goes to the 14th, even though 23:30 on the 13th
  // is still ahead.
  test.each<[Interval, string, string, string]>([
    ['daily', '2026-05-14 20:00', '08:00', '2026-05-15 08:00:01'],
    ['weekly', '2026-05-14 20:00', '08:00', '2026-05-21 08:00:01'],
    ['daily', '2026-05-13 00:10', '23:30', '2026-05-14 23:30:01'],
    ['skipday', '2026-05-13 00:10', '23:30', '2026-05-15 23:30:01'],
  ])('%s answered late, at %s, for %s counts from the answer day: %s', (interval, answeredAt, time, next) => {
    expect(shown(nextMoment(local(answeredAt), time, interval))).toBe(next);
  });

  test('has none for a time that is no time of day', () => {
    expect(nextMoment(local('2026-05-12 08:05'), '8:00', 'daily')).toBeUndefined();
  });
});

describe('snooze moment', () => {
  // Snoozing adds elapsed time, unlike the steps above. In March 01:30 becomes 03:30, as the hour
  // from 02:00 is skipped; in October 02:30 becomes 02:30 again, so only the difference in
  // milliseconds shows that an hour passed.
  test.each([
    ['an ordinary evening', Date.UTC(2026, 4, 12, 18, 0, 1), '2026-05-12 21:00:01'],
    ['the night summer time starts', Date.UTC(2026, 2, 29, 0, 30), '2026-03-29 03:30:00'],
    ['the night summer time ends', Date.UTC(2026, 9, 25, 0, 30), '2026-10-25 02:30:00'],
  ])('is 3,600 seconds later on %s', (_night, now, snoozed) => {
    const moment = snoozeMoment(new Date(now));
    expect(moment.getTime() - now).toBe(3_600_000);
    expect(shown(moment)).toBe(snoozed);
  });
});
