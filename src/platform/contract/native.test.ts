// The contracts over the phone apps' platform, on recorded doubles of the Capacitor plugins
// (src/platform/native/doubles), once as on Android and once as on iOS.
import { createFakeClock } from '../fakes/fakePlatform';
import { createNativePlatform, type NativePlatform } from '../native';
import { createPhone, type Phone } from '../native/doubles/phone';
import { createNativeNotifications } from '../native/notifications';
import type { NativeOs } from '../native/plugins';
import { createPreferencesStore } from '../native/preferencesStore';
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
 * `Date.UTC` counts months from zero, so 11 is December. A fixed start keeps the runs independent
 * of the real time.
 */
const START = Date.UTC(2026, 11, 23, 8, 0);

/** A patient who allowed notifications, and on Android exact alarms (native.test.ts in ../native covers the rest). */
function allowed(phone: Phone) {
  // Written before the first start, so the app finds the permission already given. The
  // notifications contract sets `display` again through `permission` where it tests the prompt.
  phone.kept.display = 'granted';
  phone.kept.exactAlarm = 'granted';
}

/** The native platform on a phone; `restart` kills the app and starts it again on what the phone keeps. */
function nativeApp(os: NativeOs) {
  // One phone and one clock serve every run of the app; only what `start` builds is replaced on a
  // restart.
  const phone: Phone = createPhone({ os, clock: createFakeClock(START) });
  allowed(phone);
  const start = (): NativePlatform => {
    const { plugins, win } = phone.start();
    return createNativePlatform({ plugins, win, os, clock: phone.clock });
  };
  let current = start();
  return {
    phone,
    // These are getters so that each access reads `current`. A plain property would keep pointing
    // at the killed run after `restart`, and whoever copies the value out keeps the old run in the
    // same way.
    get platform() {
      return current.platform;
    },
    get preferences() {
      return current.platform.preferences;
    },
    get crypto() {
      return current.platform.crypto;
    },
    get storage() {
      return current.platform.storage;
    },
    get notifications() {
      return current.platform.notifications;
    },
    now: () => phone.clock.now(),
    markReady: () => current.markReady(),
    async restart() {
      current = start();
      // Lets the new run's asynchronous start-up work go on before the case asks it anything.
      await flush();
    },
  };
}

for (const os of ['android', 'ios'] as const) {
  const label = `native (${os})`;

  describeNotificationsContract(label, async () => {
    // Builds the notifications module directly on the phone's plugins instead of going through
    // `nativeApp`, with its own store, timers and resume hook.
    const phone = createPhone({ os, clock: createFakeClock(START) });
    allowed(phone);
    const start = () => {
      const { plugins, win } = phone.start();
      const made = createNativeNotifications({
        localNotifications: plugins.localNotifications,
        store: createPreferencesStore(plugins.preferences, 'tessaly.'),
        clock: phone.clock,
        os,
        // Timers are set and cleared on the `win` of this run, so they belong to the phone's app
        // and not to the test process.
        setTimer: (callback, delay) => win.setTimeout(callback, delay),
        clearTimer: (handle) => win.clearTimeout(handle as number),
        resumes: () => {},
      });
      // Each run has its own list. The contract expects `fired` to be empty after a restart, even
      // when the earlier run was told of a notification.
      const fired: string[] = [];
      // Added in the same turn as the instance is made, ahead of the flush that follows every
      // `start`, so what start-up announces later finds the listener there.
      void made.notifications.addListener('fired', ({ notification }) => fired.push(notification.id));
      return { notifications: made.notifications, fired };
    };
    let current = start();
    await flush();
    return {
      get notifications() {
        return current.notifications;
      },
      get fired() {
        return current.fired;
      },
      now: () => phone.clock.now(),
      async advance(ms) {
        // The first flush lets scheduling work still under way finish before time moves; the one
        // after lets what fired reach the listener.
        await flush();
        phone.advance(ms);
        await flush();
      },
      async closeFor(ms) {
        // The order matters: closed first, the app is not running while the time passes. Advancing
        // first would let the notification fall due in an open app, which is another case of the
        // contract.
        phone.close();
        phone.advance(ms);
        current = start();
        await flush();
      },
      async restart() {
        current = start();
        await flush();
      },
      permission(now, answer) {
        // The first value is what the phone holds now; the second waits until the app asks the
        // patient.
        phone.kept.display = now;
        phone.knobs.permissionAnswer = answer;
      },
      async tap(id) {
        phone.tap(id);
        await flush();
      },
    };
  });

  describePreferencesContract(label, async () => nativeApp(os));
  describeCryptoContract(label, async () => nativeApp(os));
  describeStorageContract(label, async () => nativeApp(os));

  describeAppEventsContract(label, async () => {
    const app = nativeApp(os);
    return {
      app: app.platform.app,
      markReady: app.markReady,
      leave: () => app.phone.leave(),
      comeBack: () => app.phone.comeBack(),
    };
  });

  describeHardwareContract(label, async () => {
    const app = nativeApp(os);
    // A function, not one object, because the four parts are read from the platform when the
    // subject is made. After a restart a new subject has to be built to reach the new run.
    const subject = (): HardwareSubject => ({
      network: app.platform.network,
      device: app.platform.device,
      browser: app.platform.browser,
      vibration: app.platform.vibration,
      connect: (status) => app.phone.setNetwork(status),
      opened: () => app.phone.record.leftApp,
      vibrations: () => app.phone.record.vibrations,
      async restart() {
        await app.restart();
        return subject();
      },
    });
    return subject();
  });

  describeBiometricsContract(label, async () => {
    const app = nativeApp(os);
    return {
      biometrics: app.platform.biometrics,
      setAvailable: (available) => {
        app.phone.knobs.biometry.available = available;
      },
      // Adds a single outcome to a list instead of switching a mode, as the contract's dismissal
      // is for one check and the next has to succeed.
      dismissNext: () => app.phone.knobs.biometry.outcomes.push('cancel'),
    };
  });

  describeFilesContract(
    label,
    async () => {
      // Taking `platform` out once ties it to the first run, which is enough here because the
      // files contract never restarts the app.
      const { phone, platform } = nativeApp(os);
      const { knobs, record } = phone.files;
      return {
        files: platform.files,
        closeNextSheet: () => knobs.sheets.push('close'),
        // A null goes in as it is and stands for the chooser being closed.
        pickNext: (file) => knobs.picks.push(file),
        async handedOver() {
          // On Android the app chosen reads its file when it likes: here, after the save settled.
          phone.files.receive();
          // Keeps just the three fields the contract compares, since `toEqual` would fail on any
          // further one that has a value.
          return record.received.map(({ name, type, data }) => ({ name, type, data }));
        },
      };
    },
    // Android's share sheet types a file by its extension alone; one it does not know goes as */*.
    os === 'android'
      ? ['a saved file is handed over once, with its name, type and bytes (tessaly-reservekopie-2026-12-23.tessaly)']
      : [],
  );

  // Hands over the platform of the first run, without the `restart` around it.
  describePassphraseContract(label, async () => nativeApp(os).platform);
}
