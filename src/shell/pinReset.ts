import { alert, SORRY } from '../common/alerts';
import type { Context } from '../context';
import { removeBiometricCredential } from '../security/record';
import { wipeAllTables } from '../store/tables/reset';
import { forgetPinFailures } from './pinWait';
import { pinWritesHandedOn } from './pinWrites';

export const RESET_QUESTION =
  'Als u uw pincode bent vergeten, kunt u de app op deze telefoon opnieuw instellen. Daarbij wordt alles gewist ' +
  'wat de app op deze telefoon bewaart: de koppeling met uw apotheek, uw pincode, het ontgrendelen met ' +
  'vingerafdruk of gezicht, uw medicatieoverzicht, uw eigen medicijnen, de wijzigingen die u heeft doorgegeven, ' +
  'uw herinneringen, uw innamegeschiedenis en uw ervaringen. Uw apotheek bewaart haar eigen gegevens. Daarna ' +
  'koppelt u uw account opnieuw. Wilt u de app opnieuw instellen?';
const RESET_FAILED = 'Het is niet gelukt om de app opnieuw in te stellen. Probeer het later nogmaals.';

/** The way out of the PIN entry for a patient who forgot his PIN (or whose phone lost the PIN key). */
export async function forgotPincode(ctx: Context): Promise<void> {
  const { buttonIndex } = await ctx.platform.dialogs.confirm({
    message: RESET_QUESTION,
    title: 'Pincode vergeten?',
    buttons: ['Ja', 'Nee'],
  });
  if (buttonIndex === 1) await resetApp(ctx);
}

/**
 * Wipes every table in one transaction, then every reminder, the database's storage and
 * everything the platform keeps (its keys among it), and starts afresh as a first launch.
 * Only a wipe that has committed goes on: one that failed leaves the PIN in place and the
 * app locked, so the medication is never open without its PIN.
 */
async function resetApp(ctx: Context): Promise<void> {
  // Behind a PIN write still under way, so that it cannot bring a PIN back afterwards.
  await pinWritesHandedOn(ctx);
  const wiped = await ctx.db.write(wipeAllTables).then(
    () => true,
    () => false,
  );
  if (!wiped) {
    alert(ctx, RESET_FAILED, SORRY);
    return;
  }
  await afterWipe(ctx);
}

async function afterWipe(ctx: Context): Promise<void> {
  await cancelEveryNotification(ctx).catch(() => {});
  await forgetPinFailures(ctx).catch(() => {});
  await removeBiometricCredential(ctx.platform).catch(() => {});
  // Deleted rows stay in the database's files until something writes over them, and the
  // keys would open the old sealed account key: both go. The tables are empty already, so
  // a failure here leaves nothing the app would show.
  await ctx.db.erase().catch(() => {});
  await ctx.platform.storage.eraseAll().catch(() => {});
  // A new start: nothing of the old screens or fields stays in memory.
  await ctx.platform.lifecycle.restart();
}

async function cancelEveryNotification(ctx: Context): Promise<void> {
  const notifications = ctx.platform.notifications;
  const [{ notifications: pending }, { notifications: delivered }] = await Promise.all([
    notifications.getPending(),
    notifications.getDelivered(),
  ]);
  const ids = [...new Set([...pending, ...delivered].map((notification) => notification.id))];
  if (ids.length > 0) await notifications.cancel({ ids });
  if (delivered.length > 0) await notifications.removeDelivered({ ids: delivered.map((n) => n.id) });
  await notifications.clearBadge();
}
