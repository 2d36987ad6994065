import type { ImageStore } from './imageDatabase';
import { storageFailure } from './storageFailure';

const DATABASE = 'tessaly-database';
const IMAGES = 'images';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A quota refusal aborts the transaction; its error says why.
    transaction.onabort = () => reject(transaction.error ?? new DOMException('aborted', 'AbortError'));
    transaction.onerror = (event) => event.preventDefault();
  });
}

/**
 * Database images in IndexedDB, one record per database name, each written in a
 * transaction of its own that the browser commits to disk before it completes.
 * A browser that refuses IndexedDB (some private windows) cannot keep the app's data.
 */
export async function openIndexedDbImages(factory: IDBFactory): Promise<ImageStore> {
  const connection = await connect(factory);
  return {
    async read(name) {
      const stored = await settled(connection.transaction(IMAGES, 'readonly').objectStore(IMAGES).get(name));
      return stored instanceof ArrayBuffer ? new Uint8Array(stored) : undefined;
    },
    async remove(name) {
      const transaction = connection.transaction(IMAGES, 'readwrite', { durability: 'strict' });
      const done = finished(transaction);
      transaction.objectStore(IMAGES).delete(name);
      await done;
      connection.close();
      await settled(factory.deleteDatabase(DATABASE));
    },
    async write(name, image) {
      const transaction = connection.transaction(IMAGES, 'readwrite', { durability: 'strict' });
      const done = finished(transaction);
      const own = image.byteOffset === 0 && image.byteLength === image.buffer.byteLength ? image : image.slice();
      transaction.objectStore(IMAGES).put(own.buffer, name);
      await done;
    },
  };
}

async function connect(factory: IDBFactory): Promise<IDBDatabase> {
  try {
    const opening = factory.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(IMAGES);
    const connection = await settled(opening);
    // An erase deletes the database: a connection still open elsewhere lets go instead of blocking it.
    connection.onversionchange = () => connection.close();
    return connection;
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    throw storageFailure(name === 'QuotaExceededError' ? 'full' : 'unsupported', `IndexedDB refused: ${error}`);
  }
}

/**
 * Whether IndexedDB already holds this database's image: then it is where the patient's
 * data is, and it stays there even once the file system becomes usable. Asked without
 * creating anything where the browser can list its databases.
 */
export async function hasStoredImage(factory: IDBFactory | undefined, name: string): Promise<boolean> {
  if (!factory) return false;
  try {
    if (typeof factory.databases === 'function') {
      const databases = await factory.databases();
      if (!databases.some((database) => database.name === DATABASE)) return false;
    }
    const connection = await connect(factory);
    try {
      return (await settled(connection.transaction(IMAGES, 'readonly').objectStore(IMAGES).count(name))) > 0;
    } finally {
      connection.close();
    }
  } catch {
    return false;
  }
}
