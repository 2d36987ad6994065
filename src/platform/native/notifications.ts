import type { PermissionState as CapacitorPermissionState } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotification, Notifications, PermissionState } from '../types';
import type { KeyValueStore } from '../web/kvStore';
import { createWebNotifications } from '../web/notifications';
import type { NativeOs, NativePlugins } from './plugins';

/** How many occurrences of a daily reminder the phone holds ahead: a week without opening the app. */
export const DAYS_AHEAD = 7;
/** Phone ids per notification: one for each occurrence held ahead. */
const SLOTS = 8;
/** Android's channel for the reminders: it pops up over the screen and makes a sound (importance high). */
const REMINDER_CHANNEL = {
  id: 'innameherinneringen',
  name: 'Innameherinneringen',
  description: 'Herinneringen om uw medicijn in te nemen',
  importance: 4,
  vibration: true,
} as const;

interface NativeNotificationsOptions {
  localNotifications: NativePlugins['localNotifications'];
  /** The app's own copy of its schedule, kept in the phone's preferences. */
  store: KeyValueStore;
  clock: { now(): number };
  os: NativeOs;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  /** Calls back whenever the app comes back to the front. */
  resumes(listener: () => void): void;
}

interface NativeNotifications {
  notifications: Notifications;
  /** Takes every notification of the app off the phone, scheduled and shown; for a reset. */
  erase(): Promise<void>;
}

/** What the app puts into every notification it hands the phone, to know it again. */
interface PhoneExtra {
  tessalyId: string;
  /** The occurrence's moment, epoch milliseconds. */
  at: number;
  exact: boolean;
}

/**
 * Local notifications that the phone's alarm service delivers, also while the app is closed.
 *
 * Two parts, each doing what it is good at. The app's copy of its schedule is the web
 * implementation itself (the same code, kept in the phone's preferences instead of IndexedDB):
 * it answers every question of the interface exactly as on the web, fires `fired` while the app
 * runs, and at the next start knows what fell due while it was closed. The phone holds, beside
 * it, an exact alarm for every moment of that schedule: each change of the copy, each start and
 * each return to the app brings the phone's set in line with it (the next `DAYS_AHEAD`
 * occurrences of a daily reminder, one phone id each, as the plugin cannot repeat a moment
 * exactly; iOS keeps the 64 soonest of an app's notifications, so the far ones go first). A
 * schedule the phone lost is thereby put back at the next start.
 *
 * The phone is asked nothing while the patient has not allowed notifications: the plugin would
 * ask him itself at every schedule. Reminders then come only while the app runs, as on the web.
 */
export function createNativeNotifications(options: NativeNotificationsOptions): NativeNotifications {
  const { localNotifications: plugin, clock, os } = options;
  const wakes: (() => void)[] = [];
  const taps: ((id: string) => void)[] = [];
  const copy = createWebNotifications({
    store: options.store,
    clock,
    // The phone answers for the permission; the copy never asks it.
    permissions: { current: () => 'default', request: async () => 'default' },
    setTimer: options.setTimer,
    clearTimer: options.clearTimer,
    wake: (listener) => wakes.push(listener),
    taps: (listener) => taps.push(listener),
  });
  const wake = () => {
    for (const listener of wakes) listener();
  };

  if (os === 'android') void plugin.createChannel({ ...REMINDER_CHANNEL }).catch(() => {});
  // Shown by the phone while the app runs: the copy fires it now, if its timer has not already.
  void plugin.addListener('localNotificationReceived', wake).catch(() => {});
  // A tap leads to the question, as on the web: the copy announces it again while it is delivered.
  void plugin
    .addListener('localNotificationActionPerformed', ({ notification }) => {
      const id = phoneExtra(notification)?.tessalyId;
      if (id !== undefined) for (const listener of taps) listener(id);
    })
    .catch(() => {});
  options.resumes(() => {
    wake();
    void align();
  });

  // One alignment at a time; each one compares the whole set afresh.
  let aligning: Promise<void> = Promise.resolve();
  function align(): Promise<void> {
    aligning = aligning.then(alignNow).catch(() => {});
    return aligning;
  }

  async function alignNow(): Promise<void> {
    if ((await plugin.checkPermissions()).display !== 'granted') return;
    const exact = os !== 'android' || (await plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    const { notifications: pending } = await copy.getPending();
    const wanted = new Map(plan(pending, clock.now(), exact).map((entry) => [entry.id, entry]));
    const held = (await plugin.getPending()).notifications.filter((entry) => phoneExtra(entry) !== undefined);
    const keep = new Set<number>();
    const stale: { id: number }[] = [];
    for (const entry of held) {
      const same = wanted.get(entry.id);
      if (same && sameEntry(same, entry)) keep.add(entry.id);
      else stale.push({ id: entry.id });
    }
    if (stale.length > 0) await plugin.cancel({ notifications: stale });
    const missing = [...wanted.values()].filter((entry) => !keep.has(entry.id));
    if (missing.length > 0) await plugin.schedule({ notifications: missing });
  }

  /** Takes the shown notifications of `ids` off the phone's notification list. */
  async function removeShown(ids: string[]) {
    const numbers = new Set(ids.flatMap(phoneNumbers));
    const { notifications } = await plugin.getDeliveredNotifications();
    const shown = notifications.filter((entry) => numbers.has(entry.id));
    if (shown.length > 0) await plugin.removeDeliveredNotifications({ notifications: shown });
  }

  // The copy's schedule as the phone should hold it, from the first start on.
  void align();

  const notifications: Notifications = {
    async checkPermissions() {
      return { display: permissionState((await plugin.checkPermissions()).display) };
    },
    async requestPermissions() {
      const display = permissionState((await plugin.requestPermissions()).display);
      if (display === 'granted' && os === 'android') {
        // Without the exact-alarm right (not granted by default from Android 14) the phone may
        // remind up to an hour late; its settings screen is the only place to grant it.
        const { exact_alarm } = await plugin.checkExactNotificationSetting();
        if (exact_alarm !== 'granted') await plugin.changeExactNotificationSetting().catch(() => {});
      }
      await align();
      return { display };
    },
    async schedule(request) {
      await copy.schedule(request);
      await align();
    },
    async cancel(request) {
      await copy.cancel(request);
      await Promise.all([align(), removeShown(request.ids).catch(() => {})]);
    },
    getPending: () => copy.getPending(),
    getDelivered: () => copy.getDelivered(),
    async removeDelivered(request) {
      await copy.removeDelivered(request);
      await removeShown(request.ids).catch(() => {});
    },
    async clearBadge() {
      // iOS keeps the icon's number until the app sets it; the plugin resets it only together
      // with the notification list. The app has taken the reminders up by now: its copy keeps
      // them as delivered until they are answered. Android's badge is the notifications' own.
      if (os === 'ios') await plugin.removeAllDeliveredNotifications();
    },
    addListener: (event, listener) => copy.addListener(event, listener),
  };

  return {
    notifications,
    async erase() {
      const held = (await plugin.getPending()).notifications.filter((entry) => phoneExtra(entry) !== undefined);
      if (held.length > 0) await plugin.cancel({ notifications: held.map(({ id }) => ({ id })) });
      await plugin.removeAllDeliveredNotifications();
    },
  };
}

/** The phone's entries for the copy's pending notifications: every future occurrence held ahead. */
export function plan(pending: LocalNotification[], now: number, exact: boolean): LocalNotificationSchema[] {
  const entries: LocalNotificationSchema[] = [];
  for (const notification of pending) {
    const numbers = phoneNumbers(notification.id);
    const count = notification.every === 'day' ? DAYS_AHEAD : 1;
    for (let occurrence = 0; occurrence < count; occurrence++) {
      const at = addLocalDays(notification.at, occurrence);
      // A moment already passed is the copy's to announce, at once; the phone would show it
      // again at every alignment until the copy has.
      if (at <= now) continue;
      const extra: PhoneExtra = { tessalyId: notification.id, at, exact };
      entries.push({
        id: numbers[occurrence],
        title: notification.title,
        body: notification.body,
        schedule: { at: new Date(at), allowWhileIdle: true },
        isExactNotification: exact,
        channelId: REMINDER_CHANNEL.id,
        badge: notification.badge,
        // The phone shows the days of one reminder as one group.
        group: notification.id,
        threadIdentifier: notification.id,
        extra,
      });
    }
  }
  return entries;
}

/**
 * The phone's ids for a notification's occurrences (the plugin wants whole numbers below 2^31).
 * The app's ids are short hex texts, which map one to one; any other text is hashed into a range
 * of its own, where two could share a number.
 */
export function phoneNumbers(id: string): number[] {
  let base: number;
  if (/^[0-9a-f]{1,6}$/.test(id)) {
    base = ((id.length - 1) << 24) | Number.parseInt(id, 16);
  } else {
    let hash = 0x811c9dc5;
    for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
    base = 0x8000000 + ((hash >>> 0) % 0x7ffffff);
  }
  return Array.from({ length: SLOTS }, (_, slot) => base * SLOTS + slot + 1);
}

/** Android's "ask again, with a reason" is still a question to ask. */
function permissionState(state: CapacitorPermissionState): PermissionState {
  return state === 'prompt-with-rationale' ? 'prompt' : state;
}

function phoneExtra(entry: { extra?: unknown }): PhoneExtra | undefined {
  const extra = entry.extra as Partial<PhoneExtra> | null | undefined;
  if (typeof extra !== 'object' || extra === null || typeof extra.tessalyId !== 'string') return undefined;
  if (typeof extra.at !== 'number' || typeof extra.exact !== 'boolean') return undefined;
  return extra as PhoneExtra;
}

function sameEntry(wanted: LocalNotificationSchema, held: { title: string; body: string; extra?: unknown }): boolean {
  const a = wanted.extra as PhoneExtra;
  const b = phoneExtra(held);
  return (
    b !== undefined &&
    a.tessalyId === b.tessalyId &&
    a.at === b.at &&
    a.exact === b.exact &&
    wanted.title === held.title &&
    wanted.body === held.body
  );
}

/** The same clock time `days` calendar days later in the phone's time zone, as the web copy counts a daily one. */
function addLocalDays(epochMs: number, days: number): number {
  const date = new Date(epochMs);
  date.setDate(date.getDate() + days);
  return date.getTime();
}
