import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type DatabaseEngine, engineOver, type Sqlite3 } from '../store/openedDatabase';
import { createStatementRunner, type SqliteHandle } from '../store/sqliteRunner';

export async function loadSqlite(): Promise<Sqlite3> {
  const sqlite3 = await sqlite3InitModule();
  // Constraint failures are reported through the statement's error handler; keep the console quiet.
  sqlite3.config.warn = () => {};
  return sqlite3;
}

/** The same SQLite build as the app's, in memory; for tests and tools. */
export async function createMemoryEngine(): Promise<DatabaseEngine> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return engineOver({
    run: createStatementRunner(db as unknown as SqliteHandle),
    // Nothing outlives the process, so there is nothing to write out.
    persist: async () => {},
    close: () => db.close(),
    erase: async () => db.close(),
  });
}
