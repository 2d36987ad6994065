import { alert, FAILURE, SORRY, warnOffline } from '../common/alerts';
import { isConnected } from '../common/connection';
import type { Context } from '../context';
import { answerText } from '../pharmacyClient/answers';
import { sendOnce } from '../ui/sendOnce';
import { storedPharmacyOrNone } from './sendForm';

/**
 * The pharmacy's details as its service gives them, fetched anew at every visit and kept
 * only on screen. The tile is busy until the details are shown or the patient is told why
 * not; a second tap meanwhile asks nothing more (the tile is a button, not a form, so the
 * operation keeps to one request at a time itself).
 */
export async function pharmacyDetails(ctx: Context): Promise<void> {
  await sendOnce(ctx.ui.services.pharmacyInfoBusy, () => openDetails(ctx));
}

async function openDetails(ctx: Context): Promise<void> {
  if (!(await isConnected(ctx))) {
    warnOffline(ctx, 'Een internet verbinding is vereist om de gegevens van uw apotheek te kunnen bekijken.');
    ctx.nav.moveTo('dashboard-page', { transition: 'pop' });
    return;
  }
  const pharmacy = await storedPharmacyOrNone(ctx);
  if (!pharmacy) return alert(ctx, 'Onvoldoende apotheek gegevens beschikbaar.', FAILURE);
  let answer: unknown;
  try {
    answer = await ctx.service.post([['getPharmacyDetails', pharmacy.agb]]);
  } catch {
    return alert(ctx, 'Het is niet gelukt om de apotheek details op te halen', SORRY);
  }
  ctx.ui.services.pharmacyInfo.value = answerText(answer);
  ctx.nav.moveTo('pharmacy-page', { transition: 'slide' });
}
