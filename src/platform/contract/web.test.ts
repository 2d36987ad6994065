// The contracts over the web platform's parts, in Node: the platform's IndexedDB store on
// fake-indexeddb (structured clones, non-extractable keys included), WebCrypto from Node, the
// page's events and the browser's APIs as small stand-ins. The browser journeys (e2e/) run the
// same parts in Chromium, Firefox and WebKit.
import { IDBFactory } from 'fake-indexeddb';
import { fromBase64Url, toBase64Url } from '../../core/base64url';
import { BiometricError } from '../biometrics';
import { createFakeBiometrics } from '../fakes/biometricsFake';
import { createFakeClock } from '../fakes/fakePlatform';
import { createChooserDocument, type ScriptedPick } from '../native/doubles/files';
import { createFakeTimers } from '../native/doubles/timers';
import type { NetworkStatus } from '../types';
import { createWebAppEvents } from '../web/appEvents';
import { createWebBiometrics, type WebAuthnWindow } from '../web/biometrics';
import { createWebBrowser } from '../web/browser';
import { createWebCrypto } from '../web/crypto';
import { createWebDevice } from '../web/device';
import { createWebFiles } from '../web/files';
import { createIndexedDbStore, createMemoryStore, type KeyValueStore } from '../web/kvStore';
import { createWebNetwork } from '../web/network';
import { createWebNotifications } from '../web/notifications';
import { createWebPassphraseCrypto } from '../web/passphraseCrypto';
import { createWebPreferences } from '../web/preferences';
import { createWebStorage } from '../web/storage';
import { createWebVibration } from '../web/vibration';
import { describeAppEventsContract } from './appEvents';
import { describeBiometricsContract } from './biometrics';
import { flush } from './contract';
import { describeCryptoContract } from './crypto';
import { describeFilesContract } from './files';
import { describeHardwareContract, type HardwareSubject } from './hardware';
import { describeNotificationsContract } from './notifications';
import { describePassphraseContract } from './passphrase';
import { describePreferencesContract } from './preferences';
import { describeStorageContract } from './storage';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: 23 December 2026, 08:00 UTC.
 */
const START = Date.UTC(2026, 11, 23, 8, 0);
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile';

/** The browser's permission words for the interface's. */
const BROWSER_PERMISSION = { prompt: 'default', granted: 'granted', denied: 'denied' } as const;

/** The web platform's parts over one store; `restart` makes them anew over it, as a reload does. */
function webParts() {
  // Store, clock and permission live outside `make`, so they survive a restart. Each `webParts`
  // call has its own IDBFactory, which keeps one subject's data out of another's.
  const store: KeyValueStore = createIndexedDbStore(new IDBFactory());
  const clock = createFakeClock(START);
  const permission = { now: 'granted' as NotificationPermission, answer: 'granted' as NotificationPermission };
  const make = () => {
    const timers = createFakeTimers(clock);
    const taps: ((id: string) => void)[] = [];
    const notifications = createWebNotifications({
      store,
      clock,
      permissions: {
        current: () => permission.now,
        request: async () => {
          // A request changes an undecided permission only: 'default' with answer 'denied' becomes
          // 'denied', while a permission already granted or denied stays as it is.
          if (permission.now === 'default') permission.now = permission.answer;
          return permission.now;
        },
      },
      setTimer: timers.setTimeout,
      clearTimer: timers.clearTimeout,
      taps: (listener) => taps.push(listener),
    });
    const fired: string[] = [];
    // Belongs to one load of the page: after a restart a new, empty list collects the ids fired
    // from then on.
    void notifications.addListener('fired', ({ notification }) => fired.push(notification.id));
    return {
      timers,
      taps,
      fired,
      notifications,
      preferences: createWebPreferences(store),
      // 1,000 rounds instead of 600,000: what is checked here is the hash's form and keying.
      crypto: createWebCrypto(store, globalThis.crypto.subtle, { iterations: 1_000 }),
      storage: createWebStorage({ storage: { persist: async () => false } }, store),
    };
  };
  let current = make();
  return {
    clock,
    permission,
    // A getter, because `restart` replaces `current`; a plain property would go on handing out the
    // parts from before the reload.
    get current() {
      return current;
    },
    async restart() {
      // The old page's timers go first. Otherwise its notifications could still fire beside those
      // of the new parts, which work over the same store.
      current.timers.drop();
      current = make();
      await flush();
    },
  };
}

describeNotificationsContract('web', async () => {
  const web = webParts();
  await flush();
  return {
    // Read afresh on each access, so the contract reaches the new notifications after a restart
    // without asking for a new subject.
    get notifications() {
      return web.current.notifications;
    },
    get fired() {
      return web.current.fired;
    },
    now: () => web.clock.now(),
    async advance(ms) {
      web.current.timers.advance(ms);
      await flush();
    },
    // Timers are dropped before the clock moves, so nothing fires while the app is closed. With a
    // notification due in one hour and a closure of two, the new parts start with its moment
    // already an hour past.
    async closeFor(ms) {
      web.current.timers.drop();
      web.clock.advance(ms);
      await web.restart();
    },
    restart: () => web.restart(),
    permission(now, answer) {
      // Translates the interface's words first: 'prompt' becomes the browser's 'default'. The
      // object is changed in place, so the parts already made see the new state, as do those made
      // after a restart.
      web.permission.now = BROWSER_PERMISSION[now];
      web.permission.answer = BROWSER_PERMISSION[answer];
    },
    async tap(id) {
      // Only the listeners of the current load are called; those registered before a restart went
      // with the old `taps` list.
      for (const listener of web.current.taps) listener(id);
      await flush();
    },
  };
});

/**
 * One subject serves three contracts, as it has every member any of them asks for. Preferences,
 * crypto, storage and notifications share one store, which is what lets the storage contract see
 * whether erasing reaches them all.
 */
function partsSubject() {
  const web = webParts();
  return {
    get preferences() {
      return web.current.preferences;
    },
    get crypto() {
      return web.current.crypto;
    },
    get storage() {
      return web.current.storage;
    },
    get notifications() {
      return web.current.notifications;
    },
    now: () => web.clock.now(),
    restart: () => web.restart(),
  };
}

describePreferencesContract('web', async () => partsSubject());
describeCryptoContract('web', async () => partsSubject());
describeStorageContract('web', async () => partsSubject());

describeAppEventsContract('web', async () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  const events = createWebAppEvents({ document: page, window: win });
  const show = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out, as in a browser, where a listener already reads
    // the new `visibilityState`.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    app: events.app,
    markReady: events.markReady,
    leave: () => show('hidden'),
    comeBack: () => show('visible'),
  };
});

describeHardwareContract('web', async () => {
  // Kept outside `subject`, so the device part made after a restart finds what the earlier one
  // stored.
  const store = createMemoryStore();
  const connection = Object.assign(new EventTarget(), { type: 'wifi' });
  const nav = { onLine: true, connection };
  const events = new EventTarget();
  const opened: string[] = [];
  const vibrations: number[] = [];
  // Called once at the start and again for each restart: the parts are new, but the store,
  // connection state and recorded lists are the same.
  const subject = (): HardwareSubject => ({
    network: createWebNetwork({ navigator: nav, events }),
    device: createWebDevice({ store, userAgent: ANDROID_CHROME, randomUUID: () => globalThis.crypto.randomUUID() }),
    browser: createWebBrowser({
      open: (url?: string | URL) => {
        opened.push(String(url));
        // A real `window.open` also returns null when the address is opened with noopener, so null
        // here does not mean that opening failed.
        return null;
      },
      location: { href: 'https://tessaly.test/' } as Location,
    }),
    vibration: createWebVibration({
      vibrate: ((pattern: VibratePattern) => {
        // Suits a single duration: 200 or [200] is recorded as 200, but a longer pattern such as
        // [100, 50] would become NaN.
        vibrations.push(Number(pattern));
        return true;
      }) as Navigator['vibrate'],
    }),
    connect(status: NetworkStatus) {
      // Both fields are set before the event, so a listener that reads them on 'online' or
      // 'offline' gets the new status. A change from wifi to another connected type is announced
      // as 'online' too.
      nav.onLine = status.connected;
      connection.type = status.connectionType;
      events.dispatchEvent(new Event(status.connected ? 'online' : 'offline'));
    },
    opened: () => opened,
    vibrations: () => vibrations,
    restart: async () => subject(),
  });
  return subject();
});

describeBiometricsContract('web', async () => {
  // The origin and RP id match the `location` of the window below, so what the fake writes into
  // its answers fits the page that asks.
  const authenticator = createFakeBiometrics({ origin: 'https://tessaly.test', rpId: 'tessaly.test' });
  const once = { dismiss: false };
  /** What the fake authenticator says, as a browser's WebAuthn would hand it over. */
  const ceremony = async <T>(run: () => Promise<T>, toCredential: (answer: T) => object) => {
    // Moves the one-time dismissal into the authenticator's knob and clears it before the ceremony
    // runs, so it affects this ceremony and not the next. The `finally` resets the knob whether
    // the ceremony succeeded or threw.
    authenticator.knobs.cancel = once.dismiss;
    once.dismiss = false;
    try {
      return { type: 'public-key', ...toCredential(await run()) } as unknown as Credential;
    } catch (error) {
      // After `dismissNext` the fake throws 'cancelled', which becomes NotAllowedError, the name
      // browsers use for a dismissed prompt. Every other failure gets that name too, except
      // 'unavailable', which becomes NotSupportedError.
      const name =
        error instanceof BiometricError && error.code === 'unavailable' ? 'NotSupportedError' : 'NotAllowedError';
      throw new DOMException('the authenticator said no', name);
    } finally {
      authenticator.knobs.cancel = false;
    }
  };
  // WebAuthn hands over ArrayBuffers where the fake speaks base64url. `buffer` is the whole
  // underlying buffer, so the decoded array has to span all of it.
  const bytes = (text: string) => (fromBase64Url(text) ?? new Uint8Array()).buffer;
  // The cast is for the type checker: at run time `new Uint8Array` takes an ArrayBuffer or a
  // Uint8Array and yields the same bytes.
  const text = (source: BufferSource) => toBase64Url(new Uint8Array(source as ArrayBuffer));
  const win: WebAuthnWindow = {
    isSecureContext: true,
    location: { origin: 'https://tessaly.test', hostname: 'tessaly.test' },
    navigator: {
      credentials: {
        create: async (options) => {
          const key = options?.publicKey as PublicKeyCredentialCreationOptions;
          return ceremony(
            () =>
              authenticator.biometrics.register({
                challenge: text(key.challenge),
                userId: text(key.user.id),
                userName: key.user.name,
                rpName: key.rp.name,
                rpId: key.rp.id,
              }),
            (made) => ({
              rawId: bytes(made.credentialId),
              response: {
                attestationObject: bytes(made.attestationObject),
                clientDataJSON: bytes(made.clientDataJSON),
              },
            }),
          );
        },
        get: async (options) => {
          // The fake signs with one named credential, so just the first entry of
          // `allowCredentials` is passed on; further entries would be ignored.
          const key = options?.publicKey as PublicKeyCredentialRequestOptions;
          return ceremony(
            () =>
              authenticator.biometrics.authenticate({
                challenge: text(key.challenge),
                credentialId: text(key.allowCredentials?.[0]?.id as BufferSource),
                rpId: key.rpId,
              }),
            (signed) => ({
              rawId: bytes(signed.credentialId),
              response: {
                authenticatorData: bytes(signed.authenticatorData),
                clientDataJSON: bytes(signed.clientDataJSON),
                signature: bytes(signed.signature),
              },
            }),
          );
        },
      },
    },
    PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => authenticator.knobs.available },
  };
  return {
    biometrics: createWebBiometrics(win),
    setAvailable: (available) => {
      authenticator.knobs.available = available;
    },
    dismissNext: () => {
      once.dismiss = true;
    },
  };
});

// A phone's browser with a share sheet that takes files; the download where there is none is
// the web's own (src/platform/web/files.test.ts).
describeFilesContract('web', async () => {
  // Scripted choices, used up in order, one per chooser. With the queue empty the chooser gets
  // null, the same as a scripted null.
  const picks: (ScriptedPick | null)[] = [];
  const shared: File[] = [];
  const once = { close: false };
  const share = async ({ files = [] }: ShareData) => {
    // Closing the sheet works once: the flag is cleared before the throw, so the next share goes
    // through. AbortError is the name a browser's share uses for a cancelled sheet, and the files
    // are not recorded as handed over.
    if (once.close) {
      once.close = false;
      throw new DOMException('Share canceled', 'AbortError');
    }
    shared.push(...files);
  };
  const files = createWebFiles({
    document: createChooserDocument(() => picks.shift() ?? null),
    navigator: { canShare: () => true, share } as unknown as Navigator,
    setTimeout: (() => 0) as unknown as Window['setTimeout'],
  });
  return {
    files,
    closeNextSheet: () => {
      once.close = true;
    },
    pickNext: (file) => picks.push(file),
    // Reads the bytes back from the shared files when asked, in the order they were shared, so the
    // contract compares contents as well as names and types.
    handedOver: () =>
      Promise.all(
        shared.map(async (file) => ({
          name: file.name,
          type: file.type,
          data: new Uint8Array(await file.arrayBuffer()),
        })),
      ),
  };
});

// Runs on Node's own WebCrypto, the same `globalThis.crypto` that the hand calculation in the
// contract uses; what is compared is therefore how it is called.
describePassphraseContract('web', async () => ({ passphrase: createWebPassphraseCrypto(globalThis.crypto) }));
