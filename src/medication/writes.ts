import type { Context } from '../context';
import type { Transaction } from '../store/database';

/** Silent writes in one transaction (a failure is not shown), then `next` once done, whether they worked or not. */
export function writeThen(ctx: Context, writes: (tx: Transaction) => void, next: () => void): void {
  ctx.db.transaction(
    writes,
    () => next(),
    () => next(),
  );
}
