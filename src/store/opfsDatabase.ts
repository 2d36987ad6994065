import type { OpenedDatabase, Sqlite3 } from './openedDatabase';
import { createStatementRunner, runStatement, type SqliteHandle } from './sqliteRunner';

/** What the file pool needs of the browser; where any of it is missing, the image store takes over. */
export function hasOriginPrivateFileSystem(scope: typeof globalThis): boolean {
  const storage = (scope as { navigator?: { storage?: StorageManager } }).navigator?.storage;
  const fileHandle = (scope as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof storage?.getDirectory === 'function' &&
    fileHandle !== undefined &&
    typeof (fileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle === 'function'
  );
}

/**
 * The database in the origin-private file system, on SQLite's pool of synchronous file
 * handles: every commit is on disk when it returns, so there is nothing to write after it.
 */
export async function openOpfsDatabase(sqlite3: Sqlite3, filename: string): Promise<OpenedDatabase> {
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'tessaly-pool',
    initialCapacity: 6,
    // A tab that fails to open must never wipe the pool the other tab is using.
    preserveOnInitFailure: true,
  });
  await pool.reserveMinimumCapacity(6);
  const db = new pool.OpfsSAHPoolDb(filename) as unknown as SqliteHandle & { close(): void };
  // Exclusive locking must come first on this VFS for WAL to reopen cleanly.
  runStatement(db, 'PRAGMA locking_mode=EXCLUSIVE');
  runStatement(db, 'PRAGMA journal_mode=WAL');
  runStatement(db, 'PRAGMA synchronous=FULL');
  return {
    run: createStatementRunner(db),
    persist: async () => {},
    close: () => db.close(),
    async erase() {
      db.close();
      // The pool reuses its files and leaves a deleted database's bytes in them: remove them all.
      await pool.removeVfs();
    },
  };
}
