import type { Context } from '../context';
import { errorCB, succesCB } from '../store/dbase';

/**
 * Hashing a PIN takes a while, and its write can only be requested once the hash is
 * there. Whatever reads or deletes the PIN waits for the writes asked for before it,
 * so that it queues behind them: a PIN set and entered at once is found, and a logout
 * right after setting one leaves none behind.
 */
export function afterPinWrites(ctx: Context, then: () => void): void {
  void ctx.ui.shell.pinWrites.requested.then(then);
}

/** Stores the salted hash of `pin` in place of any earlier one, after the writes asked for before it. */
export function queuePinWrite(ctx: Context, pin: string): void {
  const hashing = ctx.platform.crypto.hashPin(pin);
  // Handled below, in turn; this only keeps an early failure from counting as unhandled.
  hashing.catch(() => {});
  const writes = ctx.ui.shell.pinWrites;
  writes.requested = writes.requested
    .then(() => hashing)
    .then(
      (hash) =>
        ctx.db.transaction((tx) => {
          tx.executeSql('DELETE FROM tblPincode', [], succesCB, errorCB);
          tx.executeSql('INSERT INTO tblPincode (pincode) VALUES (?)', [hash], succesCB, errorCB);
        }),
      // Without a hash nothing is written, and the PIN stored before stays.
      () => {},
    );
}
