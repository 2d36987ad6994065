import type { KeyValueStore } from '../web/kvStore';
import { createSerial } from '../web/serial';
import type { NativePlugins } from './plugins';

/**
 * The platform's small store over the phone's preferences (SharedPreferences, UserDefaults):
 * values as JSON texts under `prefix` + key, so the app's own preferences, the notification
 * schedule and the device id sit side by side in the app's preference file, which an uninstall
 * removes. Only JSON values fit; the keys go to the secure store (see secureKeyStore.ts).
 */
export function createPreferencesStore(preferences: NativePlugins['preferences'], prefix: string): KeyValueStore {
  // One change at a time, so that `getOrAdd` is one step for every caller of this store.
  const serial = createSerial();

  async function read<T>(key: string): Promise<T | undefined> {
    const { value } = await preferences.get({ key: prefix + key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as T;
    } catch {
      // Not written by this store: nothing that can be read back.
      return undefined;
    }
  }
  const write = (key: string, value: unknown) => preferences.set({ key: prefix + key, value: JSON.stringify(value) });

  return {
    get: (key) => serial(() => read(key)),
    set: (key, value) => serial(() => write(key, value)),
    delete: (key) => serial(() => preferences.remove({ key: prefix + key })),
    getOrAdd: <T>(key: string, value: T) =>
      serial(async () => {
        const kept = await read<T>(key);
        if (kept !== undefined) return kept;
        await write(key, value);
        return value;
      }),
    clear: () =>
      serial(async () => {
        const { keys } = await preferences.keys();
        await Promise.all(keys.filter((key) => key.startsWith(prefix)).map((key) => preferences.remove({ key })));
      }),
  };
}
