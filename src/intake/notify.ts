import type { Context } from '../context';
import type { LocalNotification } from '../platform/types';
import { namesShownInNotifications } from './notificationNames';
import {
  intakeNotificationText,
  NAMELESS_NOTIFICATION_TEXT,
  NOTIFICATION_TITLE,
  snoozeNotificationText,
} from './reminderTexts';

/** What a reminder is, kept with it so that its named text can be made again after it went without. */
type ReminderKind = 'intake' | 'snooze';

const SNOOZE_TEXT_START = snoozeNotificationText('').trimEnd();

/** The fields every intake notification shares: a title, a daily repeat until cancelled, badge 1. */
function reminder(kind: ReminderKind, id: string, name: string, at: Date): LocalNotification {
  return {
    id,
    title: NOTIFICATION_TITLE,
    body: reminderText(kind, name),
    at: at.getTime(),
    every: 'day',
    badge: 1,
    extra: { reminder: kind },
  };
}

export function intakeNotification(intakeID: string, name: string, at: Date): LocalNotification {
  return reminder('intake', intakeID, name, at);
}

export function snoozeNotification(intakeID: string, name: string, at: Date): LocalNotification {
  return reminder('snooze', intakeID, name, at);
}

export function reminderText(kind: ReminderKind, name: string): string {
  return kind === 'snooze' ? snoozeNotificationText(name) : intakeNotificationText(name);
}

/** The kind a notification keeps; one scheduled before it kept its kind tells it by its text. */
export function reminderKind(notification: LocalNotification): ReminderKind {
  const kept = notification.extra?.reminder;
  if (kept === 'intake' || kept === 'snooze') return kept;
  return notification.body.startsWith(SNOOZE_TEXT_START) ? 'snooze' : 'intake';
}

/** The notification as the system shows it, the medicine named or not. */
export function worded(notification: LocalNotification, namesShown: boolean): LocalNotification {
  if (namesShown) return { ...notification, title: NOTIFICATION_TITLE };
  return {
    ...notification,
    title: NOTIFICATION_TITLE,
    body: NAMELESS_NOTIFICATION_TEXT,
    extra: { ...notification.extra, reminder: reminderKind(notification) },
  };
}

/**
 * Schedules a reminder worded as the patient chose. Scheduling reports nothing back to
 * the patient; a refusal leaves it to the next reconciliation.
 */
export async function scheduleNotification(ctx: Context, notification: LocalNotification): Promise<void> {
  const namesShown = await namesShownInNotifications(ctx);
  await ctx.platform.notifications.schedule({ notifications: [worded(notification, namesShown)] }).catch(() => {});
}

export function cancelNotification(ctx: Context, id: string): Promise<void> {
  return ctx.platform.notifications.cancel({ ids: [id] }).catch(() => {});
}

export interface NotificationLists {
  scheduled: string[];
  fired: string[];
}

/** The ids the notification service holds, scheduled and fired; empty lists when it cannot say. */
export async function notificationLists(ctx: Context): Promise<NotificationLists> {
  const ids = (list: Promise<{ notifications: LocalNotification[] }>) =>
    list.then(
      ({ notifications }) => notifications.map((notification) => notification.id),
      () => [] as string[],
    );
  const [scheduled, fired] = await Promise.all([
    ids(ctx.platform.notifications.getPending()),
    ids(ctx.platform.notifications.getDelivered()),
  ]);
  return { scheduled, fired };
}

/** Every id a notification holds, so a new intake id is never one a notification still answers to. */
export async function notificationIds(ctx: Context): Promise<ReadonlySet<string>> {
  const { scheduled, fired } = await notificationLists(ctx);
  return new Set([...scheduled, ...fired]);
}
