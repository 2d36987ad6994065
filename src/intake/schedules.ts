import { alert } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import type { Context } from '../context';
import { intakeDateText } from '../core/dates';
import {
  deleteIntakeRecord,
  deleteSchedule,
  insertScheduleWithFirstRecord,
  readPendingOfSchedule,
  readSchedules,
} from '../store/tables/intake';
import { type Chain, inChain } from './chain';
import { firstMoment } from './moments';
import { cancelNotification, intakeNotification, notificationIds, scheduleNotification } from './notify';
import { REMINDERS_WHILE_OPEN } from './reminderTexts';

const NO_USAGE_TEXT = 'Voor dit medicijn is er geen inname voorschrift bekend.';
const NO_TIME = 'U heeft het tijdstip voor uw inname niet ingevoerd.';
const NOT_DELETED = 'Er is iets misgegaan bij het verwijderen van het inname schema.';
const PERMISSION_HINT = `Tessaly kan u een melding geven op het moment dat u uw medicijn moet innemen. ${REMINDERS_WHILE_OPEN} Sta meldingen toe om die melding ook te zien als u de app niet voor u heeft.`;

export { NO_USAGE_TEXT };

/** The medicine's name and usage text into a screen's two display areas, by the name lookups. */
function showMedicine(ctx: Context, medicationID: string, nameArea: string, usageArea: string): void {
  ctx.ui.medication.area(nameArea).value = null;
  ctx.ui.medication.area(usageArea).value = null;
  ctx.m.app.showMedicationName(medicationID, nameArea);
  ctx.m.app.showUsageText(medicationID, usageArea);
}

function checkRefused(ctx: Context): void {
  ctx.platform.notifications.checkPermissions().then(
    ({ display }) => {
      ctx.ui.intake.schedule.notificationsRefused.value = display === 'denied';
    },
    () => {},
  );
}

export function intakeSchedule(ctx: Context, medicationID: string): void {
  const schedule = ctx.ui.intake.schedule;
  showMedicine(ctx, medicationID, 'intakeName', 'intakeUsageText');
  ctx.nav.moveTo('intakeschedule-page', { transition: 'flip', history: true });
  schedule.medicationID.value = medicationID;
  schedule.lines.value = null;
  checkRefused(ctx);
  const build = ctx.ui.intake.builds.start('schedules');
  ctx.db.transaction((tx) =>
    readSchedules(tx, medicationID, (rows) => {
      if (!ctx.ui.intake.builds.isCurrent('schedules', build)) return;
      schedule.lines.value = rows.map(({ scheduleID, interval, intakeDateTime }) => ({
        scheduleID,
        interval,
        intakeDateTime,
      }));
    }),
  );
}

export function addIntakeSchedule(ctx: Context, medicationID: string): void {
  ctx.ui.intake.form.schedulemedid.value = medicationID;
  ctx.nav.moveTo('addintakeschedule-page', { transition: 'pop', history: true });
  // The hidden name field keeps what it holds when the lookup finds nothing: not another medicine's name.
  ctx.ui.medication.field('medNameField').value = '';
  ctx.m.app.insertMedicationName(medicationID, 'medNameField');
  showMedicine(ctx, medicationID, 'addIntakeName', 'addIntakeUsageText');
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

export function saveIntakeReminder(ctx: Context): void {
  const form = ctx.ui.intake.form;
  const medicationID = form.schedulemedid.value;
  const interval = form.interval.value;
  const time = form.tijdstip.value;
  const name = ctx.ui.medication.field('medNameField').value;
  const first = firstMoment(new Date(ctx.clock.now()), time);
  if (interval === '' || !first) {
    alert(ctx, NO_TIME, 'Melding');
    ctx.nav.scrollToTop();
    return;
  }
  void notificationIds(ctx).then((inUse) => {
    let ids: { scheduleID: string; intakeID: string } | undefined;
    ctx.db.transaction(
      (tx) =>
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
      undefined,
      () => {
        // Scheduled only once the record is stored: a notification always has its record.
        if (ids) ctx.m.app.createIntakeReminder(medicationID, ids.scheduleID, ids.intakeID, first, name);
        ctx.m.app.intakeSchedule(medicationID);
        ctx.m.stats.intakeReminders(medicationID, 'added');
        askPermissionOnce(ctx).catch(() => {});
      },
    );
  });
}

/**
 * Schedules a new schedule's first reminder. The moment and name worked out when the
 * schedule was stored come along, so the record and its notification cannot disagree
 * about the day when a second passes in between; without them the form is read.
 */
export function createIntakeReminder(
  ctx: Context,
  _medicationID: string,
  _scheduleID: string,
  intakeID: string,
  at?: Date,
  name?: string,
): void {
  const moment = at ?? firstMoment(new Date(ctx.clock.now()), ctx.ui.intake.form.tijdstip.value);
  if (!moment) return;
  const shownName = name ?? ctx.ui.medication.field('medNameField').value;
  void scheduleNotification(ctx, intakeNotification(intakeID, shownName, moment)).then(() =>
    ctx.m.setup.checkNotifications(),
  );
}

/** Deletes a schedule with its pending records in one transaction, then cancels their notifications. */
export function deleteIntakeReminder(ctx: Context, scheduleID: string, medicationID: string): void {
  inChain(ctx, undefined, (chain) => {
    deleteSchedule(chain.tx, scheduleID, () => ctx.m.app.intakeSchedule(medicationID));
    readPendingOfSchedule(chain.tx, scheduleID, (intakeIDs) => {
      if (intakeIDs.length === 0) {
        alert(ctx, NOT_DELETED, 'Foutmelding');
        return;
      }
      // A schedule has one pending record; should there be more, none of them may go on reminding.
      for (const intakeID of intakeIDs) ctx.m.app.removeNotification(intakeID, chain);
      ctx.m.stats.intakeReminders(medicationID, 'removed');
    });
  });
}

/** Deletes the record, then cancels its notification (whether or not a row matched). */
export function removeNotification(ctx: Context, intakeID: string, chain?: Chain): void {
  inChain(ctx, chain, (chain) => {
    deleteIntakeRecord(chain.tx, intakeID);
    chain.afterCommit(() => void cancelNotification(ctx, intakeID));
  });
}
