import type { App, AppState, BackButtonListenerEvent } from '@capacitor/app';
import type { Browser, OpenOptions } from '@capacitor/browser';
import type { PermissionState } from '@capacitor/core';
import type { Device } from '@capacitor/device';
import type { Haptics } from '@capacitor/haptics';
import type {
  ActionPerformed,
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  LocalNotifications,
} from '@capacitor/local-notifications';
import type { ConnectionStatus, Network } from '@capacitor/network';
import type { Preferences } from '@capacitor/preferences';
import type { AvailableResult, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { createFakeClock, type FakeClock } from '../../fakes/fakePlatform';
import type { NativeWindow } from '../index';
import type { NativeOs, NativePlugins } from '../plugins';
import { createFileDoubles } from './files';
import { createFakeTimers, type FakeTimers } from './timers';

/** One call the app made on a plugin, as the bridge would carry it. */
interface PluginCall {
  plugin: keyof NativePlugins;
  method: string;
  options: unknown;
}

/** What the patient does when the phone shows its biometric sheet. */
type BiometricOutcome = 'success' | 'cancel' | 'lockout';

type Listener = (data: never) => void;

/** A notification the phone holds, with what the double needs to know of it. */
interface Alarm {
  entry: LocalNotificationSchema;
  /** When the phone fires it: its moment, or later for an inexact alarm. */
  due: number;
}

const ORIGIN: Record<NativeOs, string> = { android: 'https://localhost', ios: 'capacitor://localhost' };

/**
 * A phone for the native platform's tests: recorded doubles of the Capacitor plugins, typed by
 * the plugins' own definitions (so a call of the wrong shape does not compile), over the state
 * a phone keeps for an app. Each `start()` is one run of the app: its listeners and timers end
 * with the next start; the preferences, the secure store, the notifications the phone holds or
 * shows and the permissions stay, as they do on a phone.
 *
 * The doubles behave as the plugins do where the app's code depends on it (read from their
 * Android and iOS sources): notifications fire at their moment (an inexact alarm later),
 * a moment already passed fires at once, Android's list of shown notifications carries no
 * `extra`, a tap arrives as `localNotificationActionPerformed` held until a listener takes it,
 * the phone's id of an alarm is a number, dates come back from the bridge as texts, and the
 * biometric store gives a protected value only after the check. The app's cache, the share sheet
 * and the file chooser are in `files` (./files.ts).
 */
export function createPhone(options: { os?: NativeOs; clock?: FakeClock } = {}) {
  const os = options.os ?? 'android';
  const clock = options.clock ?? createFakeClock();
  const kept = {
    preferences: new Map<string, string>(),
    secure: new Map<string, { value: string; protected: boolean }>(),
    alarms: new Map<number, Alarm>(),
    shown: new Map<number, LocalNotificationSchema>(),
    display: 'prompt' as PermissionState,
    exactAlarm: (os === 'android' ? 'denied' : 'granted') as PermissionState,
    channels: new Set<string>(),
    badge: 0,
  };
  const knobs = {
    /** What the patient answers when asked to allow notifications. */
    permissionAnswer: 'granted' as PermissionState,
    /** What he does on Android's exact-alarm settings screen. */
    exactAlarmAnswer: 'granted' as PermissionState,
    /** How late an inexact alarm fires. */
    inexactDelayMs: 20 * 60_000,
    biometry: { available: true, strong: true, outcomes: [] as BiometricOutcome[] },
    network: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
    model: os === 'ios' ? 'iPhone15,2' : 'Pixel 8',
  };
  const record = {
    calls: [] as PluginCall[],
    /** Android's "Wekkers en herinneringen" screen, opened by the plugin or by the app. */
    exactAlarmScreens: 0,
    biometricSheets: 0,
    vibrations: [] as number[],
    /** What the in-app browser was asked to show. */
    opened: [] as OpenOptions[],
    /** What went to the phone through a new window (the system browser, mail, phone). */
    windowOpens: [] as string[],
    /** Every address that left the app, either way, in order. */
    leftApp: [] as string[],
    historyBacks: 0,
    minimized: 0,
    reloads: 0,
  };
  /** The app's cache, the share sheet and the file chooser. */
  const files = createFileDoubles(os);
  let run = newRun();
  // Events the plugin holds until a listener takes them (a tap that started the app).
  const retained = new Map<string, unknown[]>();

  function newRun() {
    return { listeners: new Map<string, Set<Listener>>(), timers: createFakeTimers(clock), inFront: true };
  }

  function listen(plugin: keyof NativePlugins, event: string, listener: Listener, current = run) {
    const key = `${plugin}:${event}`;
    const set = current.listeners.get(key) ?? new Set<Listener>();
    current.listeners.set(key, set);
    set.add(listener);
    const waiting = retained.get(key);
    if (waiting) {
      retained.delete(key);
      for (const data of waiting) (listener as (data: unknown) => void)(data);
    }
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  function emit(plugin: keyof NativePlugins, event: string, data: unknown, retain = false) {
    const key = `${plugin}:${event}`;
    const set = run.listeners.get(key);
    if (set && set.size > 0) {
      for (const listener of [...set]) (listener as (data: unknown) => void)(structuredClone(data));
    } else if (retain) {
      retained.set(key, [...(retained.get(key) ?? []), structuredClone(data)]);
    }
  }

  const refuse = (message: string, code?: string) => Promise.reject(Object.assign(new Error(message), { code }));
  const notUsed = (what: string) => () => refuse(`${what} is not used by the app; the double does not model it`);
  const unimplemented = () => refuse('not implemented on this platform', 'UNIMPLEMENTED');

  // ---- notifications --------------------------------------------------------------------

  /** Fires every alarm due by now, in order of its moment. */
  function fireDue() {
    const due = [...kept.alarms.entries()].filter(([, alarm]) => alarm.due <= clock.now());
    for (const [id, alarm] of due.sort((a, b) => a[1].due - b[1].due)) {
      kept.alarms.delete(id);
      kept.shown.set(id, alarm.entry);
      if (alarm.entry.badge !== undefined) kept.badge = alarm.entry.badge;
      // iOS tells the app only while it is in front; Android whenever its process runs.
      if (os === 'android' || run.inFront) emit('localNotifications', 'localNotificationReceived', alarm.entry);
    }
  }

  const localNotifications: typeof LocalNotifications = {
    async schedule({ notifications }) {
      if (kept.display !== 'granted') return refuse('Notifications not enabled');
      if (
        os === 'android' &&
        kept.exactAlarm !== 'granted' &&
        notifications.some((n) => n.isExactNotification ?? true)
      ) {
        // The plugin opens the settings screen itself when an exact alarm is asked without the right.
        record.exactAlarmScreens++;
        kept.exactAlarm = knobs.exactAlarmAnswer;
      }
      for (const entry of notifications) {
        if (!Number.isInteger(entry.id) || entry.id < -(2 ** 31) || entry.id >= 2 ** 31) {
          return refuse(`id ${entry.id} is not a 32-bit whole number`);
        }
        const at = entry.schedule?.at;
        if (!(at instanceof Date)) return refuse('only notifications at a moment are modelled');
        const exact = os === 'ios' || ((entry.isExactNotification ?? true) && kept.exactAlarm === 'granted');
        kept.alarms.set(entry.id, {
          entry: structuredClone(entry),
          due: at.getTime() + (exact ? 0 : knobs.inexactDelayMs),
        });
      }
      fireDue();
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    update: notUsed('update'),
    async getPending() {
      return {
        notifications: [...kept.alarms.values()].map(({ entry }) => ({
          id: entry.id,
          title: entry.title,
          body: entry.body,
          // Dates cross the bridge as texts.
          schedule: { ...entry.schedule, at: entry.schedule?.at?.toISOString() as unknown as Date },
          extra: structuredClone(entry.extra),
        })),
      };
    },
    registerActionTypes: notUsed('registerActionTypes'),
    async cancel({ notifications }) {
      for (const { id } of notifications) kept.alarms.delete(id);
    },
    cancelAll: notUsed('cancelAll'),
    areEnabled: notUsed('areEnabled'),
    async getDeliveredNotifications() {
      const list: DeliveredNotificationSchema[] = [...kept.shown.values()].map((entry) =>
        // Android reads the system's list back, which has no `extra`; iOS keeps the request's.
        os === 'android'
          ? { id: entry.id, title: entry.title, body: entry.body, group: entry.group, data: {} }
          : { id: entry.id, title: entry.title, body: entry.body, extra: structuredClone(entry.extra) },
      );
      return { notifications: list };
    },
    async removeDeliveredNotifications({ notifications }) {
      for (const { id } of notifications) kept.shown.delete(id);
    },
    removeDeliveredNotificationsById: notUsed('removeDeliveredNotificationsById'),
    async removeAllDeliveredNotifications() {
      kept.shown.clear();
      if (os === 'ios') kept.badge = 0;
    },
    getByIds: notUsed('getByIds'),
    getAll: notUsed('getAll'),
    async createChannel(channel) {
      if (os !== 'android') return unimplemented();
      kept.channels.add(channel.id);
    },
    deleteChannel: notUsed('deleteChannel'),
    listChannels: notUsed('listChannels'),
    async checkPermissions() {
      return { display: kept.display };
    },
    async requestPermissions() {
      if (kept.display === 'prompt' || kept.display === 'prompt-with-rationale') kept.display = knobs.permissionAnswer;
      return { display: kept.display };
    },
    async changeExactNotificationSetting() {
      if (os !== 'android') return unimplemented();
      record.exactAlarmScreens++;
      kept.exactAlarm = knobs.exactAlarmAnswer;
      return { exact_alarm: kept.exactAlarm };
    },
    async checkExactNotificationSetting() {
      if (os !== 'android') return unimplemented();
      return { exact_alarm: kept.exactAlarm };
    },
    addListener: (event: string, listener: Listener) => listen('localNotifications', event, listener),
    async removeAllListeners() {
      for (const key of run.listeners.keys()) if (key.startsWith('localNotifications:')) run.listeners.delete(key);
    },
  };

  // ---- preferences and the secure store ---------------------------------------------------

  const preferences: typeof Preferences = {
    async configure() {},
    async get({ key }) {
      return { value: kept.preferences.get(key) ?? null };
    },
    async set({ key, value }) {
      kept.preferences.set(key, value);
    },
    async remove({ key }) {
      kept.preferences.delete(key);
    },
    async clear() {
      kept.preferences.clear();
    },
    async keys() {
      return { keys: [...kept.preferences.keys()] };
    },
    migrate: notUsed('migrate'),
    removeOld: notUsed('removeOld'),
  };

  /** The phone's biometric sheet: what the patient does, and whether there is anything to use. */
  function biometricSheet(): Promise<void> {
    record.biometricSheets++;
    if (!knobs.biometry.available) return refuse('Authentication not available', os === 'android' ? '1' : undefined);
    const outcome = knobs.biometry.outcomes.shift() ?? 'success';
    if (outcome === 'cancel') return refuse('User canceled biometric authentication', '16');
    if (outcome === 'lockout') return refuse('Too many attempts', '2');
    return Promise.resolve();
  }

  const availability = (): AvailableResult => ({
    isAvailable: knobs.biometry.available,
    authenticationStrength: knobs.biometry.available ? (knobs.biometry.strong ? 1 : 2) : 0,
    biometryType: os === 'ios' ? 2 : 3,
    deviceIsSecure: true,
    strongBiometryIsAvailable: knobs.biometry.available && knobs.biometry.strong,
  });

  const biometric: typeof NativeBiometric = {
    async isAvailable() {
      return availability();
    },
    addListener: (event: string, listener: Listener) => listen('biometric', event, listener),
    verifyIdentity: () => biometricSheet(),
    getCredentials: notUsed('getCredentials'),
    setCredentials: notUsed('setCredentials'),
    deleteCredentials: notUsed('deleteCredentials'),
    getSecureCredentials: notUsed('getSecureCredentials'),
    isCredentialsSaved: notUsed('isCredentialsSaved'),
    async setData({ key, value, accessControl }) {
      kept.secure.set(key, { value, protected: (accessControl ?? 0) > 0 });
    },
    async getData({ key }) {
      const item = kept.secure.get(key);
      if (!item || item.protected) return refuse('No data found');
      return { value: item.value };
    },
    async getSecureData({ key }) {
      const item = kept.secure.get(key);
      if (!item?.protected) return refuse('No protected data found', '21');
      await biometricSheet();
      return { value: item.value };
    },
    async deleteData({ key }) {
      kept.secure.delete(key);
    },
    async isDataSaved({ key }) {
      return { isSaved: kept.secure.has(key) };
    },
    async getPluginVersion() {
      return { version: '8.6.11' };
    },
  };

  // ---- the app, the hardware, the browser ---------------------------------------------------

  const app: typeof App = {
    exitApp: notUsed('exitApp'),
    async getInfo() {
      return { name: 'Tessaly', id: 'nl.tolvena.tessaly', build: '1', version: '1.0' };
    },
    async getState(): Promise<AppState> {
      return { isActive: run.inFront };
    },
    async getLaunchUrl() {
      return undefined;
    },
    async minimizeApp() {
      record.minimized++;
    },
    async getAppLanguage() {
      return { value: 'nl' };
    },
    toggleBackButtonHandler: notUsed('toggleBackButtonHandler'),
    addListener: (event: string, listener: Listener) => listen('app', event, listener),
    async removeAllListeners() {
      for (const key of run.listeners.keys()) if (key.startsWith('app:')) run.listeners.delete(key);
    },
  };

  const haptics: typeof Haptics = {
    impact: notUsed('impact'),
    notification: notUsed('notification'),
    async vibrate(options) {
      record.vibrations.push(options?.duration ?? 300);
    },
    selectionStart: notUsed('selectionStart'),
    selectionChanged: notUsed('selectionChanged'),
    selectionEnd: notUsed('selectionEnd'),
  };

  const network: typeof Network = {
    async getStatus() {
      return { ...knobs.network };
    },
    addListener: (event: string, listener: Listener) => listen('network', event, listener),
    async removeAllListeners() {
      run.listeners.delete('network:networkStatusChange');
    },
  };

  const device: typeof Device = {
    async getId() {
      return { identifier: 'b1d4f7e2a9c03d55' };
    },
    async getInfo() {
      return {
        model: knobs.model,
        platform: os,
        operatingSystem: os,
        osVersion: os === 'ios' ? '26.1' : '16',
        manufacturer: os === 'ios' ? 'Apple' : 'Google',
        isVirtual: false,
        webViewVersion: '150.0.0.0',
      };
    },
    getBatteryInfo: notUsed('getBatteryInfo'),
    getLanguageCode: notUsed('getLanguageCode'),
    getLanguageTag: notUsed('getLanguageTag'),
  };

  const browser: typeof Browser = {
    async open(options) {
      record.opened.push(options);
      record.leftApp.push(options.url);
    },
    close: notUsed('close'),
    addListener: (event: string, listener: Listener) => listen('browser', event, listener),
    async removeAllListeners() {},
  };

  const doubles: NativePlugins = {
    app,
    browser,
    device,
    filesystem: files.filesystem,
    haptics,
    localNotifications,
    network,
    preferences,
    share: files.share,
    biometric,
  };

  /** The doubles as the app sees them: every call recorded with the options it carried. */
  function recorded(): NativePlugins {
    const wrap = <P extends object>(plugin: keyof NativePlugins, target: P): P =>
      new Proxy(target, {
        get(object, method) {
          const value = Reflect.get(object, method);
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            const options = method === 'addListener' ? args[0] : cloneable(args[0]);
            record.calls.push({ plugin, method: String(method), options });
            return (value as (...a: unknown[]) => unknown).apply(object, args);
          };
        },
      });
    return Object.fromEntries(
      Object.entries(doubles).map(([name, plugin]) => [name, wrap(name as keyof NativePlugins, plugin)]),
    ) as unknown as NativePlugins;
  }

  function window(current: ReturnType<typeof newRun>): NativeWindow {
    const origin = ORIGIN[os];
    return {
      open: (url?: string | URL) => {
        record.windowOpens.push(String(url));
        record.leftApp.push(String(url));
        return null;
      },
      setTimeout: ((callback: () => void, delay?: number) => current.timers.setTimeout(callback, delay)) as never,
      clearTimeout: ((handle?: number) => current.timers.clearTimeout(handle)) as never,
      crypto: globalThis.crypto,
      location: {
        href: `${origin}/`,
        origin,
        hostname: 'localhost',
        reload: () => void record.reloads++,
      } as Location,
      history: { back: () => void record.historyBacks++ } as History,
      navigator: { storage: { persist: async () => true } } as unknown as Navigator,
      document: files.document,
    };
  }

  function lifecycle(type: 'appStateChange' | 'pause' | 'resume', isActive?: boolean) {
    emit('app', type, type === 'appStateChange' ? { isActive } : undefined);
  }

  return {
    os,
    clock,
    kept,
    knobs,
    record,
    files,
    /** Starts the app afresh (a cold start): the last run's listeners and timers are gone. */
    start(): { plugins: NativePlugins; win: NativeWindow; timers: FakeTimers } {
      run.timers.drop();
      run = newRun();
      return { plugins: recorded(), win: window(run), timers: run.timers };
    },
    /** The app is closed (swiped away, or killed by the phone): nothing of it runs until the next start. */
    close() {
      run.timers.drop();
      run = newRun();
      run.inFront = false;
    },
    /** The phone restarts: the app is gone, the notification list is empty. Android's plugin re-arms its alarms. */
    reboot({ alarmsLost = false } = {}) {
      run.timers.drop();
      run = newRun();
      run.inFront = false;
      kept.shown.clear();
      if (alarmsLost) kept.alarms.clear();
    },
    /** Lets `ms` pass: the app's timers run and the phone fires its alarms, each at its moment. */
    advance(ms: number) {
      const end = clock.now() + ms;
      for (;;) {
        const next = Math.min(...[...kept.alarms.values()].map((alarm) => alarm.due).filter((due) => due <= end));
        if (!Number.isFinite(next)) break;
        run.timers.advance(Math.max(0, next - clock.now()));
        fireDue();
      }
      run.timers.advance(end - clock.now());
    },
    /** The patient taps the shown notification of the app's `id`: it leaves the list and starts or opens the app. */
    tap(tessalyId: string) {
      const found = [...kept.shown.entries()].find(
        ([, entry]) => (entry.extra as { tessalyId?: string })?.tessalyId === tessalyId,
      );
      if (!found) throw new Error(`no notification of ${tessalyId} is shown`);
      kept.shown.delete(found[0]);
      const performed: ActionPerformed = { actionId: 'tap', notification: found[1] };
      emit('localNotifications', 'localNotificationActionPerformed', performed, true);
    },
    /** The app goes to the background (home button, another app). */
    leave() {
      run.inFront = false;
      if (os === 'android') {
        lifecycle('pause');
        lifecycle('appStateChange', false);
      } else {
        lifecycle('appStateChange', false);
        lifecycle('pause');
      }
    },
    /** The app comes back to the front. */
    comeBack() {
      run.inFront = true;
      if (os === 'android') {
        lifecycle('appStateChange', true);
        lifecycle('resume');
      } else {
        lifecycle('resume');
        lifecycle('appStateChange', true);
      }
    },
    /**
     * Something of the phone's own shows over the app for a moment: Android's fingerprint prompt
     * or a permission dialog (an activity over the app's), iOS's Face ID sheet.
     */
    overlay() {
      if (os === 'android') {
        lifecycle('pause');
        lifecycle('appStateChange', true);
        lifecycle('resume');
      } else {
        lifecycle('appStateChange', false);
        lifecycle('appStateChange', true);
      }
    },
    pressBack(canGoBack: boolean) {
      const event: BackButtonListenerEvent = { canGoBack };
      emit('app', 'backButton', event);
    },
    setNetwork(status: ConnectionStatus) {
      knobs.network = { ...status };
      emit('network', 'networkStatusChange', status);
    },
    /** The calls made on one plugin, optionally of one method. */
    callsOf(plugin: keyof NativePlugins, method?: string): PluginCall[] {
      return record.calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method));
    },
  };
}

export type Phone = ReturnType<typeof createPhone>;

/** A copy of a call's options that outlives the call; listeners and the like are left as they are. */
function cloneable(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}
