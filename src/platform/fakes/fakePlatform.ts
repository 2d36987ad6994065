import type { Clock } from '../../core/clock';
import type {
  AlertOptions,
  ConfirmOptions,
  ConnectionType,
  ListenerHandle,
  LocalNotification,
  NetworkStatus,
  PermissionState,
  Platform,
} from '../types';
import { addressToOpen } from '../web/browser';
import { createWebPassphraseCrypto } from '../web/passphraseCrypto';
import { createFakeBiometrics } from './biometricsFake';
import { createFakeFiles } from './filesFake';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Promise<ListenerHandle> {
      set.add(listener);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    },
    fire(value: T) {
      for (const listener of [...set]) listener(value);
    },
    get count() {
      return set.size;
    },
  };
}

export interface FakeClock extends Clock {
  /** Sets the phone's clock, as a patient can: no time passes, so the monotonic clock stays. */
  set(epochMs: number): void;
  /** Lets `ms` pass: both clocks move on. */
  advance(ms: number): void;
}

/** A clock at `start` on the phone's clock, its monotonic clock at 0 as in a page just opened. */
export function createFakeClock(start = Date.UTC(2026, 11, 23, 8, 0)): FakeClock {
  let now = start;
  let monotonic = 0;
  return {
    now: () => now,
    monotonic: () => monotonic,
    set: (epochMs) => {
      now = epochMs;
    },
    advance: (ms) => {
      if (ms < 0) throw new Error('time does not run back: set the phone clock instead');
      now += ms;
      monotonic += ms;
    },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

function pendingAt(notification: LocalNotification, now: number): LocalNotification {
  if (notification.every !== 'day' || notification.at > now) return notification;
  return { ...notification, at: notification.at + (Math.floor((now - notification.at) / DAY_MS) + 1) * DAY_MS };
}

/**
 * A platform for tests: records what the app did (alerts, confirms, vibrations,
 * opened addresses, notifications) and lets the test answer confirms, go offline,
 * fire app events and notifications, and move the clock.
 */
export function createFakePlatform(clock: FakeClock = createFakeClock()) {
  const alerts: AlertOptions[] = [];
  const confirms: ConfirmOptions[] = [];
  const confirmAnswers: number[] = [];
  const pendingConfirms: ((buttonIndex: number) => void)[] = [];
  const vibrations: number[] = [];
  const opened: { url: string; presentation: 'system' | 'inApp' }[] = [];
  const network = { connectionType: 'wifi' as ConnectionType };
  const networkListeners = listeners<NetworkStatus>();
  const appListeners = { ready: listeners<void>(), resume: listeners<void>(), pause: listeners<void>() };
  const firedListeners = listeners<{ notification: LocalNotification }>();
  const scheduled = new Map<string, LocalNotification>();
  const delivered = new Map<string, LocalNotification>();
  const secrets = { broken: false, pinKeyLost: false, keysForgotten: 0, erased: 0 };
  // Which forgetting of the keys each sealed text was made after: older ones no longer open.
  const sealedAfter = new Map<string, number>();
  const preferences = new Map<string, string>();
  function forgetKeys() {
    secrets.keysForgotten++;
    secrets.pinKeyLost = true;
  }
  const lifecycle = { restarts: 0 };
  const permission = { display: 'granted' as PermissionState, answer: 'granted' as PermissionState, requests: 0 };
  const biometrics = createFakeBiometrics();
  const files = createFakeFiles();
  let badge = 0;
  let ready = false;

  const status = (): NetworkStatus => ({
    connected: network.connectionType !== 'none',
    connectionType: network.connectionType,
  });

  const platform: Platform = {
    dialogs: {
      alert(options) {
        alerts.push(options);
        return Promise.resolve();
      },
      confirm(options) {
        confirms.push(options);
        const scripted = confirmAnswers.shift();
        if (scripted !== undefined) return Promise.resolve({ buttonIndex: scripted });
        return new Promise((resolve) => pendingConfirms.push((buttonIndex) => resolve({ buttonIndex })));
      },
    },
    notifications: {
      checkPermissions: async () => ({ display: permission.display }),
      async requestPermissions() {
        permission.requests++;
        if (permission.display === 'prompt') permission.display = permission.answer;
        return { display: permission.display };
      },
      async schedule({ notifications }) {
        for (const notification of notifications) scheduled.set(notification.id, { ...notification });
      },
      async cancel({ ids }) {
        for (const id of ids) {
          scheduled.delete(id);
          delivered.delete(id);
        }
      },
      // As a phone does: a daily notification is pending at its next moment, not its first.
      getPending: async () => ({
        notifications: [...scheduled.values()].map((notification) => pendingAt(notification, clock.now())),
      }),
      getDelivered: async () => ({ notifications: [...delivered.values()] }),
      async removeDelivered({ ids }) {
        for (const id of ids) delivered.delete(id);
      },
      async clearBadge() {
        badge = 0;
      },
      addListener: (_event, listener) => firedListeners.add(listener),
    },
    vibration: {
      async vibrate({ duration }) {
        vibrations.push(duration);
      },
    },
    network: {
      getStatus: async () => status(),
      addListener: (_event, listener) => networkListeners.add(listener),
    },
    device: {
      getId: async () => ({ identifier: 'device-7f3a' }),
      getInfo: async () => ({ model: 'Pixel 8', platform: 'android' }),
    },
    browser: {
      // Refuses what the real browsers refuse, so that a test sees a link that would not open.
      async open(options) {
        addressToOpen(options.url, 'https://app.example/');
        opened.push(options);
      },
    },
    crypto: {
      async encryptSecret(plain) {
        if (secrets.broken) throw new Error('key storage unavailable');
        const sealed = `sealed:${[...plain].reverse().join('')}`;
        sealedAfter.set(sealed, secrets.keysForgotten);
        return sealed;
      },
      async decryptSecret(sealed) {
        if (secrets.broken || !sealed.startsWith('sealed:')) throw new Error('cannot decrypt');
        if ((sealedAfter.get(sealed) ?? secrets.keysForgotten) !== secrets.keysForgotten) {
          throw new Error('cannot decrypt: sealed under a key that was forgotten');
        }
        return [...sealed.slice('sealed:'.length)].reverse().join('');
      },
      async hashPin(pin) {
        // As the web one does, a hash asked for without a key makes a new one.
        secrets.pinKeyLost = false;
        return `hash:${pin.split('').reverse().join('')}`;
      },
      async verifyPin(pin, stored) {
        return !secrets.pinKeyLost && stored === `hash:${pin.split('').reverse().join('')}`;
      },
      hasPinKey: async () => !secrets.pinKeyLost,
      forgetKeys: async () => forgetKeys(),
    },
    storage: {
      persist: async () => ({ persisted: true }),
      async eraseAll() {
        secrets.erased++;
        forgetKeys();
        preferences.clear();
        scheduled.clear();
        delivered.clear();
      },
    },
    preferences: {
      get: async ({ key }) => ({ value: preferences.get(key) ?? null }),
      async set({ key, value }) {
        preferences.set(key, value);
      },
      async remove({ key }) {
        preferences.delete(key);
      },
    },
    lifecycle: {
      async restart() {
        lifecycle.restarts++;
      },
    },
    biometrics: biometrics.biometrics,
    files: files.files,
    // The real WebCrypto of Node: files made in a test are encrypted as on a phone.
    passphrase: createWebPassphraseCrypto(globalThis.crypto),
    app: {
      addListener(event, listener) {
        const handle = appListeners[event].add(listener);
        if (event === 'ready' && ready) queueMicrotask(listener);
        return handle;
      },
    },
  };

  return {
    platform,
    clock,
    alerts,
    confirms,
    vibrations,
    opened,
    scheduled,
    delivered,
    get badge() {
      return badge;
    },
    /** Answers the next confirm dialogs with these 1-based button numbers (0 = dismissed). */
    answerConfirms(...buttonIndexes: number[]) {
      confirmAnswers.push(...buttonIndexes);
      while (pendingConfirms.length > 0 && confirmAnswers.length > 0) {
        (pendingConfirms.shift() as (n: number) => void)(confirmAnswers.shift() as number);
      }
    },
    goOffline() {
      network.connectionType = 'none';
      networkListeners.fire(status());
    },
    goOnline(type: ConnectionType = 'wifi') {
      network.connectionType = type;
      networkListeners.fire(status());
    },
    /** The texts kept through `preferences`, by key. */
    preferences,
    /** The platform authenticator: its knobs, credentials and the ceremonies asked of it. */
    biometrics,
    /** The files the app saved, and the picks the test scripts. */
    files,
    /** How often the app asked to be started afresh. */
    get restarts() {
      return lifecycle.restarts;
    },
    /** How often the app had the keys forgotten, and how often it erased everything the platform keeps. */
    get forgotten() {
      return { keys: secrets.keysForgotten, everything: secrets.erased };
    },
    /** Makes the key storage lose the PIN key: no stored PIN matches any more, until a new one is set. */
    losePinKey() {
      secrets.pinKeyLost = true;
    },
    /** Makes the key storage lose its key: sealed secrets no longer open. */
    loseSecretKey() {
      secrets.broken = true;
    },
    fireReady() {
      ready = true;
      appListeners.ready.fire();
    },
    fireResume() {
      appListeners.resume.fire();
    },
    firePause() {
      appListeners.pause.fire();
    },
    /**
     * The notification permission: `display` is what the app is told now; a request while it
     * is 'prompt' turns it into `answer`. Counts the requests.
     */
    permission,
    get resumeListenerCount() {
      return appListeners.resume.count;
    },
    /** Fires a scheduled notification as the phone would at its time. */
    fireNotification(id: string) {
      const notification = scheduled.get(id);
      if (!notification) throw new Error(`no notification ${id} is scheduled`);
      delivered.set(id, notification);
      if (!notification.every) scheduled.delete(id);
      if (notification.badge !== undefined) badge = notification.badge;
      firedListeners.fire({ notification });
    },
    /** The patient taps a shown notification: it is announced again, as the real platforms do. */
    tapNotification(id: string) {
      const notification = delivered.get(id);
      if (!notification) throw new Error(`no notification ${id} is shown`);
      firedListeners.fire({ notification });
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
