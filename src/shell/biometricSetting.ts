import { alert, SORRY } from '../common/alerts';
import type { Context } from '../context';
import { loadBiometricCredential, removeBiometricCredential } from '../security/record';
import type { BiometricFailure } from '../security/unlock';
import { sendOnce } from '../ui/sendOnce';

// The enrolment's checks come in a chunk of their own: fetched once the switch is offered.
const enrolment = () => import('../security/unlock');

/** What the authenticator may show beside the credential; nothing of the patient. */
const NAMES = { rpName: 'TOLVENA Tessaly', userName: 'TOLVENA Tessaly app' };

const NOT_CONFIRMED =
  'Uw vingerafdruk of gezicht is niet bevestigd. Ontgrendelen met vingerafdruk of gezicht staat uit; u opent de app met uw pincode.';
const NOT_ON =
  'Het is niet gelukt om ontgrendelen met vingerafdruk of gezicht aan te zetten. U opent de app met uw pincode. Probeer het later nogmaals.';
const NOT_OFF =
  'Het is niet gelukt om ontgrendelen met vingerafdruk of gezicht uit te zetten. Probeer het later nogmaals.';

/** The settings screen's switch as this phone has it: offered at all, and on or off. */
export async function showBiometricSetting(ctx: Context): Promise<void> {
  const shell = ctx.ui.shell;
  const found = await Promise.all([ctx.platform.biometrics.isAvailable(), loadBiometricCredential(ctx.platform)]).catch(
    () => null,
  );
  if (!found) return;
  const [{ available }, credential] = found;
  shell.biometricAvailable.value = available;
  shell.biometricOn.value = credential !== null;
  // Fetched ahead, not waited for: the switch is there at once, and a tap finds the checks loaded.
  if (available) void enrolment().catch(() => {});
}

/** The switch tapped: on registers a credential on this phone and keeps it, off forgets it; a tap meanwhile does nothing. */
export async function switchBiometrics(ctx: Context): Promise<void> {
  const shell = ctx.ui.shell;
  await sendOnce(shell.biometricSwitching, () => (shell.biometricOn.value ? switchOff(ctx) : switchOn(ctx)));
}

async function switchOn(ctx: Context): Promise<void> {
  const enrolled = await enrolment()
    .then(({ enrolBiometrics }) => enrolBiometrics(ctx.platform, NAMES))
    .catch(() => ({
      ok: false as const,
      reason: 'failed' as BiometricFailure,
    }));
  if (enrolled.ok) {
    ctx.ui.shell.biometricOn.value = true;
    return;
  }
  const dismissed = enrolled.reason === 'cancelled' || enrolled.reason === 'userVerified';
  alert(ctx, dismissed ? NOT_CONFIRMED : NOT_ON, SORRY);
}

async function switchOff(ctx: Context): Promise<void> {
  try {
    await removeBiometricCredential(ctx.platform);
    ctx.ui.shell.biometricOn.value = false;
  } catch {
    alert(ctx, NOT_OFF, SORRY);
  }
}
