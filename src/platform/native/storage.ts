import type { StoragePersistence } from '../types';

interface NativeStorageParts {
  /** What `navigator.storage.persist()` answers in the WebView, which keeps the database. */
  persist(): Promise<{ persisted: boolean }>;
  /** Each part of what the platform keeps, deleted on its own: preferences, keys, notifications. */
  parts: (() => Promise<void>)[];
}

/** Erasing tries every part, also when one fails, and then reports the first failure. */
export function createNativeStorage({ persist, parts }: NativeStorageParts): StoragePersistence {
  return {
    persist,
    async eraseAll() {
      const results = await Promise.allSettled(parts.map((erase) => erase()));
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}
