import type { Context } from '../context';
import { insertAccountKey } from '../store/tables/account';

/** Stores the account key sealed, then starts the first synchronisation. */
export function insertKey(ctx: Context, apiKey: string): void {
  void ctx.platform.crypto
    .encryptSecret(apiKey)
    .then(
      (sealed) => ctx.db.transaction((tx) => insertAccountKey(tx, sealed)),
      // A key that cannot be sealed is not stored; the synchronisation then finds none and says so.
      () => {},
    )
    // Requested after the insert, so its reads see the new key.
    .then(() => ctx.m.app.prepareMedicationData());
  ctx.ui.onboarding.loadMedLogin.value = false;
  ctx.ui.onboarding.loadingverify.value = false;
}
