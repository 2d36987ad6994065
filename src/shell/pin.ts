import type { Signal } from '@preact/signals';
import { alert } from '../common/alerts';
import type { Context } from '../context';
import { readAccount, readPin } from '../store/tables/account';
import { beginPinEntry } from './biometricEntry';
import { enterApp } from './enterApp';
import { attemptPin, showPinEntry } from './pinGuard';
import { forgetPinFailures } from './pinWait';
import { afterPinWrites, queuePinWrite } from './pinWrites';

const WRONG_PIN = 'De door u ingevoerde pincode is onjuist, probeer het nogmaals';
const UNEXPECTED = 'Er is een onverwachte fout opgetreden. Probeer het later nogmaals.';

/** The PIN of five digit fields, or null when any of them does not hold one digit. */
function pinOf(digits: readonly Signal<string>[]): string | null {
  return digits.every((digit) => /^[0-9]$/.test(digit.value)) ? digits.map((digit) => digit.value).join('') : null;
}

function clear(digits: readonly Signal<string>[]): void {
  for (const digit of digits) digit.value = '';
}

/**
 * Shows a PIN screen as a wall: the back never leaves it. A screen already showing stays as
 * it is. True when it was shown now.
 */
function lockOn(ctx: Context, screen: string, transition: 'flip' | 'pop'): boolean {
  if (ctx.nav.current.value.screen === screen) return false;
  ctx.nav.moveTo(screen, { transition, lock: true });
  return true;
}

/** `known`: whether a PIN is set, as a start that has just read it knows; it spares the reads. */
export function CodeExists(ctx: Context, known?: { pinSet: boolean }): void {
  const lock = (pinSet: boolean) => {
    if (pinSet) {
      showPinEntry(ctx, () => {
        if (lockOn(ctx, 'verifypincode-page', 'pop')) beginPinEntry(ctx);
      });
      return;
    }
    // The first set-up has no way out but a new PIN, whatever the settings opened earlier.
    ctx.ui.shell.changePinVisible.value = false;
    lockOn(ctx, 'setpincode-page', 'flip');
  };
  if (known) {
    lock(known.pinSet);
    return;
  }
  afterPinWrites(ctx, () =>
    ctx.db.transaction((tx) =>
      readAccount(tx, (account) => {
        if (!account) return;
        readPin(tx, (pin) => lock(pin !== undefined));
      }),
    ),
  );
}

export function SavePincode(ctx: Context): void {
  const digits = ctx.ui.shell.pw;
  const pin = pinOf(digits);
  if (pin === null) {
    alert(ctx, 'U dient een 5 cijferige pincode in te stellen', 'Melding');
    return;
  }
  // Confirmed once the new PIN is stored, not when the button is pressed: hashing takes a
  // moment, and an app closed in between would lose a PIN the patient was told was set.
  queuePinWrite(
    ctx,
    pin,
    () => {
      alert(ctx, 'Uw pincode voor de app is ingesteld.', 'Melding');
      // A new PIN starts a new count of wrong ones.
      void forgetPinFailures(ctx).catch(() => {});
      ctx.nav.moveTo('dashboard-page', { transition: 'pop' });
      clear(digits);
      ctx.m.setup.checkNotifications();
      ctx.m.app.resendWaitingReports();
    },
    // Nothing was stored: the patient stays with what he typed and may try again.
    () => alert(ctx, UNEXPECTED, 'Helaas'),
  );
}

export function VerifyPincode(ctx: Context): void {
  const digits = ctx.ui.shell.verifypw;
  const refuse = () => {
    alert(ctx, WRONG_PIN, 'Melding');
    clear(digits);
  };
  const pin = pinOf(digits);
  if (pin === null) {
    refuse();
    return;
  }
  // No stored row, or none readable, matches nothing.
  const matches = () =>
    new Promise<boolean>((resolve) =>
      afterPinWrites(ctx, () =>
        ctx.db.transaction(
          (tx) =>
            readPin(tx, (stored) => {
              if (!stored?.hash) return resolve(false);
              ctx.platform.crypto.verifyPin(pin, stored.hash).then(resolve, () => resolve(false));
            }),
          () => resolve(false),
        ),
      ),
    );
  attemptPin(ctx, matches, { right: () => enterApp(ctx), wrong: refuse, waiting: () => clear(digits) });
}

export function backtosettings(ctx: Context): void {
  ctx.ui.shell.changePinVisible.value = true;
}
