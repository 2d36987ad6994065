import type { Context } from '../context';
import type { Transaction } from '../store/database';

/** What a read handed back; null when it failed. */
type Read<T> = { value: T } | null;

/** A read whose failure the screen passes over: it then shows what it showed. */
export function readQuietly<T>(
  ctx: Context,
  body: (tx: Transaction, give: (value: T) => void) => void,
): Promise<Read<T>> {
  return ctx.db.read(body).then(
    (value) => ({ value }),
    () => null,
  );
}

/** Writes in one transaction whose failure is not shown; settles once they are done, whether they worked or not. */
export function writeQuietly(ctx: Context, body: (tx: Transaction) => void): Promise<void> {
  return ctx.db.write(body).catch(() => {});
}
