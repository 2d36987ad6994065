import type { Context } from '../context';
import { readAccount, readPharmacy } from '../store/tables/account';

/** First routing step: no pharmacy leads to the selection, a stored one on to the account check. */
export function checkForPharmacy(ctx: Context): void {
  ctx.db.transaction((tx) =>
    readPharmacy(tx, (pharmacy) => {
      if (!pharmacy) {
        ctx.m.setup.pharmacySelect();
        return;
      }
      ctx.m.setup.displayPharmacyNames(pharmacy.pharmacy);
      ctx.ui.shell.appointmentagb.value = String(pharmacy.agb);
      ctx.m.dbase.checkForAccount();
    }),
  );
}

/** Second routing step: no account key leads to the login, a stored one to the synchronisation. */
export function checkForAccount(ctx: Context): void {
  ctx.db.transaction((tx) =>
    readAccount(tx, (account) => {
      if (!account) {
        ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
        return;
      }
      ctx.ui.shell.loadMed.value = true;
      ctx.m.app.prepareMedicationData();
    }),
  );
}
