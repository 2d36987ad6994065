import { writeQuietly } from '../common/quietly';
import type { Context } from '../context';
import { insertAccountKey } from '../store/tables/account';

/** Stores the account key sealed, then runs the first synchronisation; settles once that has. */
export async function insertKey(ctx: Context, apiKey: string): Promise<void> {
  const sealing = ctx.platform.crypto.encryptSecret(apiKey);
  ctx.ui.onboarding.loadMedLogin.value = false;
  ctx.ui.onboarding.loadingverify.value = false;
  // A key that cannot be sealed or stored is not kept; the synchronisation then finds none and says so.
  const sealed = await sealing.catch(() => null);
  if (sealed !== null) await writeQuietly(ctx, (tx) => insertAccountKey(tx, sealed));
  // After the insert, so its reads see the new key.
  await ctx.m.app.prepareMedicationData();
}
