import { alert } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import type { Context } from '../context';
import { isolatedText } from '../core/bidi';
import { intakeDateText } from '../core/dates';
import { readAccount } from '../store/tables/account';
import {
  insertIntakeRecord,
  readIntakeRecord,
  readScheduleInterval,
  setTaken,
  type Taken,
} from '../store/tables/intake';
import { type Chain, inChain } from './chain';
import { intakeDisplayName } from './displayName';
import { refreshOpenHistory } from './history';
import { type Interval, isInterval } from './intervals';
import { nextMoment, snoozeMoment } from './moments';
import {
  cancelNotification,
  intakeNotification,
  notificationIds,
  notificationLists,
  scheduleNotification,
  snoozeNotification,
} from './notify';
import { enqueueQuestion, finishQuestion, holdQuestion, mayAsk } from './questions';
import { reconcile } from './reconcile';
import { intakeQuestionText } from './reminderTexts';
import { decideRenewal } from './renewal';

const NO_RECORD = 'Geen inname moment gevonden.';
const UNEXPECTED = 'Er is een onverwachte fout opgetreden.';
const SNOOZE_QUESTION = 'Wilt u over 60 minuten nogmaals een herinnering ontvangen?';

/** Registers the fire handler and the app's background and foreground, once per run. */
function listen(ctx: Context): void {
  const queue = ctx.ui.intake.questions;
  if (queue.listeners.length > 0) return;
  const handles = [
    ctx.platform.notifications.addListener('fired', ({ notification }) => onFired(ctx, notification.id)),
    ctx.platform.app.addListener('pause', () => {
      queue.away = true;
    }),
    ctx.platform.app.addListener('resume', () => onResume(ctx)),
  ];
  for (const handle of handles) void handle.then((h) => queue.listeners.push(h)).catch(() => {});
  // Marks the registration at once, so a second check in the same tick does not register again.
  queue.listeners.push({ remove: async () => {} });
}

/**
 * Back in front: with an account the app locks, and the PIN runs the check; only once
 * the lock is up does `away` give way to it. Without one nothing locks, so the check runs now.
 */
function onResume(ctx: Context): void {
  ctx.db.transaction((tx) =>
    readAccount(tx, (account) => {
      if (!account) {
        ctx.ui.intake.questions.away = false;
        checkNotifications(ctx);
        return;
      }
      // Queued after the lock's own read, so by the time this runs the lock screen is shown.
      ctx.db.transaction(() => {
        ctx.ui.intake.questions.away = false;
      });
    }),
  );
}

/** A reminder fired while the app runs: it is asked about now, or after the PIN when the app is locked. */
function onFired(ctx: Context, intakeID: string): void {
  enqueueQuestion(ctx, intakeID);
  void ctx.platform.notifications.clearBadge().catch(() => {});
}

export function checkNotifications(ctx: Context): void {
  void ctx.platform.notifications.clearBadge().catch(() => {});
  listen(ctx);
  void notificationLists(ctx).then((lists) =>
    reconcile(ctx, lists, () => {
      for (const id of lists.fired) enqueueQuestion(ctx, id);
    }),
  );
}

/** The question flow for one fired reminder. */
export function getMedicationName(ctx: Context, intakeID: string): void {
  ctx.db.transaction((tx) =>
    readIntakeRecord(tx, intakeID, (record) => {
      if (!mayAsk(ctx)) {
        holdQuestion(ctx, intakeID);
        return;
      }
      if (!record) {
        void cancelNotification(ctx, intakeID);
        alert(ctx, NO_RECORD, 'Foutmelding');
        finishQuestion(ctx, intakeID);
        return;
      }
      if (record.taken !== 'pending') {
        // Answered just before the app was closed, while its notification was still being cancelled.
        void cancelNotification(ctx, intakeID);
        finishQuestion(ctx, intakeID);
        return;
      }
      const name = intakeDisplayName(record.medicationArchiveName, record.pharmacyName, record.ownName);
      // The name stands inside the question: isolated, its bidirectional controls cannot reorder the rest.
      ctx.platform.dialogs
        .confirm({ message: intakeQuestionText(isolatedText(name)), title: 'Ingenomen?', buttons: ['Ja', 'Nee'] })
        .then(
          ({ buttonIndex }) =>
            buttonIndex === 1
              ? ctx.m.app.registerIntake(intakeID, 'yes', record.scheduleID)
              : ctx.m.app.snoozeQuestion(intakeID, 'no', record.scheduleID, name),
          () => finishQuestion(ctx, intakeID),
        );
    }),
  );
}

export function snoozeQuestion(ctx: Context, intakeID: string, _taken: 'no', scheduleID: string, name: string) {
  ctx.platform.dialogs.confirm({ message: SNOOZE_QUESTION, title: 'Snooze?', buttons: ['Ja', 'Nee'] }).then(
    ({ buttonIndex }) => {
      if (buttonIndex !== 1) {
        ctx.m.app.registerIntake(intakeID, 'no', scheduleID);
        return;
      }
      const at = snoozeMoment(new Date(ctx.clock.now()));
      // The snooze replaces the reminder under the same id before the fired one is let go,
      // so an app closed in between still has one of them.
      void scheduleNotification(ctx, snoozeNotification(intakeID, name, at))
        .then(() => ctx.platform.notifications.removeDelivered({ ids: [intakeID] }))
        .catch(() => {})
        .then(() => {
          finishQuestion(ctx, intakeID);
          refreshOpenHistory(ctx);
          ctx.m.setup.checkNotifications();
        });
    },
    () => finishQuestion(ctx, intakeID),
  );
}

/**
 * Stores the answer and the schedule's next occurrence in one transaction, so that a kill
 * leaves either the question still open or the answer with its next reminder. The fired
 * notification is cancelled once both are stored.
 */
export function registerIntake(ctx: Context, intakeID: string, taken: Exclude<Taken, 'pending'>, scheduleID: string) {
  void notificationIds(ctx).then((inUse) =>
    inChain(
      ctx,
      undefined,
      (chain) => {
        setTaken(chain.tx, intakeID, taken);
        chain.afterCommit(() => void cancelNotification(ctx, intakeID));
        ctx.m.app.getIntervalforReminder(intakeID, scheduleID, { ...chain, inUse });
      },
      () => {
        finishQuestion(ctx, intakeID);
        refreshOpenHistory(ctx);
      },
    ),
  );
}

/** A chain that also knows the notification ids in use, for drawing the next intake id. */
export type RenewalChain = Chain & { inUse: ReadonlySet<string> };

function renewalChain(ctx: Context, chain: RenewalChain | undefined, body: (chain: RenewalChain) => void): void {
  if (chain) {
    body(chain);
    return;
  }
  void notificationIds(ctx).then((inUse) => inChain(ctx, undefined, (plain) => body({ ...plain, inUse })));
}

export function getIntervalforReminder(ctx: Context, intakeID: string, scheduleID: string, chain?: RenewalChain) {
  renewalChain(ctx, chain, (chain) =>
    readScheduleInterval(chain.tx, scheduleID, (interval) => {
      if (interval === undefined) {
        alert(ctx, UNEXPECTED, 'Foutmelding');
        return;
      }
      ctx.m.app.renewIntakeReminder(intakeID, interval, chain);
    }),
  );
}

export function renewIntakeReminder(ctx: Context, intakeID: string, interval: string, chain?: RenewalChain) {
  renewalChain(ctx, chain, (chain) =>
    readIntakeRecord(chain.tx, intakeID, (record) => {
      if (!record) {
        alert(ctx, UNEXPECTED, 'Foutmelding');
        return;
      }
      const renewal = decideRenewal(record);
      if (!renewal.renew) {
        chain.afterCommit(() => ctx.m.setup.checkNotifications());
        return;
      }
      ctx.m.app.setNewIntakeReminder(
        record.scheduleID,
        renewal.medicationID,
        record.intakeDate,
        record.intakeTime,
        renewal.displayName,
        interval,
        chain,
      );
    }),
  );
}

export function setNewIntakeReminder(
  ctx: Context,
  scheduleID: string,
  medicationID: string | null,
  _intakeDate: string,
  intakeTime: string,
  name: string,
  interval: string,
  chain?: RenewalChain,
) {
  const next = isInterval(interval)
    ? nextMoment(new Date(ctx.clock.now()), intakeTime, interval as Interval)
    : undefined;
  if (!next) {
    // A stored interval or time the app cannot step by: the chain cannot go on, and the patient is told.
    alert(ctx, UNEXPECTED, 'Foutmelding');
    return;
  }
  renewalChain(ctx, chain, (chain) =>
    insertIntakeRecord(
      chain.tx,
      shortIdDrawer(ctx),
      (id) => chain.inUse.has(id),
      {
        scheduleID,
        medicationID,
        intakeDate: intakeDateText(next),
        intakeTime,
        taken: 'pending',
        medicationArchiveName: name,
      },
      (newID) =>
        chain.afterCommit(
          () =>
            void scheduleNotification(ctx, intakeNotification(newID, name, next)).then(() =>
              ctx.m.setup.checkNotifications(),
            ),
        ),
    ),
  );
}
