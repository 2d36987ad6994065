import type { StoragePersistence } from '../types';

/** `navigator.storage.persist()` where present; a browser that refuses or lacks it answers not persisted. */
export function createWebStorage(nav: { storage?: Pick<StorageManager, 'persist'> }): StoragePersistence {
  return {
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
