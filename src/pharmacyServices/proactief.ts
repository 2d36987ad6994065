import { FAILURE, SORRY } from '../common/alerts';
import { startFromKeptDetails } from '../common/keptDetails';
import type { Context } from '../context';
import { BLOCK_KEEPS, detailFields, requiredDetails } from './personalDetails';
import { sendFormRequest } from './sendForm';

const NOT_SENT = 'Er is een onverwachte fout opgetreden bij het het versturen van de aanvraag.';

/** The block "Herhaalservice" of the overview opens the sign-up. */
export async function startForm(ctx: Context): Promise<void> {
  const started = startFromKeptDetails(ctx, ctx.ui.services.proactief.start);
  ctx.nav.moveTo('proactief-page', { transition: 'slide', history: true });
  await started;
}

/** The repeat-service sign-up; an accepted one returns to the overview as last built. */
export async function sendForm(ctx: Context): Promise<void> {
  const form = ctx.ui.services.proactief;
  await sendFormRequest(ctx, {
    required: requiredDetails('proactief', form.details),
    incompleteMessage: 'Om u aan te melden voor de Herhaalservice dient u alle velden in te vullen.',
    noPharmacy: 'Onvoldoende apotheek gegevens beschikbaar.',
    fields: (agb) => [['proactief', agb], ...detailFields(form.details)],
    keeps: BLOCK_KEEPS,
    // No full stop, as the pharmacy's text has it.
    accepted: ['U heeft zich aangemeld voor de Herhaalservice herhalen', 'Aanmelding verzonden'],
    afterAccepted: () => ctx.nav.moveTo('medication-page', { transition: 'flip' }),
    refused: [NOT_SENT, FAILURE],
    failed: [NOT_SENT, SORRY],
  });
}
