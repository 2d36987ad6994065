import { alert } from '../common/alerts';
import { sendOnce } from '../ui/sendOnce';
import type { Context } from '../context';
import {
  forgetPinFailures,
  holdPinEntry,
  isPinLocked,
  nextAttemptAt,
  PIN_LOCKED_MESSAGE,
  pinWaitMessage,
  readPinFailures,
  refuseUncounted,
  showPinWait,
  writePinFailures,
} from './pinWait';

/** Shows the PIN entry with what it has to say: a wait still running, a lock, a PIN key that is gone. */
export function showPinEntry(ctx: Context, show: () => void): void {
  show();
  void showPinWait(ctx);
  ctx.platform.crypto.hasPinKey().then(
    (present) => {
      ctx.ui.shell.pinKeyMissing.value = !present;
    },
    // A store that cannot be read says nothing about the key; the check itself will tell.
    () => {},
  );
}

/**
 * One guess at the PIN, one at a time. While a wait runs, or once the entry is locked, the
 * guess is not checked at all. Otherwise it is counted as wrong in both places before
 * `check` runs, so that closing the app in the middle of a check spares no attempt, and the
 * count is forgotten once `check` says right. A guess whose count cannot be read or kept is
 * not checked either: a guess that costs nothing would make the wait worth nothing.
 */
export function attemptPin(
  ctx: Context,
  check: () => Promise<boolean>,
  outcome: { right(): void; wrong(): void; waiting(): void },
): void {
  sendOnce(ctx.ui.shell.verifyBusy, async () => {
    const count = await readPinFailures(ctx).catch(() => null);
    if (count === null) {
      refuseUncounted(ctx);
      return outcome.waiting();
    }
    const until = holdPinEntry(ctx, nextAttemptAt(ctx, count));
    if (isPinLocked(count)) {
      alert(ctx, PIN_LOCKED_MESSAGE, 'Melding');
      return outcome.waiting();
    }
    const now = ctx.clock.monotonic();
    if (until > now) {
      alert(ctx, pinWaitMessage(until - now), 'Melding');
      return outcome.waiting();
    }
    const counted = count + 1;
    const kept = await writePinFailures(ctx, counted).then(
      () => true,
      () => false,
    );
    if (!kept) {
      refuseUncounted(ctx);
      return outcome.waiting();
    }
    holdPinEntry(ctx, nextAttemptAt(ctx, counted));
    if (await check().catch(() => false)) {
      await forgetPinFailures(ctx).catch(() => {});
      return outcome.right();
    }
    if (isPinLocked(counted)) {
      alert(ctx, PIN_LOCKED_MESSAGE, 'Melding');
      return outcome.waiting();
    }
    outcome.wrong();
  });
}
