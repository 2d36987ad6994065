import type { Context } from '../context';
import { readRows, text } from '../store/query';
import { readStoredPharmacy } from '../store/storedPharmacy';

/** First routing step: no pharmacy leads to the selection, a stored one on to the account check. */
export function checkForPharmacy(ctx: Context): void {
  readStoredPharmacy(ctx.db, (pharmacy) => {
    if (!pharmacy) {
      ctx.m.setup.pharmacySelect();
      return;
    }
    ctx.m.setup.displayPharmacyNames(text(pharmacy.pharmacy));
    ctx.ui.shell.appointmentagb.value = text(pharmacy.agb);
    ctx.m.dbase.checkForAccount();
  });
}

/** Second routing step: no account key leads to the login, a stored one to the synchronisation. */
export function checkForAccount(ctx: Context): void {
  readRows(ctx.db, 'SELECT * FROM tblhhrApi', [], (rows) => {
    if (rows.length === 0) {
      ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
      return;
    }
    ctx.ui.shell.loadMed.value = true;
    ctx.m.app.prepareMedicationData();
  });
}
