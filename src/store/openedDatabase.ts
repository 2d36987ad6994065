import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { asSqlError, execEach, type SqlEngine, type SqlValue, type StatementResult } from './sql';
import type { StatementRunner } from './sqliteRunner';

/** The loaded SQLite module, as `sqlite3InitModule()` gives it. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * A SQLite database opened on one of the places the app can keep it: the origin-private
 * file system, where every commit is on disk when it returns, or an image of the whole
 * database kept in IndexedDB, which has to be written out after each commit.
 */
export interface OpenedDatabase {
  run: StatementRunner;
  /**
   * Runs after every request, before its answer goes out: writes what the request
   * committed where the storage needs that, so a commit answered is a commit kept.
   * Throws an SqlError (SQLITE_FULL where the storage is full) when it could not.
   */
  persist(): Promise<void>;
  close(): void;
  /** Closes the database and deletes its storage. */
  erase(): Promise<void>;
}

export interface DatabaseEngine extends SqlEngine {
  integrityCheck(): Promise<string>;
  close(): void;
}

/** The statements of one request, answered only once `persist` has kept what they committed. */
export function engineOver(opened: OpenedDatabase): DatabaseEngine {
  async function persisted<T>(work: () => T | Promise<T>): Promise<T> {
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await work() };
    } catch (error) {
      outcome = { error };
    }
    await opened.persist();
    if ('error' in outcome) throw asSqlError(outcome.error);
    return outcome.value;
  }
  const exec = (sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> =>
    persisted(() => opened.run(sql, params));
  return {
    exec,
    execBatch: (statements) => persisted(() => execEach(opened.run, statements)),
    integrityCheck: async () => String(opened.run('PRAGMA integrity_check').rows[0]?.integrity_check ?? ''),
    close: () => opened.close(),
    erase: () => opened.erase(),
  };
}
