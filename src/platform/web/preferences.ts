import type { Preferences } from '../types';
import type { KeyValueStore } from './kvStore';

/** Keeps its texts apart from the keys and the schedule in the same store. */
const PREFIX = 'preference.';

/**
 * The app's small kept texts in the platform's IndexedDB store, beside the crypto keys:
 * a reload, a restart or an update keeps them; clearing the site's data clears them
 * together with the keys they belong with.
 */
export function createWebPreferences(store: KeyValueStore): Preferences {
  return {
    async get({ key }) {
      const value = await store.get<unknown>(PREFIX + key);
      return { value: typeof value === 'string' ? value : null };
    },
    set: ({ key, value }) => store.set(PREFIX + key, value),
    remove: ({ key }) => store.delete(PREFIX + key),
  };
}
