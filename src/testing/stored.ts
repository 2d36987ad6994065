// What a test reads back to check what the app stored: whole tables, in the order written,
// filtered in the test. Table names are checked against the schema's.
import type { Row, SqlValue } from '../store/sql';
import type { TestApp } from './testApp';

export type TableName =
  | 'tblaccount'
  | 'tbldeviceToken'
  | 'tblPharmacy'
  | 'tblhhrApi'
  | 'tblMedication'
  | 'tblRemovedMedication'
  | 'tblUpdatedPrescription'
  | 'tblIntakeHistory'
  | 'tblScheduledIntakes'
  | 'tblExperiences'
  | 'tblAddedMedication'
  | 'tblHistory'
  | 'tblPincode'
  | 'tblOutbox'
  | 'tblMedicationSync'
  | 'tblPersonalDetails'
  | 'tblBackup';

/** Every row of `table`, in the order the rows were written. */
export function storedRows(app: TestApp, table: TableName): Promise<Row[]> {
  return app.exec(`SELECT * FROM ${table} ORDER BY rowid`);
}

/** How many rows `table` holds. */
export async function storedCount(app: TestApp, table: TableName): Promise<number> {
  return (await storedRows(app, table)).length;
}

/**
 * A row written as it is, past the table functions: for rows the app itself can no longer
 * write (stored by an older version, or damaged) that a test must still see handled.
 */
export async function seedRawRow(app: TestApp, table: TableName, row: Record<string, SqlValue>): Promise<void> {
  const columns = Object.keys(row);
  if (columns.some((column) => !/^[A-Za-z_][A-Za-z0-9_]*$/.test(column))) throw new Error('not a column name');
  await app.exec(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((column) => row[column]),
  );
}

/**
 * Sets columns of every row of `table` as they are, past the table functions: for values
 * the app itself never writes (a count set back or made unreadable by someone holding the
 * database file) that a test must still see handled.
 */
export async function overwriteRawColumns(
  app: TestApp,
  table: TableName,
  values: Record<string, SqlValue>,
): Promise<void> {
  const columns = Object.keys(values);
  if (columns.length === 0 || columns.some((column) => !/^[A-Za-z_][A-Za-z0-9_]*$/.test(column)))
    throw new Error('not a column name');
  await app.exec(
    `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')}`,
    columns.map((column) => values[column]),
  );
}

/** The tables the database holds, in the order they were made, each with its CREATE statement as SQLite keeps it. */
export async function storedSchema(app: TestApp): Promise<{ name: string; sql: string }[]> {
  const tables = await app.exec("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return tables.map((table) => ({ name: String(table.name), sql: String(table.sql) }));
}

/** A table's columns in order, as the database has them now. */
export async function storedColumns(app: TestApp, table: TableName): Promise<string[]> {
  return (await app.exec(`PRAGMA table_info(${table})`)).map((column) => String(column.name));
}
