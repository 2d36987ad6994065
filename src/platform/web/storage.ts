import type { StoragePersistence } from '../types';
import type { KeyValueStore } from './kvStore';

/**
 * `navigator.storage.persist()` where present; a browser that refuses or lacks it answers
 * not persisted. Everything the platform keeps is in one store, so erasing it is clearing that.
 */
export function createWebStorage(
  nav: { storage?: Pick<StorageManager, 'persist'> },
  kept: Pick<KeyValueStore, 'clear'>,
): StoragePersistence {
  return {
    eraseAll: () => kept.clear(),
    async persist() {
      if (typeof nav.storage?.persist !== 'function') return { persisted: false };
      try {
        return { persisted: await nav.storage.persist() };
      } catch {
        return { persisted: false };
      }
    },
  };
}
