import { alert } from '../common/alerts';
import type { Context } from '../context';
import { removeBiometricCredential } from '../security/record';
import { forgetLink } from '../store/tables/account';
import { forgetKeptDetails } from '../store/tables/personalDetails';
import { afterPinWrites } from './pinWrites';

/**
 * Forgets the pharmacy, the account key, the PIN, the fingerprint or face unlock and the
 * personal details the forms start with on the phone, and the keys they were sealed and
 * hashed under; everything else stays.
 */
export function logout(ctx: Context): void {
  // The next account linked on this phone starts with its PIN only.
  ctx.ui.shell.biometricOn.value = false;
  void removeBiometricCredential(ctx.platform).catch(() => {});
  // Behind a PIN write still under way, so that it cannot bring a PIN back afterwards.
  afterPinWrites(ctx, () => {
    // Once the link is gone: the keys go with it, new ones are made at the next link.
    ctx.db.transaction(
      (tx) => {
        forgetLink(tx);
        forgetKeptDetails(tx);
      },
      undefined,
      () => void ctx.platform.crypto.forgetKeys().catch(() => {}),
    );
    // A later transaction, so the routing finds no pharmacy.
    ctx.m.dbase.checkForPharmacy();
  });
  // The login form would otherwise offer the next holder of the phone a filled-in login.
  ctx.m.setup.forgetCredentials();
  alert(ctx, 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.', 'Melding');
}
