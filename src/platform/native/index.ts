import type { Clock } from '../../core/clock';
import type { Platform } from '../types';
import { createWebCrypto } from '../web/crypto';
import { createDialogQueue, type DialogQueue } from '../web/dialogs';
import { createWebLifecycle } from '../web/lifecycle';
import { createWebPassphraseCrypto } from '../web/passphraseCrypto';
import { createWebPreferences } from '../web/preferences';
import { randomUuid } from '../web/randomUuid';
import { createWebStorage } from '../web/storage';
import { createNativeAppEvents } from './appEvents';
import { BIOMETRIC_KEY, createNativeBiometrics } from './biometrics';
import { createNativeBrowser } from './browser';
import { createNativeDevice } from './device';
import { createNativeFiles } from './files';
import { createNativeNetwork } from './network';
import { createNativeNotifications } from './notifications';
import type { NativeOs, NativePlugins } from './plugins';
import { createPreferencesStore } from './preferencesStore';
import { createSecureKeyStore, extractableSubtle } from './secureKeyStore';
import { createNativeStorage } from './storage';
import { createNativeVibration } from './vibration';

/** Every key of the app's in the phone's preferences and secure store starts so. */
const PREFIX = 'tessaly.';
/** The two keys the crypto code keeps (its names for them). */
const CRYPTO_KEYS = ['crypto.secretKey', 'crypto.pinKey'];

/** What of the WebView's window the platform uses. */
export type NativeWindow = Pick<
  Window,
  'open' | 'setTimeout' | 'clearTimeout' | 'crypto' | 'location' | 'history' | 'navigator' | 'document'
>;

interface NativePlatformOptions {
  clock: Clock;
  os: NativeOs;
  plugins: NativePlugins;
  win: NativeWindow;
}

export interface NativePlatform {
  platform: Platform;
  /** Called by the boot code once everything is set up; fires `ready`. */
  markReady(): void;
  /** The in-page dialogs' queue, for `DialogHost`, as on the web. */
  dialogs: DialogQueue;
}

/**
 * The platform of the phone apps, on the Capacitor plugins: the same interfaces as the web's,
 * so the features cannot tell them apart. Each call builds its own; nothing is shared.
 * The dialogs stay the app's own in-page ones, which the interface was made for.
 */
export function createNativePlatform(options: NativePlatformOptions): NativePlatform {
  const { plugins, os, win, clock } = options;
  const store = createPreferencesStore(plugins.preferences, PREFIX);
  const keys = createSecureKeyStore(plugins.biometric, win.crypto.subtle, PREFIX, CRYPTO_KEYS);
  const dialogQueue = createDialogQueue();
  const events = createNativeAppEvents({ app: plugins.app, os, history: win.history });
  const resumes: (() => void)[] = [];
  void events.app.addListener('resume', () => {
    for (const listener of resumes) listener();
  });
  const notifications = createNativeNotifications({
    localNotifications: plugins.localNotifications,
    store,
    clock,
    os,
    setTimer: (callback, delayMs) => win.setTimeout(callback, delayMs),
    clearTimer: (handle) => win.clearTimeout(handle as number),
    resumes: (listener) => resumes.push(listener),
  });
  const crypto = createWebCrypto(keys, extractableSubtle(win.crypto.subtle));

  const platform: Platform = {
    dialogs: dialogQueue.dialogs,
    notifications: notifications.notifications,
    vibration: createNativeVibration(plugins.haptics),
    network: createNativeNetwork(plugins.network),
    device: createNativeDevice({ device: plugins.device, os, store, randomUUID: () => randomUuid(win.crypto) }),
    browser: createNativeBrowser(plugins.browser, win),
    crypto,
    storage: createNativeStorage({
      persist: createWebStorage(win.navigator, store).persist,
      parts: [
        () => store.clear(),
        () => crypto.forgetKeys(),
        () => plugins.biometric.deleteData({ key: BIOMETRIC_KEY }),
        () => notifications.erase(),
      ],
    }),
    app: events.app,
    preferences: createWebPreferences(store),
    lifecycle: createWebLifecycle(win.location),
    biometrics: createNativeBiometrics({
      biometric: plugins.biometric,
      subtle: win.crypto.subtle,
      relyingParty: { origin: win.location.origin, rpId: win.location.hostname },
    }),
    files: createNativeFiles({ filesystem: plugins.filesystem, share: plugins.share, os, win }),
    passphrase: createWebPassphraseCrypto(win.crypto),
  };
  return { platform, markReady: events.markReady, dialogs: dialogQueue };
}
