import type { Context } from '../context';

/** First routing step: no pharmacy leads to the selection, a stored one on to the account check. */
export function checkForPharmacy(ctx: Context): void {
  ctx.db.transaction((tx) =>
    tx.executeSql('SELECT * FROM tblPharmacy', [], (_tx, result) => {
      const pharmacy = result.rows[0];
      if (!pharmacy) {
        ctx.m.setup.pharmacySelect();
        return;
      }
      ctx.m.setup.displayPharmacyNames(String(pharmacy.pharmacy ?? ''));
      ctx.ui.shell.appointmentagb.value = String(pharmacy.agb ?? '');
      ctx.m.dbase.checkForAccount();
    }),
  );
}

/** Second routing step: no account key leads to the login, a stored one to the synchronisation. */
export function checkForAccount(ctx: Context): void {
  ctx.db.transaction((tx) =>
    tx.executeSql('SELECT * FROM tblhhrApi', [], (_tx, result) => {
      if (result.rows.length === 0) {
        ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
        return;
      }
      ctx.ui.shell.loadMed.value = true;
      ctx.m.app.prepareMedicationData();
    }),
  );
}
