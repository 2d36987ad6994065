// Everything the app keeps on the phone, for a reset that leaves nothing behind.
import type { Transaction } from '../database';
import { rollBack, succesCB } from '../handlers';
import { CREATE_TABLES } from '../schema';

/** Every table the schema makes, read from its own statements, so a table added there is wiped too. */
export const ALL_TABLES: readonly string[] = CREATE_TABLES.map((statement) => {
  const name = /^CREATE TABLE IF NOT EXISTS ([A-Za-z_][A-Za-z0-9_]*) /.exec(statement)?.[1];
  if (!name) throw new Error(`not a table of the schema: ${statement}`);
  return name;
});

/**
 * Deletes every row of every table. All or nothing: a wipe that stopped half-way could
 * leave the medication without the PIN that guards it, so any failure undoes it all.
 * The names are the schema's own constants, never anything typed or received.
 */
export function wipeAllTables(tx: Transaction): void {
  for (const table of ALL_TABLES) tx.executeSql(`DELETE FROM ${table}`, [], succesCB, rollBack);
}
