import { alert, NOTICE } from '../common/alerts';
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
  writePinFailures,
} from './pinWait';

/** What became of a guess: let in, counted as wrong, or not checked at all (a wait, the lock, a count not kept). */
type PinOutcome = 'right' | 'wrong' | 'unchecked';

/** Tells the PIN entry whether the key PIN hashes are made under is still there; a store that cannot be read says nothing. */
export async function checkPinKey(ctx: Context): Promise<void> {
  const present = await ctx.platform.crypto.hasPinKey().catch(() => null);
  if (present !== null) ctx.ui.shell.pinKeyMissing.value = !present;
}

/**
 * One guess at the PIN. While a wait runs, or once the entry is locked, the guess is not
 * checked at all. Otherwise it is counted as wrong in both places before `check` runs, so
 * that closing the app in the middle of a check spares no attempt, and the count is
 * forgotten once `check` says right. A guess whose count cannot be read or kept is not
 * checked either: a guess that costs nothing would make the wait worth nothing. The PIN
 * form lets one guess be on its way at a time.
 */
export async function attemptPin(ctx: Context, check: () => Promise<boolean>): Promise<PinOutcome> {
  const count = await readPinFailures(ctx).catch(() => null);
  if (count === null) {
    refuseUncounted(ctx);
    return 'unchecked';
  }
  const until = holdPinEntry(ctx, nextAttemptAt(ctx, count));
  if (isPinLocked(count)) {
    alert(ctx, PIN_LOCKED_MESSAGE, NOTICE);
    return 'unchecked';
  }
  const now = ctx.clock.monotonic();
  if (until > now) {
    alert(ctx, pinWaitMessage(until - now), NOTICE);
    return 'unchecked';
  }
  const counted = count + 1;
  const kept = await writePinFailures(ctx, counted).then(
    () => true,
    () => false,
  );
  if (!kept) {
    refuseUncounted(ctx);
    return 'unchecked';
  }
  holdPinEntry(ctx, nextAttemptAt(ctx, counted));
  if (await check().catch(() => false)) {
    await forgetPinFailures(ctx).catch(() => {});
    return 'right';
  }
  if (isPinLocked(counted)) {
    alert(ctx, PIN_LOCKED_MESSAGE, NOTICE);
    return 'unchecked';
  }
  return 'wrong';
}
