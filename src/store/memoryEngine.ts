import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { execEach, type SqlEngine, SqlError, type SqlValue } from './sql';
import { createStatementRunner, type SqliteHandle } from './sqliteRunner';

export interface MemoryEngine extends SqlEngine {
  close(): void;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

export async function loadSqlite(): Promise<Sqlite3> {
  const sqlite3 = await sqlite3InitModule();
  // Constraint failures are reported through the statement's error handler; keep the console quiet.
  sqlite3.config.warn = () => {};
  return sqlite3;
}

/** The same SQLite build as the app's, in memory; for tests and tools. */
export async function createMemoryEngine(loaded?: Sqlite3): Promise<MemoryEngine> {
  const sqlite3 = loaded ?? (await loadSqlite());
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const run = createStatementRunner(db as unknown as SqliteHandle);
  async function exec(sql: string, params: readonly SqlValue[] = []) {
    try {
      return run(sql, params);
    } catch (error) {
      const code = (error as { resultCode?: number }).resultCode;
      throw new SqlError(error instanceof Error ? error.message : String(error), code);
    }
  }
  return {
    exec,
    execBatch: (statements) => execEach(exec, statements),
    close() {
      db.close();
    },
  };
}
