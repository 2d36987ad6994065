import type { Database } from './database';
import type { Row, SqlValue } from './sql';

/**
 * Reads rows in a transaction of its own and hands them on. Without `onError` a
 * failed read simply gives no result, and the caller does nothing further.
 */
export function readRows(
  db: Database,
  sql: string,
  params: readonly SqlValue[],
  onRows: (rows: Row[]) => void,
  onError?: () => void,
): void {
  db.transaction(
    (tx) => tx.executeSql(sql, params, (_tx, result) => onRows(result.rows)),
    onError ? () => onError() : undefined,
  );
}

/** A stored value as text; NULL (a column added later) reads as empty text. */
export function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
