import { IDBFactory } from 'fake-indexeddb';
import { openImageDatabase } from '../store/imageDatabase';
import { openIndexedDbImages } from '../store/indexedDbImages';
import { type DatabaseEngine, engineOver } from '../store/openedDatabase';
import { createMemoryEngine, loadSqlite } from './memoryEngine';

/**
 * The engine the tests run the app on. The suite runs twice (see vite.config.ts): once on
 * SQLite in memory, once on the image engine browsers without a usable file system get,
 * writing every commit to an IndexedDB of its own. An erased database is opened again at
 * once, as the start that follows an erase would, so a test can look at what is left.
 */
export async function createTestEngine(): Promise<DatabaseEngine> {
  if (import.meta.env.TESSALY_TEST_ENGINE !== 'image') return openedAgainAfterErase(() => createMemoryEngine());
  const factory = new IDBFactory();
  return openedAgainAfterErase(() => createImageTestEngine(factory));
}

/** The image engine over the given IndexedDB: open it twice on one factory to see what a restart sees. */
export async function createImageTestEngine(factory: IDBFactory, name = '/tessalyapp'): Promise<DatabaseEngine> {
  const sqlite3 = await loadSqlite();
  return engineOver(await openImageDatabase(sqlite3, await openIndexedDbImages(factory), name));
}

async function openedAgainAfterErase(open: () => Promise<DatabaseEngine>): Promise<DatabaseEngine> {
  let current = await open();
  return {
    exec: (sql, params) => current.exec(sql, params),
    execBatch: (statements) => current.execBatch(statements),
    integrityCheck: () => current.integrityCheck(),
    close: () => current.close(),
    async erase() {
      await current.erase();
      current = await open();
    },
  };
}
