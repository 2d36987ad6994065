import type { Interval } from './intervals';

interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

/** A reminder fires at this second of its minute. */
const FIRING_SECOND = 1;

const SNOOZE_SECONDS = 3600;

/** Reads a time field's text: hours and minutes, two digits each, 24-hour clock (08:30). */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (!match) return undefined;
  return { hours: Number(match[1]), minutes: Number(match[2]) };
}

/**
 * Built from local clock fields, so that days and months overflow the way the calendar
 * does and the clock time survives a change to or from summer time.
 */
function atClockTime(day: Date, later: { days?: number; months?: number }, time: TimeOfDay): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth() + (later.months ?? 0),
    day.getDate() + (later.days ?? 0),
    time.hours,
    time.minutes,
    FIRING_SECOND,
  );
}

/**
 * When a new schedule first reminds: today at its time, or tomorrow when that moment is
 * not after `now`. So the first reminder always comes within a day, whatever the interval.
 * Undefined when `time` is not a time of day.
 */
export function firstMoment(now: Date, time: string): Date | undefined {
  const clock = parseTimeOfDay(time);
  if (!clock) return undefined;
  const today = atClockTime(now, {}, clock);
  return today.getTime() > now.getTime() ? today : atClockTime(now, { days: 1 }, clock);
}

const STEPS: Readonly<Record<Interval, { days?: number; months?: number }>> = {
  daily: { days: 1 },
  skipday: { days: 2 },
  weekly: { days: 7 },
  skipweek: { days: 14 },
  monthly: { months: 1 },
};

/**
 * The occurrence after an answer. It counts from the day the patient answers, not from
 * the day of the answered record, so a late answer never plans reminders in the past.
 * A month step keeps the day number and lets a day the next month lacks run over
 * (31 January gives 3 March, 2 March in a leap year). Undefined when `time` is not a
 * time of day.
 */
export function nextMoment(answeredAt: Date, time: string, interval: Interval): Date | undefined {
  const clock = parseTimeOfDay(time);
  if (!clock) return undefined;
  return atClockTime(answeredAt, STEPS[interval], clock);
}

/** A snooze is elapsed time, not clock time: an hour later even on the night the clocks change. */
export function snoozeMoment(now: Date): Date {
  return new Date(now.getTime() + SNOOZE_SECONDS * 1000);
}
