import type { Context } from '../context';
import {
  type AccountRow,
  type LinkedStart,
  type PharmacyRow,
  readAccount,
  readPharmacy,
  readPin,
} from '../store/tables/account';

/**
 * First routing step: no pharmacy leads to the selection, a stored one on to the account
 * check. The account key and the PIN are read in the same transaction and handed on, so
 * that a start reads each of them once.
 */
export function checkForPharmacy(ctx: Context): void {
  ctx.db.transaction((tx) =>
    readPharmacy(tx, (pharmacy) => {
      if (!pharmacy) {
        ctx.m.setup.pharmacySelect();
        return;
      }
      readAccount(tx, (account) =>
        readPin(tx, (pin) => {
          ctx.m.setup.displayPharmacyNames(pharmacy.pharmacy);
          ctx.ui.shell.appointmentagb.value = String(pharmacy.agb);
          ctx.m.dbase.checkForAccount({ pharmacy, account, pinSet: pin !== undefined });
        }),
      );
    }),
  );
}

/**
 * Second routing step: no account key leads to the login, a stored one to the
 * synchronisation. Without `known` (what the first step read) it reads the key itself.
 */
export function checkForAccount(
  ctx: Context,
  known?: { pharmacy: PharmacyRow; account: AccountRow | undefined; pinSet: boolean },
): void {
  const route = (account: AccountRow | undefined, start?: LinkedStart) => {
    if (!account) {
      ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
      return;
    }
    ctx.ui.shell.loadMed.value = true;
    ctx.m.app.prepareMedicationData(start);
  };
  if (known) {
    const { account } = known;
    route(account, account && { pharmacy: known.pharmacy, account, pinSet: known.pinSet });
    return;
  }
  ctx.db.transaction((tx) => readAccount(tx, (account) => route(account)));
}
