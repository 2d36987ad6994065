import type { LocalNotification, NotificationFiredEvent, Notifications, PermissionState } from '../types';
import type { KeyValueStore } from './kvStore';
import { createListeners } from './listeners';
import { createSerial } from './serial';

const STATE_KEY = 'notifications';
/**
 * The longest the timer waits before looking again. A sleeping device stops the clock a
 * timeout counts on, so a long one would fire late by the whole sleep; looking every
 * minute (and at every wake-up) keeps a reminder within a minute of its time.
 */
const MAX_TIMER_MS = 60_000;

/** The page's Notification permission as the browser words it ('default' = not asked yet). */
export interface NotificationPermissionPort {
  current(): NotificationPermission;
  request(): Promise<NotificationPermission>;
}

/** The app icon badge (Badging API). */
export interface BadgePort {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

interface WebNotificationsOptions {
  store: KeyValueStore;
  clock: { now(): number };
  permissions: NotificationPermissionPort;
  /** Shows a fired notification on the system; left out, nothing is shown outside the app. */
  show?: (notification: LocalNotification) => Promise<void>;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  badge?: BadgePort;
  /** Calls back whenever the page may have slept (shown again, focused): due notifications are looked for at once. */
  wake?: (listener: () => void) => void;
  /** Calls back with the id of a system notification the patient tapped. */
  taps?: (listener: (id: string) => void) => void;
}

interface Schedule {
  pending: LocalNotification[];
  delivered: LocalNotification[];
}

/**
 * Local notifications for the web, which cannot wake a closed page: the schedule is
 * kept in the store, a timer fires what falls due while the app runs, and at the next
 * start whatever fell due while it was closed is reported as delivered.
 */
export function createWebNotifications(options: WebNotificationsOptions): Notifications {
  // Timer functions are called unbound, so `setTimeout` itself can be handed in.
  const { store, clock, permissions, show, badge, setTimer, clearTimer } = options;
  const fired = createListeners<NotificationFiredEvent>();
  // id -> notification, in the order they were scheduled or delivered.
  const pending = new Map<string, LocalNotification>();
  const delivered = new Map<string, LocalNotification>();
  let timer: unknown = null;
  // Changes made before the stored schedule could be read; replayed over it once it can.
  let unread: (() => void)[] | null = [];

  // Every operation runs on this one chain, so reads see earlier writes and two
  // overlapping calls never store their snapshots in the wrong order.
  const serial = createSerial();

  /** Reads the stored schedule once; until that succeeds, nothing is written over it. */
  async function ensureRead() {
    if (!unread) return;
    let raw: unknown;
    try {
      raw = await store.get<unknown>(STATE_KEY);
    } catch {
      return;
    }
    const saved = readSchedule(raw);
    pending.clear();
    delivered.clear();
    for (const notification of saved.delivered) delivered.set(notification.id, notification);
    for (const notification of saved.pending) pending.set(notification.id, notification);
    const replayed = unread.length;
    for (const change of unread) change();
    unread = null;
    // What fell due while the app was closed counts as delivered; it fires no listener.
    const now = clock.now();
    const due = [...pending.values()].filter((n) => n.at <= now);
    for (const notification of due.sort((a, b) => a.at - b.at)) deliver(notification, now);
    if (due.length > 0 || replayed > 0) await persist().catch(() => {});
  }

  /** Applies a change now, and again over the stored schedule if that is still to be read. */
  function change(apply: () => void) {
    apply();
    unread?.push(apply);
  }

  async function persist(): Promise<void> {
    if (unread) {
      throw new Error('the stored notification schedule cannot be read; the change holds until the app closes');
    }
    const snapshot: Schedule = { pending: [...pending.values()], delivered: [...delivered.values()] };
    await store.set(STATE_KEY, snapshot);
  }

  function deliver(notification: LocalNotification, now: number): LocalNotification {
    const shown = { ...copy(notification), at: lastOccurrence(notification, now) };
    delivered.delete(notification.id);
    delivered.set(notification.id, shown);
    if (notification.every === 'day') {
      pending.set(notification.id, { ...notification, at: nextDaily(notification.at, now) });
    } else {
      pending.delete(notification.id);
    }
    return shown;
  }

  /** One timer, for the nearest pending notification. */
  function arm() {
    if (timer !== null) clearTimer(timer);
    timer = null;
    let next = Number.POSITIVE_INFINITY;
    for (const notification of pending.values()) next = Math.min(next, notification.at);
    if (next === Number.POSITIVE_INFINITY) return;
    const delay = Math.min(Math.max(0, next - clock.now()), MAX_TIMER_MS);
    timer = setTimer(() => void serial(fireDue), delay);
  }

  async function fireDue() {
    await ensureRead();
    const now = clock.now();
    const due = [...pending.values()].filter((n) => n.at <= now).sort((a, b) => a.at - b.at);
    const shown = due.map((notification) => deliver(notification, now));
    arm();
    if (shown.length === 0) return;
    // What fired stays fired for this run even when the store refuses the write.
    await persist().catch(() => {});
    for (const notification of shown) {
      fired.fire({ notification: copy(notification) });
      // The system notification and the badge are extras: their failure changes nothing here.
      if (show) Promise.resolve(copy(notification)).then(show).catch(ignore);
      if (badge && notification.badge !== undefined) badge.set(notification.badge).catch(ignore);
    }
  }

  void serial(async () => {
    await ensureRead();
    arm();
  });
  options.wake?.(() => void serial(fireDue));
  // A tap leads back to the question: the notification is announced again while it is still delivered.
  options.taps?.(
    (id) =>
      void serial(async () => {
        await ensureRead();
        const notification = delivered.get(id);
        if (notification) fired.fire({ notification: copy(notification) });
      }),
  );

  /** Runs a change on the chain: reads the schedule if still needed, changes it, re-arms and stores it. */
  function update(apply: () => void): Promise<void> {
    return serial(async () => {
      await ensureRead();
      change(apply);
      arm();
      await persist();
    });
  }

  return {
    async checkPermissions() {
      return { display: permissionState(permissions.current()) };
    },
    async requestPermissions() {
      return { display: permissionState(await permissions.request()) };
    },
    async schedule({ notifications }) {
      const checked = notifications.map(checkNotification);
      await update(() => {
        for (const notification of checked) pending.set(notification.id, copy(notification));
      });
    },
    cancel({ ids }) {
      return update(() => {
        for (const id of ids) {
          pending.delete(id);
          delivered.delete(id);
        }
      });
    },
    getPending() {
      return serial(async () => {
        await ensureRead();
        return { notifications: [...pending.values()].map(copy) };
      });
    },
    getDelivered() {
      return serial(async () => {
        await ensureRead();
        return { notifications: [...delivered.values()].map(copy) };
      });
    },
    removeDelivered({ ids }) {
      return update(() => {
        for (const id of ids) delivered.delete(id);
      });
    },
    async clearBadge() {
      await badge?.clear();
    },
    async addListener(_event, listener) {
      return fired.add(listener);
    },
  };
}

function ignore() {}

function permissionState(permission: NotificationPermission): PermissionState {
  return permission === 'default' ? 'prompt' : permission;
}

/** The same clock time `days` calendar days later, in the phone's time zone (so a daily one keeps its hour across DST). */
function addLocalDays(epochMs: number, days: number): number {
  const date = new Date(epochMs);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/** The first occurrence of a daily notification first due at `at` that lies after `now`. */
function nextDaily(at: number, now: number): number {
  if (at > now) return at;
  let days = Math.max(1, Math.floor((now - at) / 86_400_000));
  while (addLocalDays(at, days) <= now) days++;
  while (days > 1 && addLocalDays(at, days - 1) > now) days--;
  return addLocalDays(at, days);
}

/** The moment a due notification was last meant to show: its own time, or for a daily one the latest passed day. */
function lastOccurrence(notification: LocalNotification, now: number): number {
  if (notification.every !== 'day') return notification.at;
  const next = nextDaily(notification.at, now);
  return next === notification.at ? next : addLocalDays(next, -1);
}

function copy(notification: LocalNotification): LocalNotification {
  return structuredClone(notification);
}

function checkNotification(notification: LocalNotification): LocalNotification {
  if (!isNotification(notification)) {
    throw new TypeError(`not a notification that can be scheduled: ${JSON.stringify(notification)}`);
  }
  return copy(notification);
}

function isNotification(value: unknown): value is LocalNotification {
  if (typeof value !== 'object' || value === null) return false;
  const n = value as Record<string, unknown>;
  return (
    typeof n.id === 'string' &&
    n.id !== '' &&
    typeof n.title === 'string' &&
    typeof n.body === 'string' &&
    typeof n.at === 'number' &&
    Number.isFinite(n.at) &&
    (n.every === undefined || n.every === 'day') &&
    (n.badge === undefined || (typeof n.badge === 'number' && Number.isInteger(n.badge) && n.badge >= 0)) &&
    (n.extra === undefined ||
      (typeof n.extra === 'object' && n.extra !== null && Object.values(n.extra).every((v) => typeof v === 'string')))
  );
}

/** The stored schedule, keeping every well-formed entry of a damaged one. */
function readSchedule(raw: unknown): Schedule {
  const value = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<Record<keyof Schedule, unknown>>;
  const list = (entries: unknown) => (Array.isArray(entries) ? entries.filter(isNotification) : []);
  return { pending: list(value.pending), delivered: list(value.delivered) };
}
