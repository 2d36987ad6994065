import type { Context } from '../context';
import { replacePin } from '../store/tables/account';

/**
 * Hashing a PIN takes a while, and its write can only be requested once the hash is
 * there. Whatever reads or deletes the PIN waits for the writes asked for before it,
 * so that it queues behind them: a PIN set and entered at once is found, and a logout
 * right after setting one leaves none behind.
 */
export function afterPinWrites(ctx: Context, then: () => void): void {
  void ctx.ui.shell.pinWrites.requested.then(then);
}

/**
 * Stores the salted hash of `pin` in place of any earlier one, after the writes asked
 * for before it. `onStored` runs once the new PIN is committed, so that what it shows
 * is true even if the app is closed the moment after; `onFailed` when no hash could be
 * made or the write failed, in which case the PIN stored before stays.
 */
export function queuePinWrite(ctx: Context, pin: string, onStored: () => void, onFailed: () => void): void {
  const hashing = ctx.platform.crypto.hashPin(pin);
  // Handled below, in turn; this only keeps an early failure from counting as unhandled.
  hashing.catch(() => {});
  const writes = ctx.ui.shell.pinWrites;
  const written = writes.requested
    .then(() => hashing)
    .then((hash) => {
      ctx.db.transaction((tx) => replacePin(tx, hash), onFailed, onStored);
    }, onFailed);
  // Whatever became of this write, the ones after it still go.
  writes.requested = written.then(
    () => {},
    () => {},
  );
}
