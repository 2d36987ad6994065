// The contracts over the fake platform the app's tests run on: where the fake behaves otherwise
// than the real platforms, the app's tests would prove less than they seem to. The fake fires
// nothing by itself, so here the test plays the phone: it fires what falls due.
import { createFakePlatform, type FakePlatform } from '../fakes/fakePlatform';
import type { LocalNotification } from '../types';
import { describeAppEventsContract } from './appEvents';
import { describeBiometricsContract } from './biometrics';
import { DAY, flush } from './contract';
import { describeCryptoContract } from './crypto';
import { describeFilesContract } from './files';
import { describeHardwareContract, type HardwareSubject } from './hardware';
import { describeNotificationsContract } from './notifications';
import { describePassphraseContract } from './passphrase';
import { describePreferencesContract } from './preferences';
import { describeStorageContract } from './storage';

/** The latest occurrence of `notification` at or before `now`, or undefined before its first. */
function lastOccurrence(notification: LocalNotification, now: number): number | undefined {
  if (notification.at > now) return undefined;
  if (notification.every !== 'day') return notification.at;
  return notification.at + Math.floor((now - notification.at) / DAY) * DAY;
}

/** The phone around the fake: fires each occurrence once, open or (without telling the app) closed. */
function fakePhone(fake: FakePlatform) {
  const fired = new Map<string, number>();
  return (open: boolean) => {
    for (const notification of [...fake.scheduled.values()]) {
      const due = lastOccurrence(notification, fake.clock.now());
      if (due === undefined || (fired.get(notification.id) ?? -1) >= due) continue;
      fired.set(notification.id, due);
      if (open) {
        fake.fireNotification(notification.id);
      } else {
        fake.delivered.set(notification.id, notification);
        if (!notification.every) fake.scheduled.delete(notification.id);
      }
    }
  };
}

describeNotificationsContract('fake', async () => {
  const fake = createFakePlatform();
  const fireDue = fakePhone(fake);
  // A restart leaves the fake as it is; only the new run's listener counts.
  let run = { fired: [] as string[] };
  const listen = () => {
    const mine = { fired: [] as string[] };
    void fake.platform.notifications.addListener('fired', ({ notification }) => mine.fired.push(notification.id));
    run = mine;
  };
  listen();
  return {
    notifications: fake.platform.notifications,
    get fired() {
      return run.fired;
    },
    now: () => fake.clock.now(),
    async advance(ms) {
      fake.clock.advance(ms);
      fireDue(true);
      await flush();
    },
    async closeFor(ms) {
      fake.clock.advance(ms);
      fireDue(false);
      listen();
    },
    async restart() {
      listen();
    },
    permission(now, answer) {
      fake.permission.display = now;
      fake.permission.answer = answer;
    },
    async tap(id) {
      fake.tapNotification(id);
      await flush();
    },
  };
});

function fakeSubject() {
  const fake = createFakePlatform();
  return {
    ...fake.platform,
    fake,
    now: () => fake.clock.now(),
    restart: async () => {},
  };
}

describePreferencesContract('fake', async () => fakeSubject());
describeCryptoContract('fake', async () => fakeSubject());
describeStorageContract('fake', async () => fakeSubject());

describeAppEventsContract('fake', async () => {
  const fake = createFakePlatform();
  return {
    app: fake.platform.app,
    markReady: () => fake.fireReady(),
    leave: () => fake.firePause(),
    comeBack: () => fake.fireResume(),
  };
});

describeHardwareContract('fake', async () => {
  const fake = createFakePlatform();
  const subject: HardwareSubject = {
    ...fake.platform,
    connect: (status) => (status.connected ? fake.goOnline(status.connectionType) : fake.goOffline()),
    opened: () => fake.opened.map((open) => open.url),
    vibrations: () => fake.vibrations,
    restart: async () => subject,
  };
  return subject;
});

describeBiometricsContract('fake', async () => {
  const fake = createFakePlatform();
  const knobs = fake.biometrics.knobs;
  const once = { dismiss: false };
  // The fake's `cancel` holds until changed; the contract's dismissal is of one check.
  const dismissing =
    <A extends unknown[], R>(ceremony: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      knobs.cancel = once.dismiss;
      once.dismiss = false;
      try {
        return await ceremony(...args);
      } finally {
        knobs.cancel = false;
      }
    };
  const real = fake.biometrics.biometrics;
  return {
    biometrics: { ...real, register: dismissing(real.register), authenticate: dismissing(real.authenticate) },
    setAvailable: (available) => {
      knobs.available = available;
    },
    dismissNext: () => {
      once.dismiss = true;
    },
  };
});

describeFilesContract('fake', async () => {
  const fake = createFakePlatform();
  const real = fake.files.files;
  const once = { close: false };
  return {
    // The fake's outcome holds until changed; the contract's closed sheet is one save's.
    files: {
      ...real,
      save: (options) => {
        fake.files.saveAs(once.close ? 'cancelled' : 'share');
        once.close = false;
        return real.save(options);
      },
    },
    closeNextSheet: () => {
      once.close = true;
    },
    pickNext: (file) => fake.files.pickNext(file),
    handedOver: async () =>
      fake.files.saved
        .filter((saved) => saved.method !== 'cancelled')
        .map(({ name, mimeType, data }) => ({ name, type: mimeType, data })),
  };
});

describePassphraseContract('fake', async () => fakeSubject());
