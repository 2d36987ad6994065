import type { Context } from '../context';
import { readPendingRecords } from '../store/tables/intake';
import { parseIntakeDate } from './calendarDate';
import { intakeDisplayName } from './displayName';
import { parseTimeOfDay } from './moments';
import {
  cancelNotification,
  intakeNotification,
  type NotificationLists,
  notificationLists,
  scheduleNotification,
} from './notify';

/** The moment a pending record stands for; now when its stored date or time cannot be read. */
function recordMoment(ctx: Context, intakeDate: string, intakeTime: string): Date {
  const date = parseIntakeDate(intakeDate);
  const time = parseTimeOfDay(intakeTime);
  if (!date || !time) return new Date(ctx.clock.now());
  return new Date(date.year, date.month - 1, date.day, time.hours, time.minutes, 1);
}

/**
 * The notification schedule is kept apart from the database, so a kill between the two
 * writes of a step can leave them apart. Brings them together again: a pending record of
 * a live schedule without its notification gets it back (at once when its moment has
 * passed), and a scheduled notification without a pending record is cancelled: also one
 * whose record the patient deleted from the history, which could only end in an error. A
 * fired one is left to its question, which tells the patient when its record is gone.
 * Settles once the platform has been asked for every notification, with the lists it was
 * brought together with; records that cannot be read leave both as they are.
 */
export async function reconcileNotifications(ctx: Context): Promise<NotificationLists> {
  const lists = await notificationLists(ctx);
  const records = await ctx.db.read(readPendingRecords).catch(() => undefined);
  if (!records) return lists;
  const held = new Set([...lists.scheduled, ...lists.fired]);
  const fired = new Set(lists.fired);
  const pending = new Set(records.map((record) => record.intakeID));
  const asked: Promise<void>[] = [];
  for (const id of lists.scheduled) {
    if (!pending.has(id) && !fired.has(id)) asked.push(cancelNotification(ctx, id));
  }
  for (const record of records) {
    if (!record.live || held.has(record.intakeID)) continue;
    const name = intakeDisplayName(record.medicationArchiveName, record.pharmacyName, record.ownName);
    const at = recordMoment(ctx, record.intakeDate, record.intakeTime);
    asked.push(scheduleNotification(ctx, intakeNotification(record.intakeID, name, at)));
  }
  await Promise.all(asked);
  return lists;
}
