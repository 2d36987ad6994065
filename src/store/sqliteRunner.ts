import type { SqlValue, StatementResult } from './sql';

/** The part of a sqlite-wasm `oo1.DB` that running one statement needs. */
export interface SqliteHandle {
  exec(options: {
    sql: string;
    bind?: SqlValue[];
    rowMode: 'object';
    returnValue: 'resultRows';
  }): Record<string, unknown>[];
  changes(): number;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  return String(value);
}

/** Runs one statement with bound parameters and returns its rows and change count. */
export function runStatement(db: SqliteHandle, sql: string, params: readonly SqlValue[] = []): StatementResult {
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  const isWrite = !/^\s*(select|pragma|with)\b/i.test(sql);
  return {
    rows: rows.map((row) => {
      const copy: Record<string, SqlValue> = {};
      for (const key of Object.keys(row)) copy[key] = toSqlValue(row[key]);
      return copy;
    }),
    rowsAffected: isWrite ? db.changes() : 0,
  };
}
