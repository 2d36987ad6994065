// What only the phone apps' platform does, on the plugin doubles: what the phone is asked to
// hold and show, the Android and iOS differences, the secure store. The interfaces' contracts
// run over it in src/platform/contract/native.test.ts.
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { describe, expect, test } from 'vitest';
import { flush, HOUR, MINUTE } from '../contract/contract';
import { createFakeClock } from '../fakes/fakePlatform';
import type { LocalNotification } from '../types';
import { BIOMETRIC_KEY } from './biometrics';
import { createPhone, type Phone } from './doubles/phone';
import { createNativePlatform, type NativePlatform } from './index';
import { DAYS_AHEAD, phoneNumbers } from './notifications';
import type { NativeOs } from './plugins';

// Wednesday 23 December 2026, 09:00 in Amsterdam.
const START = Date.UTC(2026, 11, 23, 8, 0);
/**
 * A fixed 24 hours, while the code under test counts calendar days. The two agree here because no
 * clock change falls in the days after 23 December; the summer-time test compares clock times
 * instead.
 */
const DAY = 24 * HOUR;
const TEXT = 'Het is tijd om Metoprolol in te nemen.';

/** A phone with the app on it; `allow`: the patient allowed notifications (and exact alarms). */
function setup({ os = 'android' as NativeOs, allow = true, start = START } = {}) {
  const phone = createPhone({ os, clock: createFakeClock(start) });
  // Granted before the first `open()`, because creating the notifications starts an alignment at
  // once, and that stops early while `display` is not granted.
  if (allow) {
    phone.kept.display = 'granted';
    phone.kept.exactAlarm = 'granted';
  }
  // Starts the app on the same phone: what `phone.kept` holds survives, while the platform and the
  // `fired` list are new. The `fired` listener is added in the same synchronous run as the
  // platform, so events held back for a first listener still land in this list.
  const open = (): NativePlatform & { fired: string[] } => {
    const { plugins, win } = phone.start();
    const made = createNativePlatform({ plugins, win, os, clock: phone.clock });
    const fired: string[] = [];
    void made.platform.notifications.addListener('fired', ({ notification }) => fired.push(notification.id));
    return Object.assign(made, { fired });
  };
  let app = open();
  return {
    phone,
    // A getter, because `restart` puts another app in place. A test that destructures `platform`
    // keeps the one from the first start, so tests that restart go through `s.platform` and
    // `s.app`.
    get app() {
      return app;
    },
    get platform() {
      return app.platform;
    },
    async restart() {
      app = open();
      // The alignment at the start is not awaited by the platform; this gives it time to finish
      // before a test looks at the alarms.
      await flush();
    },
    async advance(ms: number) {
      // Work already under way, such as an alignment, settles before the clock moves; the second
      // flush does the same for what the moved clock set off.
      await flush();
      phone.advance(ms);
      await flush();
    },
  };
}

/**
 * A daily reminder unless `more` says otherwise. `more` is spread last and a key holding undefined
 * still overwrites, so `{ every: undefined }` makes it a single one, for which `plan` makes one
 * entry instead of seven.
 */
const reminder = (id: string, at: number, more: Partial<LocalNotification> = {}): LocalNotification => ({
  id,
  title: 'Tessaly',
  body: TEXT,
  at,
  every: 'day',
  badge: 1,
  extra: { reminder: 'intake' },
  ...more,
});

/** The phone's alarms for the app's `id`, soonest first. */
function alarmsOf(phone: Phone, id: string): LocalNotificationSchema[] {
  // Selected by the app's id in `extra`, since the phone's own ids are numbers worked out from it,
  // a different one for each day.
  return [...phone.kept.alarms.values()]
    .map((alarm) => alarm.entry)
    .filter((entry) => (entry.extra as { tessalyId?: string }).tessalyId === id)
    .sort((a, b) => moment(a) - moment(b));
}

/**
 * An entry without a moment gives NaN, which equals no expected time, so the comparison fails
 * instead of passing unnoticed.
 */
const moment = (entry: LocalNotificationSchema) => entry.schedule?.at?.getTime() ?? Number.NaN;
const ids = async (list: Promise<{ notifications: LocalNotification[] }>) =>
  (await list).notifications.map((notification) => notification.id);

describe('the phone holds the reminders', () => {
  test('each occurrence ahead as an exact alarm that fires while the phone sleeps, with the text scheduled', async () => {
    const { phone, platform } = setup();
    const at = START + HOUR;
    await platform.notifications.schedule({
      notifications: [reminder('a1f0', at), reminder('b2e1', at, { every: undefined })],
    });
    const daily = alarmsOf(phone, 'a1f0');
    // Seven alarms, from 23 December 10:00 to 29 December 10:00. The first is an hour ahead, so
    // `plan` skips none of them as already passed.
    expect(daily.map(moment)).toEqual(Array.from({ length: DAYS_AHEAD }, (_, day) => at + day * DAY));
    for (const entry of daily) {
      expect(entry).toMatchObject({
        title: 'Tessaly',
        body: TEXT,
        schedule: { allowWhileIdle: true },
        isExactNotification: true,
        badge: 1,
        channelId: 'innameherinneringen',
      });
    }
    expect(alarmsOf(phone, 'b2e1').map(moment)).toEqual([at]);
    // The channel is made when the platform is created on Android, not by `schedule`; the alarms
    // only refer to it by its id.
    expect(phone.kept.channels).toEqual(new Set(['innameherinneringen']));
  });

  test('a daily one keeps its clock time across the change to summer time', async () => {
    // Node rereads TZ when it changes; the summer-time case needs the patients' own zone.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const zone = env.TZ;
    // `addLocalDays` steps with `Date.setDate`, which counts in the zone of the running process.
    // In a zone without this clock change the days would be 24 hours apart and the third time
    // shown would be off.
    env.TZ = 'Europe/Amsterdam';
    try {
      // Friday 27 March 2026; the clocks go forward in the night to Sunday the 29th.
      const { phone, platform } = setup({ start: Date.UTC(2026, 2, 27, 12, 0) });
      // 07:00 UTC on the 28th is 08:00 in Amsterdam. On the 29th 08:00 is 06:00 UTC, so that step
      // is 23 hours; adding 24 would give 09:00.
      await platform.notifications.schedule({ notifications: [reminder('c3d2', Date.UTC(2026, 2, 28, 7, 0))] });
      const shown = alarmsOf(phone, 'c3d2').map((entry) =>
        new Date(moment(entry)).toLocaleString('nl-NL', { timeZone: 'Europe/Amsterdam' }),
      );
      expect(shown.slice(0, 3)).toEqual(['28-3-2026, 08:00:00', '29-3-2026, 08:00:00', '30-3-2026, 08:00:00']);
    } finally {
      env.TZ = zone;
    }
  });

  test('the alarms follow the schedule: replaced under the same id, then cancelled', async () => {
    const { phone, platform } = setup();
    await platform.notifications.schedule({ notifications: [reminder('d4c3', START + HOUR)] });
    await platform.notifications.schedule({
      notifications: [reminder('d4c3', START + 2 * HOUR, { every: undefined })],
    });
    // The single reminder gets the same first phone id as the daily one had, but its moment
    // differs, so `sameEntry` rejects the held alarm. The seven old alarms are cancelled before
    // the new one is scheduled.
    expect(alarmsOf(phone, 'd4c3').map(moment)).toEqual([START + 2 * HOUR]);
    await platform.notifications.cancel({ ids: ['d4c3'] });
    expect(alarmsOf(phone, 'd4c3')).toEqual([]);
  });

  test("answered or let go, a shown notification leaves the phone's list; the daily one still reminds tomorrow", async () => {
    const { phone, platform, advance } = setup();
    await platform.notifications.schedule({
      notifications: [reminder('e5b4', START + MINUTE), reminder('f6a5', START + MINUTE)],
    });
    await advance(2 * MINUTE);
    expect(phone.kept.shown.size).toBe(2);
    // Two ways off the list: `cancel` ends the reminder with its alarms, `removeDelivered` takes
    // away only what is shown and leaves the coming days alone.
    await platform.notifications.cancel({ ids: ['e5b4'] });
    await platform.notifications.removeDelivered({ ids: ['f6a5'] });
    expect(phone.kept.shown.size).toBe(0);
    expect(alarmsOf(phone, 'f6a5').map(moment)[0]).toBe(START + MINUTE + DAY);
  });

  test('the phone reminds while the app is closed; the next start finds it delivered and holds a week ahead again', async () => {
    const s = setup();
    await s.platform.notifications.schedule({ notifications: [reminder('a7f6', START + HOUR)] });
    s.phone.close();
    // The alarms go off at 1, 25 and 49 hours. The fourth is due at 73 hours, one hour after this
    // moment, so four of the seven remain.
    s.phone.advance(3 * DAY);
    expect([...s.phone.kept.shown.values()].map((entry) => entry.body)).toEqual([TEXT, TEXT, TEXT]);
    expect(alarmsOf(s.phone, 'a7f6')).toHaveLength(DAYS_AHEAD - 3);
    await s.restart();
    // Three days are on the phone's list, but the app's copy keeps one delivered entry per id.
    expect(await ids(s.platform.notifications.getDelivered())).toEqual(['a7f6']);
    expect(s.app.fired).toEqual([]);
    const ahead = alarmsOf(s.phone, 'a7f6').map(moment);
    // The week is counted from the present: days 3 to 9 after the first, so 26 December to 1
    // January, each at 10:00.
    expect(ahead).toEqual(Array.from({ length: DAYS_AHEAD }, (_, day) => START + HOUR + (day + 3) * DAY));
  });

  test('a moment already passed is asked at once in the app, and never put on the phone', async () => {
    const s = setup();
    await s.platform.notifications.schedule({
      notifications: [reminder('a9f8', START - MINUTE, { every: undefined })],
    });
    // No time passes; this only lets work that is due now run.
    await s.advance(0);
    expect(s.app.fired).toEqual(['a9f8']);
    // Notifications are allowed here, so the empty list comes from `plan` skipping moments up to
    // and including now, not from the permission check.
    expect(s.phone.callsOf('localNotifications', 'schedule')).toEqual([]);
    expect(s.phone.kept.shown.size).toBe(0);
  });

  test('a phone that lost its alarms gets them back at the next start', async () => {
    const s = setup();
    await s.platform.notifications.schedule({ notifications: [reminder('b8e7', START + HOUR)] });
    const held = alarmsOf(s.phone, 'b8e7');
    s.phone.reboot({ alarmsLost: true });
    expect(alarmsOf(s.phone, 'b8e7')).toEqual([]);
    await s.restart();
    // Whole entries are compared, phone ids included. They come out the same because
    // `phoneNumbers` derives them from the app's id and keeps no counter.
    expect(alarmsOf(s.phone, 'b8e7')).toEqual(held);
  });

  test('a tap that starts the app is held until the app listens, and announces the reminder', async () => {
    const s = setup();
    await s.platform.notifications.schedule({ notifications: [reminder('c9d8', START + MINUTE)] });
    s.phone.close();
    s.phone.advance(5 * MINUTE);
    // The tap comes while no app is running. Coming due while closed does not fire by itself, as
    // the week-ahead test shows, so the one entry in `fired` is the tap's doing.
    s.phone.tap('c9d8');
    await s.restart();
    expect(s.app.fired).toEqual(['c9d8']);
  });

  test.each([
    ['a short hex id', 'a1f0'],
    ['a hex id with leading zeros', '00a1'],
    ['the largest hex id mapped one to one', 'ffffff'],
    ['any other text', 'herinnering-7'],
  ])('%s gets phone ids of its own, whole numbers below 2^31', (_what, id) => {
    // For 'a1f0' the length gives 3 shifted left by 24 bits, plus 41456, so 50373104; times eight,
    // the ids are 402984833 to 402984840. The length part is what keeps 'a1' and '00a1' apart.
    const numbers = phoneNumbers(id);
    // Fewer numbers than days held ahead would leave `plan` with entries whose id is undefined.
    expect(numbers.length).toBeGreaterThanOrEqual(DAYS_AHEAD);
    // The highest id from a hex text is 805306368. Hashed texts start at 1073741825 and end at
    // 2147483640 at most, just under 2^31.
    for (const number of numbers) expect(Number.isInteger(number) && number > 0 && number < 2 ** 31).toBe(true);
    const others = ['a1f0', '00a1', 'a1', 'ffffff', 'herinnering-7'].filter((other) => other !== id);
    // Hex texts cannot meet each other or the hashed range. Two hashed texts could share numbers,
    // so this list holds only one such text.
    for (const other of others) expect(phoneNumbers(other).some((number) => numbers.includes(number))).toBe(false);
  });
});

describe('permissions', () => {
  test('the phone is asked nothing until the patient allows notifications; the reminder still comes in the app', async () => {
    const s = setup({ allow: false });
    s.phone.knobs.permissionAnswer = 'granted';
    await s.platform.notifications.schedule({ notifications: [reminder('d0c9', START + HOUR)] });
    expect(s.phone.callsOf('localNotifications', 'schedule')).toEqual([]);
    // The phone holds no alarm here, so it is the timer of the app's own copy that fires.
    await s.advance(HOUR + MINUTE);
    expect(s.app.fired).toEqual(['d0c9']);
    expect(await s.platform.notifications.requestPermissions()).toEqual({ display: 'granted' });
    // `requestPermissions` ends with an alignment. Today's moment has passed by then, so the first
    // alarm is tomorrow's.
    expect(alarmsOf(s.phone, 'd0c9').map(moment)[0]).toBe(START + HOUR + DAY);
  });

  test('on Android the exact-alarm screen opens once, when the patient is asked, and the alarms become exact', async () => {
    const s = setup({ allow: false });
    // Only showing is granted; the exact-alarm right stays as the phone starts out, so `alignNow`
    // plans inexact alarms.
    s.phone.kept.display = 'granted';
    await s.platform.notifications.schedule({ notifications: [reminder('e1b0', START + HOUR)] });
    // Without the right the plugin would open the screen at every schedule: it is never asked an exact alarm.
    expect(s.phone.record.exactAlarmScreens).toBe(0);
    expect(alarmsOf(s.phone, 'e1b0')[0]).toMatchObject({ isExactNotification: false });
    s.phone.kept.display = 'prompt';
    await s.platform.notifications.requestPermissions();
    expect(s.phone.record.exactAlarmScreens).toBe(1);
    // Whether an alarm is exact is stored in `extra` and compared by `sameEntry`, so gaining the
    // right makes all seven stale and they are scheduled again.
    expect(alarmsOf(s.phone, 'e1b0').map((entry) => entry.isExactNotification)).toEqual(Array(DAYS_AHEAD).fill(true));
    await s.advance(HOUR + MINUTE);
    // One, not two: the inexact alarm was cancelled when the exact one took its place.
    expect(s.phone.kept.shown.size).toBe(1);
  });

  test("Android's second chance to ask reads as not asked yet", async () => {
    const s = setup({ allow: false });
    s.phone.kept.display = 'prompt-with-rationale';
    expect(await s.platform.notifications.checkPermissions()).toEqual({ display: 'prompt' });
  });
});

describe('the badge', () => {
  // The plugin clears the number only along with the whole notification list, so iOS loses both.
  // On Android `clearBadge` does nothing, because the badge there belongs to the notifications
  // still shown.
  test.each([
    ['ios', 0, 0],
    ['android', 1, 1],
  ] as const)('on %s clearing the badge leaves badge %i and %i shown', async (os, badge, shown) => {
    const s = setup({ os });
    await s.platform.notifications.schedule({ notifications: [reminder('f2a1', START + MINUTE)] });
    await s.advance(2 * MINUTE);
    await s.platform.notifications.clearBadge();
    expect(s.phone.kept.badge).toBe(badge);
    expect(s.phone.kept.shown.size).toBe(shown);
    // The app's own copy still asks the question.
    expect(await ids(s.platform.notifications.getDelivered())).toEqual(['f2a1']);
  });
});

describe('leaving and coming back', () => {
  test.each(['android', 'ios'] as const)(
    'on %s the fingerprint or face check over the app is no leave, going home is',
    async (os) => {
      const s = setup({ os });
      const heard: string[] = [];
      await s.platform.app.addListener('pause', () => heard.push('pause'));
      await s.platform.app.addListener('resume', () => heard.push('resume'));
      s.phone.overlay();
      // Checked before `leave`, so a pause caused by the overlay cannot be mistaken for the one
      // that follows.
      expect(heard).toEqual([]);
      s.phone.leave();
      s.phone.comeBack();
      expect(heard).toEqual(['pause', 'resume']);
    },
  );

  test('the hardware back button walks the history, and at its start puts the app away', () => {
    const { phone } = setup();
    phone.pressBack(true);
    phone.pressBack(false);
    expect(phone.record).toMatchObject({ historyBacks: 1, minimized: 1 });
  });

  test('coming back brings the phone up to date with the schedule', async () => {
    const s = setup();
    await s.platform.notifications.schedule({ notifications: [reminder('a3f2', START + HOUR)] });
    // Emptied behind the app's back: the copy still has the reminder, and only an alignment on
    // return can notice the difference.
    s.phone.kept.alarms.clear();
    s.phone.leave();
    s.phone.comeBack();
    // The resume listener starts the alignment without waiting for it, so the alarms are not back
    // the moment `comeBack` returns.
    await flush();
    expect(alarmsOf(s.phone, 'a3f2')).toHaveLength(DAYS_AHEAD);
  });
});

describe('keys and secrets', () => {
  test("the keys are in the phone's secure store, never among the preferences", async () => {
    const s = setup();
    await s.platform.crypto.encryptSecret('account-key');
    await s.platform.crypto.hashPin('24680');
    await s.platform.preferences.set({ key: 'pin.failures', value: '0' });
    expect([...s.phone.kept.secure.keys()].sort()).toEqual(['tessaly.crypto.pinKey', 'tessaly.crypto.secretKey']);
    // With no entry, `raw` is undefined and the next expectation fails, rather than the parsing.
    const raw = JSON.parse(s.phone.kept.secure.get('tessaly.crypto.secretKey')?.value ?? '{}').raw as string;
    // 32 bytes are 256 bits, which at six bits a character take 43 base64url characters without
    // padding.
    expect(raw).toMatch(/^[\w-]{43}$/);
    expect([...s.phone.kept.preferences.values()].join('\n')).not.toContain(raw);
  });

  test('a key the secure store cannot read is not taken for a missing one, so no new key replaces it', async () => {
    const s = setup();
    const sealed = await s.platform.crypto.encryptSecret('account-key');
    s.phone.kept.secure.set('tessaly.crypto.secretKey', { value: 'onleesbaar', protected: false });
    // A new start has to read the key from the store again; the first platform could still have it
    // in memory.
    await s.restart();
    await expect(s.platform.crypto.decryptSecret(sealed)).rejects.toThrow();
    await expect(s.platform.crypto.encryptSecret('ander')).rejects.toThrow();
    // Overwriting it would lose `sealed` for good, while a read failure may pass.
    expect(s.phone.kept.secure.get('tessaly.crypto.secretKey')?.value).toBe('onleesbaar');
  });
});

describe('the unlock', () => {
  test('the private key is kept behind the phone’s biometric check, which every unlock passes', async () => {
    const s = setup();
    const challenge = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8';
    const made = await s.platform.biometrics.register({
      challenge,
      userId: 'AQ',
      userName: 'Tessaly',
      rpName: 'Tessaly',
    });
    expect(s.phone.kept.secure.get(BIOMETRIC_KEY)).toMatchObject({ protected: true });
    // Counted after registering, so a sheet shown by `register` itself does not matter. Two
    // unlocks must add two, which shows that no earlier check is reused.
    const sheets = s.phone.record.biometricSheets;
    await s.platform.biometrics.authenticate({ challenge, credentialId: made.credentialId });
    await s.platform.biometrics.authenticate({ challenge, credentialId: made.credentialId });
    expect(s.phone.record.biometricSheets).toBe(sheets + 2);
  });

  test.each([
    ['a phone with only a weak face unlock', { strong: false }, { available: false }],
    ['a phone without biometrics', { available: false }, { available: false }],
    ['a fingerprint reader', {}, { available: true }],
  ])('%s: %o', async (_what, knobs, expected) => {
    const s = setup();
    // Merged over the defaults, so the empty object of the last row stands for an ordinary phone
    // with a working sensor.
    Object.assign(s.phone.knobs.biometry, knobs);
    expect(await s.platform.biometrics.isAvailable()).toEqual(expected);
  });

  test('a locked-out sensor sends the patient to his PIN', async () => {
    const s = setup();
    // Outcomes are queued: this one is used by the next check.
    s.phone.knobs.biometry.outcomes.push('lockout');
    await expect(
      s.platform.biometrics.register({ challenge: 'AAEC', userId: 'AQ', userName: 'Tessaly', rpName: 'Tessaly' }),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });

  test.each([
    ['android', { origin: 'https://localhost', rpId: 'localhost' }],
    ['ios', { origin: 'capacitor://localhost', rpId: 'localhost' }],
  ] as const)('on %s the relying party is the WebView page', async (os, expected) => {
    expect(await setup({ os }).platform.biometrics.relyingParty()).toEqual(expected);
  });
});

describe('files', () => {
  /** Random bytes, more than one piece of the base64 encoding, not a multiple of three. */
  const data = globalThis.crypto.getRandomValues(new Uint8Array(50_001));
  const backup = (at = 23) => ({
    name: `tessaly-reservekopie-2026-12-${at}.tessaly`,
    mimeType: 'application/octet-stream',
    data,
    title: 'Reservekopie van Tessaly',
  });
  const cached = (s: ReturnType<typeof setup>) => [...s.phone.files.kept.cache.keys()];

  test.each([
    ['android', 'stays in the cache for the app chosen to read later, until the next save', 1],
    ['ios', 'leaves the cache once the app chosen has it', 0],
  ] as const)('on %s a shared file %s', async (os, _what, left) => {
    const s = setup({ os });
    expect(await s.platform.files.save(backup(23))).toEqual({ method: 'share' });
    expect(cached(s)).toHaveLength(left);
    expect(s.phone.files.record.sheets[0]).toMatchObject({
      title: 'Reservekopie van Tessaly',
      dialogTitle: 'Reservekopie van Tessaly',
    });
    // On Android the chosen app reads only now, after `save` has returned, which is why the file
    // has to outlive the call.
    s.phone.files.receive();
    expect(s.phone.files.record.received).toEqual([
      {
        name: backup(23).name,
        type: os === 'android' ? '*/*' : 'application/octet-stream',
        data,
        title: backup().title,
      },
    ]);
    await s.platform.files.save(backup(24));
    // The new save clears the file of the 23rd, so on Android the cache holds one backup at a
    // time.
    expect(cached(s)).toEqual(os === 'android' ? [`outgoing/${backup(24).name}`] : []);
  });

  test.each(['android', 'ios'] as const)('on %s a closed share sheet leaves nothing in the cache', async (os) => {
    const s = setup({ os });
    s.phone.files.knobs.sheets.push('close');
    expect(await s.platform.files.save(backup())).toEqual({ method: 'cancelled' });
    expect(cached(s)).toEqual([]);
  });

  test('a share sheet that fails is a failure, not a save or a choice; the next save goes through', async () => {
    const s = setup({ os: 'ios' });
    s.phone.files.knobs.sheets.push('fail');
    await expect(s.platform.files.save(backup())).rejects.toThrow();
    expect(await s.platform.files.save(backup())).toEqual({ method: 'share' });
    // One entry for two saves: the failed sheet handed nothing over.
    expect(s.phone.files.record.received.map((file) => file.data)).toEqual([data]);
  });

  test("a pick asking for an extension opens Android's chooser without it, which would fail on one it cannot type", async () => {
    const s = setup({ os: 'android' });
    s.phone.files.knobs.picks.push({ name: backup().name, data });
    const { file } = await s.platform.files.pick({ accept: ['.tessaly'] });
    // One chooser was opened, with an empty list of types.
    expect(s.phone.files.record.choosers).toEqual([[]]);
    // A pick without a file makes this expression null, which fails the comparison instead of
    // throwing on `read`.
    expect(file && (await file.read()).data).toEqual(data);
  });
});

describe('the rest of the phone', () => {
  test("the device id is the installation's own, not the phone's, and a reset makes a new one", async () => {
    const s = setup();
    const { identifier } = await s.platform.device.getId();
    expect(identifier).toMatch(/^[0-9a-f-]{36}$/);
    expect(s.phone.callsOf('device', 'getId')).toEqual([]);
    expect(await s.platform.device.getInfo()).toEqual({ model: 'Pixel 8', platform: 'android' });
    await s.platform.storage.eraseAll();
    // The id is asked from a new start, so it cannot be one remembered by the platform that did
    // the erasing.
    await s.restart();
    expect((await s.platform.device.getId()).identifier).not.toBe(identifier);
  });

  // Asking for `inApp` counts only for a web page; the phone number goes to the phone all the
  // same.
  test.each([
    ['https://www.apotheek.nl/zoeken?q=metoprolol', 'inApp', 'in-app browser'],
    ['https://www.apotheek.nl/', 'system', 'phone'],
    ['tel:+31301234567', 'inApp', 'phone'],
    ['mailto:apotheek@example.nl', 'system', 'phone'],
  ] as const)('%s asked %s opens in the %s', async (url, presentation, where) => {
    const s = setup();
    await s.platform.browser.open({ url, presentation });
    // Both records are checked, so a link opened in two places fails too.
    expect(s.phone.record.opened.map((options) => options.url)).toEqual(where === 'in-app browser' ? [url] : []);
    expect(s.phone.record.windowOpens).toEqual(where === 'phone' ? [url] : []);
  });

  test('the dialogs are the in-page ones, shown by the app’s own dialog host', async () => {
    const s = setup();
    // Not awaited, as nothing in this test presses the button.
    void s.platform.dialogs.alert({ message: 'Uw wijziging is bewaard.', title: 'Melding' });
    expect(s.app.dialogs.current.value).toMatchObject({ kind: 'alert', title: 'Melding', buttons: ['OK'] });
  });

  test('a reset takes everything of the app off the phone: alarms, shown notifications, keys, the unlock, preferences', async () => {
    const s = setup();
    // After two minutes the first is on the phone's list and the second still waits as alarms, so
    // the reset has both kinds to remove.
    await s.platform.notifications.schedule({
      notifications: [reminder('b4e3', START + MINUTE), reminder('c5d4', START + DAY)],
    });
    await s.advance(2 * MINUTE);
    await s.platform.crypto.hashPin('11111');
    await s.platform.biometrics.register({ challenge: 'AAEC', userId: 'AQ', userName: 'Tessaly', rpName: 'Tessaly' });
    await s.platform.preferences.set({ key: 'pin.failures', value: '2' });
    await s.platform.storage.eraseAll();
    // Only the named stores are compared. Permissions, also in `kept`, are the phone's and are
    // left out.
    expect(s.phone.kept).toMatchObject({
      alarms: new Map(),
      shown: new Map(),
      secure: new Map(),
      preferences: new Map(),
    });
  });
});
