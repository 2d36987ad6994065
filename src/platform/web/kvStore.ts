/**
 * The platform's own small store: the crypto keys, the device id and the notification
 * schedule. Values are structured clones, so non-extractable CryptoKey objects can be
 * kept without ever leaving the browser's key storage.
 */
export interface KeyValueStore {
  /** The value stored under `key`, or undefined. */
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Stores `value` unless `key` already holds one, in one step (also across tabs);
   * resolves to what `key` holds afterwards. Lets two racing starts agree on one key.
   */
  getOrAdd<T>(key: string, value: T): Promise<T>;
  /** Deletes every key. */
  clear(): Promise<void>;
}

const PLATFORM_DB_NAME = 'tessaly-platform';
const OBJECT_STORE = 'kv';

/** A store in IndexedDB database "tessaly-platform", one object store with out-of-line keys. */
export function createIndexedDbStore(factory: IDBFactory = indexedDB, name = PLATFORM_DB_NAME): KeyValueStore {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(OBJECT_STORE)) request.result.createObjectStore(OBJECT_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading, or the browser deleting site data: let go, and open afresh next time.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        db.onclose = () => {
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
      request.onblocked = () => reject(new Error(`${name} is held open by an older version of the app`));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  }

  /** Runs `work` in one transaction and resolves with its result once the transaction has completed. */
  async function run<R>(mode: IDBTransactionMode, work: (store: IDBObjectStore, done: (result: R) => void) => void) {
    const db = await open();
    return new Promise<R>((resolve, reject) => {
      const tx = db.transaction(OBJECT_STORE, mode);
      let result: R;
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
      work(tx.objectStore(OBJECT_STORE), (value) => {
        result = value;
      });
    });
  }

  return {
    get<T>(key: string) {
      return run<T | undefined>('readonly', (store, done) => {
        const request = store.get(key);
        request.onsuccess = () => done(request.result as T | undefined);
      });
    },
    set(key, value) {
      return run<void>('readwrite', (store) => {
        store.put(value, key);
      });
    },
    delete(key) {
      return run<void>('readwrite', (store) => {
        store.delete(key);
      });
    },
    clear() {
      return run<void>('readwrite', (store) => {
        store.clear();
      });
    },
    getOrAdd<T>(key: string, value: T) {
      return run<T>('readwrite', (store, done) => {
        const request = store.get(key);
        request.onsuccess = () => {
          if (request.result !== undefined) {
            done(request.result as T);
            return;
          }
          store.put(value, key);
          done(value);
        };
      });
    },
  };
}

/** The same store in memory, for tests; values are cloned in and out as IndexedDB would. */
export function createMemoryStore(): KeyValueStore & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    async get<T>(key: string) {
      return entries.has(key) ? (structuredClone(entries.get(key)) as T) : undefined;
    },
    async set(key, value) {
      entries.set(key, structuredClone(value));
    },
    async delete(key) {
      entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
    async getOrAdd<T>(key: string, value: T) {
      if (!entries.has(key)) entries.set(key, structuredClone(value));
      return structuredClone(entries.get(key)) as T;
    },
  };
}
