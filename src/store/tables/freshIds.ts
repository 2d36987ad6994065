import type { Transaction } from '../database';
import { text } from './columns';

/** Draws an id that the given check says is free; the caller brings the random source. */
export type DrawId = (isTaken: (id: string) => boolean) => string;

/**
 * Queues `insert` under an id that no row of `takenIdsSql` (column `id`) holds; the ids
 * are read in the same transaction, so nothing can take the id in between. When they
 * cannot be read the row is still written, under a plain draw.
 */
export function insertUnderFreshId(
  tx: Transaction,
  takenIdsSql: string,
  drawId: DrawId,
  insert: (tx: Transaction, id: string) => void,
): void {
  tx.executeSql(
    takenIdsSql,
    [],
    (tx, result) => {
      const taken = new Set(result.rows.map((row) => text(row.id)));
      insert(
        tx,
        drawId((id) => taken.has(id)),
      );
    },
    (tx) => {
      insert(
        tx,
        drawId(() => false),
      );
    },
  );
}
