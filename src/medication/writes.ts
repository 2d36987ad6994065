import type { Context } from '../context';
import { freshShortId } from '../core/shortId';
import type { Transaction } from '../store/database';
import { errorCB, succesCB } from '../store/dbase';
import { text } from '../store/query';
import type { SqlValue } from '../store/sql';

/**
 * Inserts a row under a short id that no row of `takenSql` (column `id`) holds; the
 * ids are read in the same transaction, so nothing can take the id in between. When
 * the ids cannot be read the row is still written, under a plain draw.
 */
export function insertWithFreshId(ctx: Context, takenSql: string, insert: (tx: Transaction, id: string) => void): void {
  const write = (tx: Transaction, taken: ReadonlySet<string>) =>
    insert(
      tx,
      freshShortId(ctx.random, (id) => taken.has(id)),
    );
  ctx.db.transaction((tx) =>
    tx.executeSql(
      takenSql,
      [],
      (tx, result) => write(tx, new Set(result.rows.map((row) => text(row.id)))),
      (tx) => {
        write(tx, new Set());
      },
    ),
  );
}

/** Queues one silent write (its failure is not shown) with the usual handlers. */
export function write(tx: Transaction, sql: string, params: readonly SqlValue[]): void {
  tx.executeSql(sql, params, succesCB, errorCB);
}

/** One silent write, then `next` once it is done, whether it worked or not. */
export function writeThen(ctx: Context, sql: string, params: readonly SqlValue[], next: () => void): void {
  ctx.db.transaction(
    (tx) => write(tx, sql, params),
    () => next(),
    () => next(),
  );
}
