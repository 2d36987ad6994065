// Creating the tables and bringing an older database's columns up to date. A database
// that has been through both records it in its schema version, so that later starts
// skip statements that could only fail harmlessly: a dozen fewer at every launch.
import type { Transaction } from './database';
import { errorCB, succesCB } from './handlers';
import { CREATE_TABLES, MIGRATION } from './schema';

/**
 * The schema version of a database whose tables and columns are all there. Raised with
 * every table or column added, so that a database of an earlier version runs the
 * statements once more (the CREATEs and ALTERs are harmless where the table or column
 * is there) and gets the new ones.
 */
export const CURRENT_VERSION = 5;

function unlessCurrent(tx: Transaction, run: (tx: Transaction) => void): void {
  tx.executeSql(
    'PRAGMA user_version',
    [],
    (tx, result) => {
      if (Number(result.rows[0]?.user_version ?? 0) < CURRENT_VERSION) run(tx);
    },
    // A version that cannot be read is no reason to skip: every statement is harmless.
    (tx) => {
      run(tx);
    },
  );
}

function createDB(tx: Transaction): void {
  for (const statement of CREATE_TABLES) tx.executeSql(statement, [], succesCB, errorCB);
}

/** Creates the tables a database lacks. */
export function createTables(tx: Transaction): void {
  unlessCurrent(tx, createDB);
}

/** Tries each column addition, ignoring the failure of one already made, then records the version. */
export function migrate(tx: Transaction): void {
  unlessCurrent(tx, (tx) => {
    for (const statement of MIGRATION) tx.executeSql(statement, [], succesCB, errorCB);
    tx.executeSql(`PRAGMA user_version = ${CURRENT_VERSION}`, [], succesCB, errorCB);
  });
}
