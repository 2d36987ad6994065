import type { Row, SqlValue } from '../sql';

/** A stored value as text; NULL (a column added later) reads as empty text. */
export function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A stored text that may be NULL, for the few places where "never written" and "empty" differ. */
export function nullableText(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The column values of one row as text, by name. */
export function textColumns<K extends string>(row: Row, columns: readonly K[]): Record<K, string> {
  const values = {} as Record<K, string>;
  for (const column of columns) values[column] = text(row[column]);
  return values;
}
