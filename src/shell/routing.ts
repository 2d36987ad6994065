import type { Context } from '../context';
import { type AccountRow, type PharmacyRow, readAccount, readPharmacy, readPin } from '../store/tables/account';

/** Every header shows the same name; they all render this one signal. */
export async function displayPharmacyNames(ctx: Context, name: string): Promise<void> {
  ctx.ui.shell.pharmacyName.value = name;
}

/** What the routing reads once: the pharmacy, the account key and whether a PIN is set. */
interface StoredStart {
  pharmacy?: PharmacyRow;
  account?: AccountRow;
  pinSet: boolean;
}

/**
 * One read for the whole start: without a pharmacy there is nothing more to read; with one,
 * the account key and the PIN come in the same transaction, so that a start reads each of
 * them once. Queued at once, behind whatever was requested before.
 */
function readStoredStart(ctx: Context): Promise<StoredStart> {
  return ctx.db.read<StoredStart>((tx, give) =>
    readPharmacy(tx, (pharmacy) => {
      if (!pharmacy) return give({ pinSet: false });
      readAccount(tx, (account) => readPin(tx, (pin) => give({ pharmacy, account, pinSet: pin !== undefined })));
    }),
  );
}

/**
 * The routing: no pharmacy leads to the selection, a stored one on to the account check.
 * Rows that cannot be read lead nowhere: the app stays on the loading screen, where a
 * database that failed to open says why.
 */
export async function checkForPharmacy(ctx: Context): Promise<void> {
  const stored = await readStoredStart(ctx).catch(() => null);
  if (!stored) return;
  const { pharmacy } = stored;
  if (!pharmacy) {
    await ctx.m.setup.pharmacySelect();
    return;
  }
  await displayPharmacyNames(ctx, pharmacy.pharmacy);
  ctx.ui.services.appointment.appointmentagb.value = String(pharmacy.agb);
  await checkForAccount(ctx, { ...stored, pharmacy });
}

/**
 * The account check, on what the routing read: no account key leads to the login, a stored
 * one to the synchronisation, which ends at the PIN lock with the PIN state read here.
 */
async function checkForAccount(ctx: Context, stored: StoredStart & { pharmacy: PharmacyRow }): Promise<void> {
  const { pharmacy, account, pinSet } = stored;
  if (!account) {
    ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
    return;
  }
  ctx.ui.shell.loadMed.value = true;
  await ctx.m.app.prepareMedicationData({ pharmacy, account, pinSet });
}
