import type { SqlValue, StatementResult } from './sql';

/** The part of a sqlite-wasm `oo1.Stmt` that running a cached statement needs. */
interface SqliteStatement {
  bind(values: SqlValue[]): unknown;
  step(): boolean;
  get(target: Record<string, unknown>): Record<string, unknown>;
  resetNoThrow(alsoClearBindings?: boolean): number;
  finalize(): unknown;
}

/** The part of a sqlite-wasm `oo1.DB` that running statements needs. */
export interface SqliteHandle {
  exec(options: {
    sql: string;
    bind?: SqlValue[];
    rowMode: 'object';
    returnValue: 'resultRows';
  }): Record<string, unknown>[];
  prepare(sql: string): SqliteStatement;
  changes(): number;
}

export type StatementRunner = (sql: string, params?: readonly SqlValue[]) => StatementResult;

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  return String(value);
}

function toRow(row: Record<string, unknown>): Record<string, SqlValue> {
  const copy: Record<string, SqlValue> = {};
  for (const key of Object.keys(row)) copy[key] = toSqlValue(row[key]);
  return copy;
}

function isWrite(sql: string): boolean {
  return !/^\s*(select|pragma|with)\b/i.test(sql);
}

/** Runs one statement with bound parameters and returns its rows and change count. */
export function runStatement(db: SqliteHandle, sql: string, params: readonly SqlValue[] = []): StatementResult {
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return { rows: rows.map(toRow), rowsAffected: isWrite(sql) ? db.changes() : 0 };
}

// Preparing only ever compiles the first statement of a text; anything that might hold a
// second one goes the slow way, which runs them all.
const SINGLE_STATEMENT = /^[^;]*;?\s*$/;
const CACHED_STATEMENTS = 64;

/**
 * Runs statements like `runStatement`, but keeps the compiled form of statements with
 * parameters (the ones the app repeats: a list's inserts, the lookups by id) for the next
 * time, so a batch of inserts compiles its statement once.
 */
export function createStatementRunner(db: SqliteHandle): StatementRunner {
  const cache = new Map<string, SqliteStatement>();

  function prepared(sql: string): SqliteStatement {
    const cached = cache.get(sql);
    if (cached) {
      // Most recently used last, so the first entry is the one to drop.
      cache.delete(sql);
      cache.set(sql, cached);
      return cached;
    }
    const statement = db.prepare(sql);
    cache.set(sql, statement);
    if (cache.size > CACHED_STATEMENTS) {
      const [oldestSql, oldest] = cache.entries().next().value as [string, SqliteStatement];
      cache.delete(oldestSql);
      oldest.finalize();
    }
    return statement;
  }

  return (sql, params = []) => {
    if (params.length === 0 || !SINGLE_STATEMENT.test(sql)) return runStatement(db, sql, params);
    const statement = prepared(sql);
    try {
      statement.bind([...params]);
      const rows: Record<string, SqlValue>[] = [];
      while (statement.step()) rows.push(toRow(statement.get({})));
      return { rows, rowsAffected: isWrite(sql) ? db.changes() : 0 };
    } finally {
      // A failed step leaves its error on the statement; it was thrown already.
      statement.resetNoThrow(true);
    }
  };
}
