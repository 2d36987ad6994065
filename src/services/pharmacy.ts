/*
 * Fetches the stored pharmacy's details by its AGB code and opens their screen once the answer is
 * in. Without a stored pharmacy, or when the request fails, an alert appears and the app stays
 * where it is; offline it warns and goes to the dashboard.
 */
import { alert, warnOffline } from '../common/alerts';
import { byConnection } from '../common/connection';
import type { Context } from '../context';
import { answerText } from '../service/answers';
import { readStoredPharmacy } from './sendForm';

/** The pharmacy's details as its service gives them, fetched anew at every visit and kept only on screen. */
export function pharmacyDetails(ctx: Context): void {
  byConnection(
    ctx,
    () => {
      void readStoredPharmacy(ctx).then((pharmacy) => {
        if (!pharmacy) return alert(ctx, 'Onvoldoende apotheek gegevens beschikbaar.', 'Foutmelding');
        ctx.service.post([['getPharmacyDetails', pharmacy.agb]]).then(
          (answer) => {
            // Filled before the move, so the screen opens with the new answer.
            ctx.ui.services.pharmacyInfo.value = answerText(answer);
            ctx.nav.moveTo('pharmacy-page', { transition: 'slide' });
          },
          () => alert(ctx, 'Het is niet gelukt om de apotheek details op te halen', 'Helaas'),
        );
      });
    },
    () => {
      warnOffline(ctx, 'Een internet verbinding is vereist om de gegevens van uw apotheek te kunnen bekijken.');
      ctx.nav.moveTo('dashboard-page', { transition: 'pop' });
    },
  );
}
