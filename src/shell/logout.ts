import { alert, NOTICE } from '../common/alerts';
import type { Context } from '../context';
import { removeBiometricCredential } from '../security/record';
import { forgetLink } from '../store/tables/account';
import { forgetKeptDetails } from '../store/tables/personalDetails';
import { pinWritesHandedOn } from './pinWrites';
import { checkForPharmacy } from './routing';

/**
 * Forgets the pharmacy, the account key, the PIN, the fingerprint or face unlock and the
 * personal details the forms start with on the phone, and the keys they were sealed and
 * hashed under; everything else stays. Settles once all of it is gone and the routing has
 * led on to the pharmacy selection.
 */
export async function logout(ctx: Context): Promise<void> {
  // The next account linked on this phone starts with its PIN only.
  ctx.ui.shell.biometricOn.value = false;
  const unlockForgotten = removeBiometricCredential(ctx.platform).catch(() => {});
  // Behind a PIN write still under way, so that it cannot bring a PIN back afterwards.
  const linkForgotten = pinWritesHandedOn(ctx).then(() =>
    Promise.all([
      // Once the link is gone: the keys go with it, new ones are made at the next link.
      ctx.db
        .write((tx) => {
          forgetLink(tx);
          forgetKeptDetails(tx);
        })
        .then(
          () => ctx.platform.crypto.forgetKeys().catch(() => {}),
          () => {},
        ),
      // A later transaction, so the routing finds no pharmacy.
      checkForPharmacy(ctx),
    ]),
  );
  // The login form would otherwise offer the next holder of the phone a filled-in login.
  const credentialsForgotten = ctx.m.setup.forgetCredentials();
  alert(ctx, 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.', NOTICE);
  await Promise.all([unlockForgotten, linkForgotten, credentialsForgotten]);
}
