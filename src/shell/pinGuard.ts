import { alert } from '../common/alerts';
import { sendOnce } from '../common/sending';
import type { Context } from '../context';
import {
  forgetPinFailures,
  nextAttemptAt,
  type PinFailures,
  pinWaitMessage,
  readPinFailures,
  showPinWait,
  writePinFailures,
} from './pinWait';

/** Shows the PIN entry with what it has to say: a wait still running, a PIN key that is gone. */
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
 * One guess at the PIN, one at a time. While a wait runs the guess is not checked at all.
 * Otherwise it is counted as wrong before `check` runs, so that closing the app in the
 * middle of a check spares no attempt, and the count is forgotten once `check` says right.
 */
export function attemptPin(
  ctx: Context,
  check: () => Promise<boolean>,
  outcome: { right(): void; wrong(): void; waiting(): void },
): void {
  const shell = ctx.ui.shell;
  sendOnce(shell.verifyBusy, async () => {
    // A count that cannot be read holds nothing back: the key store is also where the PIN key lives.
    const failures: PinFailures = await readPinFailures(ctx).catch(() => ({ count: 0, at: 0 }));
    const now = ctx.clock.now();
    const until = nextAttemptAt(failures);
    if (until > now) {
      shell.pinWaitUntil.value = until;
      alert(ctx, pinWaitMessage(until - now), 'Melding');
      return outcome.waiting();
    }
    const counted = { count: failures.count + 1, at: now };
    // A full phone may refuse the write: the patient still gets his own app.
    await writePinFailures(ctx, counted).catch(() => {});
    if (await check().catch(() => false)) {
      await forgetPinFailures(ctx).catch(() => {});
      shell.pinWaitUntil.value = 0;
      return outcome.right();
    }
    shell.pinWaitUntil.value = nextAttemptAt(counted);
    outcome.wrong();
  });
}
