import type { Context } from '../context';
import type { LocalNotification } from '../platform/types';
import { intakeNotificationText, snoozeNotificationText } from './reminderTexts';

/** The fields every intake notification shares: no title, a daily repeat until cancelled, badge 1. */
function reminder(id: string, body: string, at: Date): LocalNotification {
  return { id, title: '', body, at: at.getTime(), every: 'day', badge: 1 };
}

export function intakeNotification(intakeID: string, name: string, at: Date): LocalNotification {
  return reminder(intakeID, intakeNotificationText(name), at);
}

export function snoozeNotification(intakeID: string, name: string, at: Date): LocalNotification {
  return reminder(intakeID, snoozeNotificationText(name), at);
}

/** Scheduling reports nothing back to the patient; a refusal leaves it to the next reconciliation. */
export function scheduleNotification(ctx: Context, notification: LocalNotification): Promise<void> {
  return ctx.platform.notifications.schedule({ notifications: [notification] }).catch(() => {});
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
