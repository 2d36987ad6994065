import { alert, FAILURE, NOTICE } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import { showMedicineTexts } from '../common/medicineTexts';
import type { Context } from '../context';
import { intakeDateText } from '../core/dates';
import {
  deleteIntakeRecord,
  deleteSchedule,
  insertScheduleWithFirstRecord,
  readPendingOfSchedule,
  readSchedules,
  type ScheduleRow,
} from '../store/tables/intake';
import { type Chain, inChain } from './chain';
import { firstMoment } from './moments';
import { cancelNotification, intakeNotification, notificationIds, scheduleNotification } from './notify';
import { checkNotifications } from './reminders';
import { REMINDERS_WHILE_OPEN } from './reminderTexts';

export const NO_USAGE_TEXT = 'Voor dit medicijn is er geen inname voorschrift bekend.';
const NO_TIME = 'U heeft het tijdstip voor uw inname niet ingevoerd.';
const NOT_DELETED = 'Er is iets misgegaan bij het verwijderen van het inname schema.';
const PERMISSION_HINT = `Tessaly kan u een melding geven op het moment dat u uw medicijn moet innemen. ${REMINDERS_WHILE_OPEN} Sta meldingen toe om die melding ook te zien als u de app niet voor u heeft.`;

async function checkRefused(ctx: Context): Promise<void> {
  try {
    const { display } = await ctx.platform.notifications.checkPermissions();
    ctx.ui.intake.schedule.notificationsRefused.value = display === 'denied';
  } catch {
    // Unknown: the note stays as it was.
  }
}

export async function intakeSchedule(ctx: Context, medicationID: string): Promise<void> {
  const schedule = ctx.ui.intake.schedule;
  const heading = showMedicineTexts(ctx, schedule.medicine, medicationID);
  ctx.nav.moveTo('intakeschedule-page', { transition: 'flip', history: true });
  schedule.medicationID.value = medicationID;
  schedule.lines.value = null;
  const refused = checkRefused(ctx);
  const build = ctx.ui.intake.builds.start('schedules');
  const rows = await ctx.db.read<ScheduleRow[]>((tx, give) => readSchedules(tx, medicationID, give));
  if (ctx.ui.intake.builds.isCurrent('schedules', build)) {
    schedule.lines.value = rows.map(({ scheduleID, interval, intakeDateTime }) => ({
      scheduleID,
      interval,
      intakeDateTime,
    }));
  }
  await Promise.all([heading, refused]);
}

export async function addIntakeSchedule(ctx: Context, medicationID: string): Promise<void> {
  const form = ctx.ui.intake.form;
  form.schedulemedid.value = medicationID;
  ctx.nav.moveTo('addintakeschedule-page', { transition: 'pop', history: true });
  // Emptied first: a medicine the lists do not have must not keep another medicine's name.
  form.medNameField.value = '';
  const { name } = await showMedicineTexts(ctx, form.medicine, medicationID);
  if (name !== undefined) form.medNameField.value = name;
}

/** Before the first schedule's reminder, the patient is told why the browser is about to ask. */
async function askPermissionOnce(ctx: Context): Promise<void> {
  const notifications = ctx.platform.notifications;
  const { display } = await notifications.checkPermissions();
  if (display !== 'prompt') return;
  await ctx.platform.dialogs.alert({ message: PERMISSION_HINT, title: 'Meldingen' });
  const answer = await notifications.requestPermissions();
  ctx.ui.intake.schedule.notificationsRefused.value = answer.display === 'denied';
}

/**
 * Stores the new schedule with its first record, then schedules its reminder and shows the
 * medicine's schedules. Settles once both are done; the browser's question about
 * notifications is the patient's to answer in his own time, and the statistic is sent in
 * the background: neither is waited for.
 */
export async function saveIntakeReminder(ctx: Context): Promise<void> {
  const form = ctx.ui.intake.form;
  const medicationID = form.schedulemedid.value;
  const interval = form.interval.value;
  const time = form.tijdstip.value;
  const name = form.medNameField.value;
  const first = firstMoment(new Date(ctx.clock.now()), time);
  if (interval === '' || !first) {
    alert(ctx, NO_TIME, NOTICE);
    ctx.nav.scrollToTop();
    return;
  }
  const inUse = await notificationIds(ctx);
  let ids = undefined as { scheduleID: string; intakeID: string } | undefined;
  await ctx.db.write((tx) =>
    insertScheduleWithFirstRecord(
      tx,
      shortIdDrawer(ctx),
      (id) => inUse.has(id),
      { medicationID, interval, intakeDateTime: time, medicationArchiveName: name },
      { intakeDate: intakeDateText(first), intakeTime: time },
      (drawn) => {
        ids = drawn;
      },
    ),
  );
  // Scheduled only once the record is stored: a notification always has its record.
  const reminded = ids && scheduleFirstReminder(ctx, ids.intakeID, first, name);
  const shown = intakeSchedule(ctx, medicationID);
  void ctx.m.stats.intakeReminders(medicationID, 'added');
  void askPermissionOnce(ctx).catch(() => {});
  await Promise.all([reminded, shown]);
}

async function scheduleFirstReminder(ctx: Context, intakeID: string, at: Date, name: string): Promise<void> {
  await scheduleNotification(ctx, intakeNotification(intakeID, name, at));
  await checkNotifications(ctx);
}

/** Schedules a new schedule's first reminder, at the moment and under the name the form holds. */
export async function createIntakeReminder(
  ctx: Context,
  _medicationID: string,
  _scheduleID: string,
  intakeID: string,
): Promise<void> {
  const form = ctx.ui.intake.form;
  const moment = firstMoment(new Date(ctx.clock.now()), form.tijdstip.value);
  if (moment) await scheduleFirstReminder(ctx, intakeID, moment, form.medNameField.value);
}

/** Deletes a schedule with its pending records in one transaction, then cancels their notifications. */
export async function deleteIntakeReminder(ctx: Context, scheduleID: string, medicationID: string): Promise<void> {
  let shown = undefined as Promise<void> | undefined;
  await inChain(ctx, (chain) => {
    deleteSchedule(chain.tx, scheduleID, () => {
      shown = intakeSchedule(ctx, medicationID);
    });
    readPendingOfSchedule(chain.tx, scheduleID, (intakeIDs) => {
      if (intakeIDs.length === 0) {
        alert(ctx, NOT_DELETED, FAILURE);
        return;
      }
      // A schedule has one pending record; should there be more, none of them may go on reminding.
      for (const intakeID of intakeIDs) removeRecord(ctx, chain, intakeID);
      // Sent in the background: nothing waits for a statistic.
      void ctx.m.stats.intakeReminders(medicationID, 'removed');
    });
  });
  await shown;
}

/** Deletes the record in the chain; its notification is cancelled once that is stored (whether or not a row matched). */
function removeRecord(ctx: Context, chain: Chain, intakeID: string): void {
  deleteIntakeRecord(chain.tx, intakeID);
  chain.afterCommit(() => cancelNotification(ctx, intakeID));
}

/** Deletes the record, then cancels its notification (whether or not a row matched). */
export async function removeNotification(ctx: Context, intakeID: string): Promise<void> {
  await inChain(ctx, (chain) => removeRecord(ctx, chain, intakeID));
}
