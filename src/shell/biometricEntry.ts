import type { Context } from '../context';
import { loadBiometricCredential } from '../security/record';
import type { UnlockResult } from '../security/unlock';
import { sendOnce } from '../ui/sendOnce';
import { enterApp } from './enterApp';
import { forgetPinFailures } from './pinWait';

const PIN_SCREEN = 'verifypincode-page';

const onPinScreen = (ctx: Context) => ctx.nav.current.value.screen === PIN_SCREEN;

/**
 * A new showing of the PIN entry. With the unlock on it starts the fingerprint or face
 * check at once; it opens as the last look found the unlock, so a return to the app shows
 * no digit fields that vanish a moment later. Settles once the entry knows which way in it
 * offers.
 */
export async function beginPinEntry(ctx: Context): Promise<void> {
  const shell = ctx.ui.shell;
  shell.pinEntry.value = shell.biometricOn.value ? 'biometric' : 'pin';
  const credential = await loadBiometricCredential(ctx.platform);
  shell.biometricOn.value = credential !== null;
  if (!onPinScreen(ctx)) return;
  if (!credential) {
    shell.pinEntry.value = 'pin';
    return;
  }
  shell.pinEntry.value = 'biometric';
  // Not waited for: the check waits for the patient's finger or face, and the entry is shown.
  void checkBiometrics(ctx);
}

/**
 * One fingerprint or face check, with its own challenge; a tap while one is under way starts
 * none. Only an assertion the app verified lets the patient in, as a right PIN does, and it
 * ends the count of wrong PINs; a check that failed or was dismissed leaves the screen as it
 * is, to try again or type the PIN.
 */
export async function checkBiometrics(ctx: Context): Promise<void> {
  const shell = ctx.ui.shell;
  await sendOnce(shell.biometricChecking, async () => {
    // The verifying code comes in a chunk of its own, fetched only where a credential is kept.
    const result: UnlockResult = await import('../security/unlock')
      .then(({ unlockWithBiometrics }) => unlockWithBiometrics(ctx.platform))
      .catch(() => ({ unlocked: false, reason: 'failed' as const }));
    if (!result.unlocked) {
      // Nothing on this phone can check any more: the digit fields are the way in.
      if (result.reason === 'notEnrolled' || result.reason === 'unavailable') shell.pinEntry.value = 'pin';
      if (result.reason === 'notEnrolled') shell.biometricOn.value = false;
      return;
    }
    // A right PIN typed meanwhile has let the patient in already.
    if (!onPinScreen(ctx)) return;
    await forgetPinFailures(ctx).catch(() => {});
    if (!onPinScreen(ctx)) return;
    shell.pinWaitUntil.value = 0;
    enterApp(ctx, shell.verifypw);
  });
}

/** "Gebruik pincode": the digit fields instead of the check. */
export async function choosePin(ctx: Context): Promise<void> {
  ctx.ui.shell.pinEntry.value = 'pin';
}
