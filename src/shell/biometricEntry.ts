import { sendOnce } from '../ui/sendOnce';
import type { Context } from '../context';
import { loadBiometricCredential } from '../security/record';
import type { UnlockResult } from '../security/unlock';
import { enterApp } from './enterApp';
import { forgetPinFailures } from './pinWait';

const PIN_SCREEN = 'verifypincode-page';

const onPinScreen = (ctx: Context) => ctx.nav.current.value.screen === PIN_SCREEN;

/**
 * A new showing of the PIN entry. With the unlock on it starts the fingerprint or face
 * check at once; it opens as the last look found the unlock, so a return to the app shows
 * no digit fields that vanish a moment later.
 */
export function beginPinEntry(ctx: Context): void {
  const shell = ctx.ui.shell;
  shell.pinEntry.value = shell.biometricOn.value ? 'biometric' : 'pin';
  void loadBiometricCredential(ctx.platform).then((credential) => {
    shell.biometricOn.value = credential !== null;
    if (!onPinScreen(ctx)) return;
    if (!credential) {
      shell.pinEntry.value = 'pin';
      return;
    }
    shell.pinEntry.value = 'biometric';
    checkBiometrics(ctx);
  });
}

/**
 * One fingerprint or face check, with its own challenge. Only an assertion the app verified
 * lets the patient in, as a right PIN does, and it ends the count of wrong PINs; a check that
 * failed or was dismissed leaves the screen as it is, to try again or type the PIN.
 */
export function checkBiometrics(ctx: Context): void {
  const shell = ctx.ui.shell;
  sendOnce(shell.biometricChecking, async () => {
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
    enterApp(ctx);
  });
}

/** "Gebruik pincode": the digit fields instead of the check. */
export function choosePin(ctx: Context): void {
  ctx.ui.shell.pinEntry.value = 'pin';
}
