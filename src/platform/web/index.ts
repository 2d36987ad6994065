/*
 * Gathers the browser's own objects and a few adapters into the one `Platform` the app talks to.
 * The window is the source of nearly everything, so a caller that passes `win` redirects timers,
 * events, crypto and storage together. One key-value store serves notifications, device, crypto,
 * storage and preferences alike, so their keys share a single namespace. The dialog queue and the
 * app events are made first because each is split: the app's half goes into the platform, while
 * `markReady` and the queue itself go back to the caller.
 */
import type { Clock } from '../../core/clock';
import type { Platform } from '../types';
import { createWebAppEvents } from './appEvents';
import type { WebAuthnWindow } from './biometrics';
import { createWebBrowser } from './browser';
import { createWebCrypto } from './crypto';
import { createWebDevice } from './device';
import { createDialogQueue, type DialogQueue } from './dialogs';
import { createWebFiles } from './files';
import { createIndexedDbStore, type KeyValueStore } from './kvStore';
import { createLazyWebBiometrics } from './lazyBiometrics';
import { createWebLifecycle } from './lifecycle';
import { createWebNetwork } from './network';
import { browserBadge, browserNotificationPermission, notificationClickId, systemNotifier } from './notificationPorts';
import { createWebNotifications } from './notifications';
import { createWebPassphraseCrypto } from './passphraseCrypto';
import { createWebPreferences } from './preferences';
import { randomUuid } from './randomUuid';
import { createWebStorage } from './storage';
import { createWebVibration } from './vibration';

interface WebPlatformOptions {
  clock: Clock;
  /** Where keys, the device id and the notification schedule are kept; IndexedDB "tessaly-platform" by default. */
  store?: KeyValueStore;
  /** The browser window; `window` by default. */
  win?: Window;
}

export interface WebPlatform {
  platform: Platform;
  /** Called by the boot code once everything is set up; fires `ready`. */
  markReady(): void;
  /** The dialogs' queue: `current` and `answer` are what `DialogHost` is mounted with. */
  dialogs: DialogQueue;
}

/** The platform for the browser; each call builds its own, nothing is shared between calls. */
export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const win = options.win ?? window;
  const nav = win.navigator;
  // No database is opened here: the IndexedDB store opens on its first read or write, and tries
  // afresh after a failed opening.
  const store = options.store ?? createIndexedDbStore(win.indexedDB);
  // Undefined where the browser lacks the API; permission then reads as denied and nothing is
  // shown.
  const notificationApi = (win as unknown as { Notification?: typeof Notification }).Notification;
  // The DOM types claim this is present, but browsers leave it out, for instance on an insecure
  // origin; the adapters below accept undefined.
  const serviceWorker: ServiceWorkerContainer | undefined = 'serviceWorker' in nav ? nav.serviceWorker : undefined;
  const dialogQueue = createDialogQueue();
  const events = createWebAppEvents({ document: win.document, window: win });
  const userAgentData = (
    nav as { userAgentData?: { getHighEntropyValues(hints: string[]): Promise<{ model?: string }> } }
  ).userAgentData;

  const platform: Platform = {
    dialogs: dialogQueue.dialogs,
    notifications: createWebNotifications({
      store,
      clock: options.clock,
      permissions: browserNotificationPermission(notificationApi),
      show: systemNotifier(notificationApi, serviceWorker),
      // Wrapped so that the call keeps `win` as its receiver; browsers refuse window methods
      // called on some other object.
      setTimer: (callback, delayMs) => win.setTimeout(callback, delayMs),
      clearTimer: (handle) => win.clearTimeout(handle as number),
      badge: browserBadge(nav),
      // Browsers slow or suspend the timers of a hidden page, so coming back to it is a moment to
      // look at the clock again. One return can raise several of these events, so `listener` has
      // to bear repeated calls.
      wake: (listener) => {
        win.document.addEventListener('visibilitychange', () => {
          if (win.document.visibilityState === 'visible') listener();
        });
        win.addEventListener('focus', listener);
        win.addEventListener('pageshow', listener);
      },
      // Without a service worker no tap is reported. Messages of another kind yield no id and are
      // dropped.
      taps: (listener) =>
        serviceWorker?.addEventListener('message', (event) => {
          const id = notificationClickId(event.data);
          if (id !== undefined) listener(id);
        }),
    }),
    vibration: createWebVibration(nav),
    network: createWebNetwork({ navigator: nav as Navigator & { connection?: EventTarget }, events: win }),
    device: createWebDevice({
      store,
      userAgent: nav.userAgent,
      randomUUID: () => randomUuid(win.crypto),
      hintedModel: userAgentData ? async () => (await userAgentData.getHighEntropyValues(['model'])).model : undefined,
    }),
    browser: createWebBrowser(win),
    crypto: createWebCrypto(store, win.crypto.subtle),
    storage: createWebStorage(nav, store),
    app: events.app,
    preferences: createWebPreferences(store),
    lifecycle: createWebLifecycle(win.location),
    // `PublicKeyCredential` is a global of the window, not a member the DOM types give `Window`.
    biometrics: createLazyWebBiometrics(win as unknown as WebAuthnWindow),
    files: createWebFiles(win),
    passphrase: createWebPassphraseCrypto(win.crypto),
  };
  return { platform, markReady: events.markReady, dialogs: dialogQueue };
}
