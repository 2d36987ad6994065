import type { Signal } from '@preact/signals';
import { alert, NOTICE, SORRY } from '../common/alerts';
import type { Context } from '../context';
import { readAccount, readPin } from '../store/tables/account';
import { beginPinEntry } from './biometricEntry';
import { enterApp } from './enterApp';
import { attemptPin, checkPinKey } from './pinGuard';
import { forgetPinFailures, showPinWait } from './pinWait';
import { pinWritesHandedOn, storePin } from './pinWrites';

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

/**
 * Whether a PIN is set, as stored now, behind the PIN writes under way; undefined when the
 * app is not linked, which has no lock, and when the rows cannot be read, which tell nothing.
 */
async function storedPinSet(ctx: Context): Promise<boolean | undefined> {
  await pinWritesHandedOn(ctx);
  return ctx.db
    .read<boolean | undefined>((tx, give) =>
      readAccount(tx, (account) => {
        if (!account) return give(undefined);
        readPin(tx, (pin) => give(pin !== undefined));
      }),
    )
    .catch(() => undefined);
}

/**
 * The lock of a linked app: the PIN entry with what it has to say (a wait, a lock, a PIN
 * key that is gone) when a PIN is set, the first set-up otherwise. `start` is what the
 * start read once for the whole of it; any other lock (a resume, the way on from the
 * loading screen) reads what is stored now.
 */
export async function CodeExists(ctx: Context, start?: { pinSet: boolean }): Promise<void> {
  const pinSet = start ? start.pinSet : await storedPinSet(ctx);
  if (pinSet === undefined) return;
  if (!pinSet) {
    // The first set-up has no way out but a new PIN, whatever the settings opened earlier.
    ctx.ui.shell.changePinVisible.value = false;
    lockOn(ctx, 'setpincode-page', 'flip');
    return;
  }
  const shown = lockOn(ctx, 'verifypincode-page', 'pop');
  await Promise.all([shown && beginPinEntry(ctx), showPinWait(ctx), checkPinKey(ctx)]);
}

/** The set-PIN form: settles once the new PIN is stored and the patient is in, or once he is told why not. */
export async function SavePincode(ctx: Context): Promise<void> {
  const digits = ctx.ui.shell.pw;
  const pin = pinOf(digits);
  if (pin === null) {
    alert(ctx, 'U dient een 5 cijferige pincode in te stellen', NOTICE);
    return;
  }
  // Confirmed once the new PIN is stored, not when the button is pressed: hashing takes a
  // moment, and an app closed in between would lose a PIN the patient was told was set.
  const stored = await storePin(ctx, pin).then(
    () => true,
    () => false,
  );
  if (!stored) {
    // Nothing was stored: the patient stays with what he typed and may try again.
    alert(ctx, UNEXPECTED, SORRY);
    return;
  }
  alert(ctx, 'Uw pincode voor de app is ingesteld.', NOTICE);
  // A new PIN starts a new count of wrong ones.
  const forgetting = forgetPinFailures(ctx).catch(() => {});
  enterApp(ctx, digits);
  await forgetting;
}

/** Whether `pin` is the stored one; no stored row, or none readable, matches nothing. */
async function pinMatches(ctx: Context, pin: string): Promise<boolean> {
  await pinWritesHandedOn(ctx);
  const stored = await ctx.db.read<{ hash: string | null } | undefined>((tx, give) => readPin(tx, give));
  return stored?.hash ? ctx.platform.crypto.verifyPin(pin, stored.hash) : false;
}

/** The PIN entry's form: settles once the guess is answered, the patient let in or told why not. */
export async function VerifyPincode(ctx: Context): Promise<void> {
  const digits = ctx.ui.shell.verifypw;
  const refuse = () => {
    alert(ctx, WRONG_PIN, NOTICE);
    clear(digits);
  };
  const pin = pinOf(digits);
  if (pin === null) {
    refuse();
    return;
  }
  const outcome = await attemptPin(ctx, () => pinMatches(ctx, pin));
  if (outcome === 'right') enterApp(ctx, digits);
  else if (outcome === 'wrong') refuse();
  else clear(digits);
}

export async function backtosettings(ctx: Context): Promise<void> {
  ctx.ui.shell.changePinVisible.value = true;
}
