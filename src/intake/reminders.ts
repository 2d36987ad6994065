// The reminder flow: a fired reminder's question, its answer or snooze, and the chain's next
// occurrence. The steps call back into the start of the flow (a stored answer checks the
// notifications again, which may ask the next question), so they live together here.
import { alert, FAILURE } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import type { Context } from '../context';
import { isolatedText } from '../core/bidi';
import { intakeDateText } from '../core/dates';
import { readAccount } from '../store/tables/account';
import {
  type IntakeRecordRow,
  insertIntakeRecord,
  readIntakeRecord,
  readScheduleInterval,
  setTaken,
  type Taken,
} from '../store/tables/intake';
import { type Chain, inChain } from './chain';
import { intakeDisplayName } from './displayName';
import { refreshOpenHistory } from './history';
import { isInterval } from './intervals';
import { nextMoment, snoozeMoment } from './moments';
import {
  cancelNotification,
  intakeNotification,
  notificationIds,
  scheduleNotification,
  snoozeNotification,
} from './notify';
import { enqueueQuestion, holdQuestion, mayAsk, releaseQuestion, takeNextQuestion } from './questions';
import { reconcileNotifications } from './reconcile';
import { intakeQuestionText } from './reminderTexts';
import { decideRenewal } from './renewal';

const NO_RECORD = 'Geen inname moment gevonden.';
const UNEXPECTED = 'Er is een onverwachte fout opgetreden.';
const SNOOZE_QUESTION = 'Wilt u over 60 minuten nogmaals een herinnering ontvangen?';

/** Starts the next question, if one waits and the app may ask now. */
function askNext(ctx: Context): void {
  const next = takeNextQuestion(ctx);
  // A question waits for the patient, so nothing waits for it; one that breaks lets the next come.
  if (next !== undefined) void getMedicationName(ctx, next).catch(() => finishQuestion(ctx, next));
}

function askAbout(ctx: Context, intakeID: string): void {
  enqueueQuestion(ctx, intakeID);
  askNext(ctx);
}

/** The question about `intakeID` is over (answered, snoozed, or found to need none); the next may come. */
function finishQuestion(ctx: Context, intakeID: string): void {
  if (releaseQuestion(ctx, intakeID)) askNext(ctx);
}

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
        void checkNotifications(ctx);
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
  askAbout(ctx, intakeID);
  void ctx.platform.notifications.clearBadge().catch(() => {});
}

/**
 * Brings the notifications and the records together and puts every fired reminder in line
 * to be asked about. Settles once that is done; the questions themselves wait for the patient.
 */
export async function checkNotifications(ctx: Context): Promise<void> {
  // Nothing waits for the badge: it goes, or stays until the next check.
  void ctx.platform.notifications.clearBadge().catch(() => {});
  listen(ctx);
  const { fired } = await reconcileNotifications(ctx);
  for (const id of fired) askAbout(ctx, id);
}

/** The question flow for one fired reminder; settles once its answer is handled. */
export async function getMedicationName(ctx: Context, intakeID: string): Promise<void> {
  const record = await ctx.db.read<IntakeRecordRow | undefined>((tx, give) => readIntakeRecord(tx, intakeID, give));
  if (!mayAsk(ctx)) {
    holdQuestion(ctx, intakeID);
    return;
  }
  if (record?.taken !== 'pending') {
    // Without a record the patient is told; one answered just before the app was closed,
    // while its notification was still being cancelled, is let go quietly.
    const cancelled = cancelNotification(ctx, intakeID);
    if (!record) alert(ctx, NO_RECORD, FAILURE);
    finishQuestion(ctx, intakeID);
    await cancelled;
    return;
  }
  const name = intakeDisplayName(record.medicationArchiveName, record.pharmacyName, record.ownName);
  let buttonIndex: number;
  try {
    // The name stands inside the question: isolated, its bidirectional controls cannot reorder the rest.
    ({ buttonIndex } = await ctx.platform.dialogs.confirm({
      message: intakeQuestionText(isolatedText(name)),
      title: 'Ingenomen?',
      buttons: ['Ja', 'Nee'],
    }));
  } catch {
    finishQuestion(ctx, intakeID);
    return;
  }
  if (buttonIndex === 1) await registerIntake(ctx, intakeID, 'yes', record.scheduleID);
  else await snoozeQuestion(ctx, intakeID, 'no', record.scheduleID, name);
}

export async function snoozeQuestion(
  ctx: Context,
  intakeID: string,
  _taken: 'no',
  scheduleID: string,
  name: string,
): Promise<void> {
  let buttonIndex: number;
  try {
    ({ buttonIndex } = await ctx.platform.dialogs.confirm({
      message: SNOOZE_QUESTION,
      title: 'Snooze?',
      buttons: ['Ja', 'Nee'],
    }));
  } catch {
    finishQuestion(ctx, intakeID);
    return;
  }
  if (buttonIndex !== 1) {
    await registerIntake(ctx, intakeID, 'no', scheduleID);
    return;
  }
  const at = snoozeMoment(new Date(ctx.clock.now()));
  // The snooze replaces the reminder under the same id before the fired one is let go,
  // so an app closed in between still has one of them.
  await scheduleNotification(ctx, snoozeNotification(intakeID, name, at))
    .then(() => ctx.platform.notifications.removeDelivered({ ids: [intakeID] }))
    .catch(() => {});
  finishQuestion(ctx, intakeID);
  await Promise.all([refreshOpenHistory(ctx), checkNotifications(ctx)]);
}

/** A chain that also knows the notification ids in use, for drawing the next intake id. */
type RenewalChain = Chain & { inUse: ReadonlySet<string> };

/**
 * Stores the answer and the schedule's next occurrence in one transaction, so that a kill
 * leaves either the question still open or the answer with its next reminder. The fired
 * notification is cancelled once both are stored.
 */
export async function registerIntake(
  ctx: Context,
  intakeID: string,
  taken: Exclude<Taken, 'pending'>,
  scheduleID: string,
): Promise<void> {
  const inUse = await notificationIds(ctx);
  await inChain(
    ctx,
    (chain) => {
      setTaken(chain.tx, intakeID, taken);
      chain.afterCommit(() => cancelNotification(ctx, intakeID));
      intervalStep(ctx, { ...chain, inUse }, intakeID, scheduleID);
    },
    () => {
      finishQuestion(ctx, intakeID);
      return refreshOpenHistory(ctx);
    },
  );
}

/** A step of the chain on its own: in a transaction of its own, with the ids in use read first. */
async function renewalChain(ctx: Context, step: (chain: RenewalChain) => void): Promise<void> {
  const inUse = await notificationIds(ctx);
  await inChain(ctx, (chain) => step({ ...chain, inUse }));
}

export async function getIntervalforReminder(ctx: Context, intakeID: string, scheduleID: string): Promise<void> {
  await renewalChain(ctx, (chain) => intervalStep(ctx, chain, intakeID, scheduleID));
}

export async function renewIntakeReminder(ctx: Context, intakeID: string, interval: string): Promise<void> {
  await renewalChain(ctx, (chain) => renewalStep(ctx, chain, intakeID, interval));
}

export async function setNewIntakeReminder(
  ctx: Context,
  scheduleID: string,
  medicationID: string | null,
  _intakeDate: string,
  intakeTime: string,
  name: string,
  interval: string,
): Promise<void> {
  const next = nextOccurrence(ctx, intakeTime, interval);
  if (!next) return;
  await renewalChain(ctx, (chain) => nextStep(ctx, chain, { scheduleID, medicationID, intakeTime, name, next }));
}

/** The schedule's interval, for the answered record's renewal. */
function intervalStep(ctx: Context, chain: RenewalChain, intakeID: string, scheduleID: string): void {
  readScheduleInterval(chain.tx, scheduleID, (interval) => {
    if (interval === undefined) {
      alert(ctx, UNEXPECTED, FAILURE);
      return;
    }
    renewalStep(ctx, chain, intakeID, interval);
  });
}

/** Whether and under which medicine and name the answered record gets a next occurrence. */
function renewalStep(ctx: Context, chain: RenewalChain, intakeID: string, interval: string): void {
  readIntakeRecord(chain.tx, intakeID, (record) => {
    if (!record) {
      alert(ctx, UNEXPECTED, FAILURE);
      return;
    }
    const renewal = decideRenewal(record);
    if (!renewal.renew) {
      chain.afterCommit(() => checkNotifications(ctx));
      return;
    }
    const next = nextOccurrence(ctx, record.intakeTime, interval);
    if (!next) return;
    nextStep(ctx, chain, {
      scheduleID: record.scheduleID,
      medicationID: renewal.medicationID,
      intakeTime: record.intakeTime,
      name: renewal.displayName,
      next,
    });
  });
}

/** When the next occurrence comes; a stored interval or time the app cannot step by ends the chain, and the patient is told. */
function nextOccurrence(ctx: Context, intakeTime: string, interval: string): Date | undefined {
  const next = isInterval(interval) ? nextMoment(new Date(ctx.clock.now()), intakeTime, interval) : undefined;
  if (!next) alert(ctx, UNEXPECTED, FAILURE);
  return next;
}

/** The next pending record, and once it is stored its notification. */
function nextStep(
  ctx: Context,
  chain: RenewalChain,
  next: { scheduleID: string; medicationID: string | null; intakeTime: string; name: string; next: Date },
): void {
  insertIntakeRecord(
    chain.tx,
    shortIdDrawer(ctx),
    (id) => chain.inUse.has(id),
    {
      scheduleID: next.scheduleID,
      medicationID: next.medicationID,
      intakeDate: intakeDateText(next.next),
      intakeTime: next.intakeTime,
      taken: 'pending',
      medicationArchiveName: next.name,
    },
    (newID) =>
      chain.afterCommit(async () => {
        await scheduleNotification(ctx, intakeNotification(newID, next.name, next.next));
        await checkNotifications(ctx);
      }),
  );
}
