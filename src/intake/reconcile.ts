import type { Context } from '../context';
import { readPendingRecords } from '../store/tables/intake';
import { parseIntakeDate } from './calendarDate';
import { intakeDisplayName } from './displayName';
import { parseTimeOfDay } from './moments';
import { cancelNotification, intakeNotification, type NotificationLists, scheduleNotification } from './notify';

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
 */
export function reconcile(ctx: Context, lists: NotificationLists, then: () => void): void {
  const held = new Set([...lists.scheduled, ...lists.fired]);
  const fired = new Set(lists.fired);
  ctx.db.transaction(
    (tx) =>
      readPendingRecords(tx, (records) => {
        const pending = new Set(records.map((record) => record.intakeID));
        for (const id of lists.scheduled) {
          if (!pending.has(id) && !fired.has(id)) void cancelNotification(ctx, id);
        }
        for (const record of records) {
          if (!record.live || held.has(record.intakeID)) continue;
          const name = intakeDisplayName(record.medicationArchiveName, record.pharmacyName, record.ownName);
          const at = recordMoment(ctx, record.intakeDate, record.intakeTime);
          void scheduleNotification(ctx, intakeNotification(record.intakeID, name, at));
        }
      }),
    () => then(),
    () => then(),
  );
}
