import { alert, warnOffline } from '../common/alerts';
import { byConnection } from '../common/connection';
import { sendOnce } from '../ui/sendOnce';
import type { Context } from '../context';
import { answerText } from '../pharmacyClient/answers';
import { readStoredPharmacy } from './sendForm';

/**
 * The pharmacy's details as its service gives them, fetched anew at every visit and kept
 * only on screen. The tile is busy until the details are shown or the patient is told why
 * not; a second tap meanwhile asks nothing more.
 */
export function pharmacyDetails(ctx: Context): void {
  sendOnce(
    ctx.ui.services.pharmacyInfoBusy,
    () =>
      new Promise<void>((done) =>
        byConnection(
          ctx,
          () => void showDetails(ctx).then(done),
          () => {
            warnOffline(ctx, 'Een internet verbinding is vereist om de gegevens van uw apotheek te kunnen bekijken.');
            ctx.nav.moveTo('dashboard-page', { transition: 'pop' });
            done();
          },
        ),
      ),
  );
}

async function showDetails(ctx: Context): Promise<void> {
  const pharmacy = await readStoredPharmacy(ctx);
  if (!pharmacy) return alert(ctx, 'Onvoldoende apotheek gegevens beschikbaar.', 'Foutmelding');
  await ctx.service.post([['getPharmacyDetails', pharmacy.agb]]).then(
    (answer) => {
      ctx.ui.services.pharmacyInfo.value = answerText(answer);
      ctx.nav.moveTo('pharmacy-page', { transition: 'slide' });
    },
    () => alert(ctx, 'Het is niet gelukt om de apotheek details op te halen', 'Helaas'),
  );
}
