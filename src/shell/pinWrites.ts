import type { Context } from '../context';
import { replacePin } from '../store/tables/account';

/**
 * Hashing a PIN takes a while, and its write can only be requested once the hash is
 * there. Whatever reads or deletes the PIN waits for this first, so that it queues behind
 * the writes asked for before it: a PIN set and entered at once is found, and a logout
 * right after setting one leaves none behind.
 */
export function pinWritesHandedOn(ctx: Context): Promise<void> {
  return ctx.ui.shell.pinWrites.requested;
}

/**
 * Stores the salted hash of `pin` in place of any earlier one, after the writes asked for
 * before it. Settles once the new PIN is committed, so that what the caller shows then is
 * true even if the app is closed the moment after; rejects when no hash could be made or
 * the write failed, in which case the PIN stored before stays.
 */
export function storePin(ctx: Context, pin: string): Promise<void> {
  const hashing = ctx.platform.crypto.hashPin(pin);
  // Handled below, in turn; this only keeps an early failure from counting as unhandled.
  hashing.catch(() => {});
  const writes = ctx.ui.shell.pinWrites;
  // Wrapped, so that the chain of writes moves on once this one is queued, not once it is committed.
  const queued = writes.requested
    .then(() => hashing)
    .then((hash) => ({ committed: ctx.db.write((tx) => replacePin(tx, hash)) }));
  // Whatever became of this write, the ones after it still go.
  writes.requested = queued.then(
    () => {},
    () => {},
  );
  return queued.then(({ committed }) => committed);
}
