import { IDBFactory } from 'fake-indexeddb';
import { openImageDatabase } from '../store/imageDatabase';
import { openIndexedDbImages } from '../store/indexedDbImages';
import { createMemoryEngine, loadSqlite } from '../store/memoryEngine';
import { engineOver } from '../store/openedDatabase';
import type { SqlEngine } from '../store/sql';

/**
 * The engine the tests run the app on. The suite runs twice (see vite.config.ts): once on
 * SQLite in memory, once on the image engine browsers without a usable file system get,
 * writing every commit to an IndexedDB of its own.
 */
export async function createTestEngine(): Promise<SqlEngine> {
  if (import.meta.env.TESSALY_TEST_ENGINE !== 'image') return createMemoryEngine();
  return createImageTestEngine(new IDBFactory());
}

/** The image engine over the given IndexedDB: open it twice on one factory to see what a restart sees. */
export async function createImageTestEngine(factory: IDBFactory, name = '/tessalyapp') {
  const sqlite3 = await loadSqlite();
  return engineOver(await openImageDatabase(sqlite3, await openIndexedDbImages(factory), name));
}
