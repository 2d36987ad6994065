import { FAILURE, SORRY } from '../common/alerts';
import { startFromKeptDetails } from '../common/keptDetails';
import type { Context } from '../context';
import { sendFormRequest } from './sendForm';

export async function startFeedbackRequest(ctx: Context): Promise<void> {
  const started = startFromKeptDetails(ctx, ctx.ui.services.opinion.start);
  ctx.nav.moveTo('feedback-page', { transition: 'slide' });
  await started;
}

/** The information page's questions section, which the form's link opens. */
export function questionsAddress(informationPageUrl: string): string {
  return `${informationPageUrl.replace(/#.*$/, '')}#vragen`;
}

/** Every field of the form is required; each one's element id is its name in the form's state. */
const REQUIRED = ['feedbackname', 'feedbackphonenumber', 'feedbackemailaddress', 'feedbackreaction'] as const;

export async function sendForm(ctx: Context): Promise<void> {
  const form = ctx.ui.services.opinion;
  await sendFormRequest(ctx, {
    required: REQUIRED.map((id) => ({ id, value: form[id].value })),
    incompleteMessage: 'Om uw feedback te verzenden dient u alle velden in te vullen.',
    noPharmacy: 'Onvoldoende apotheek gegevens beschikbaar.',
    fields: (agb) => [
      ['opinion', agb],
      ['naam', form.feedbackname.value],
      ['telefoon', form.feedbackphonenumber.value],
      ['email', form.feedbackemailaddress.value],
      ['feedback', form.feedbackreaction.value],
    ],
    keeps: { naam: 'naam', telefoon: 'mobiel', email: 'email' },
    accepted: ['Uw mening is verzonden.', 'Bedankt'],
    afterAccepted: () => ctx.nav.moveTo('dashboard-page', { transition: 'slide', reverse: true }),
    // No full stop at the end of the first, as the pharmacy's text has it.
    refused: [
      'Er is een onverwachte fout opgetreden bij het het versturen van uw mening. Probeer het later nogmaals',
      FAILURE,
    ],
    failed: ['Er is een onverwachte fout opgetreden bij het het versturen van uw mening.', SORRY],
  });
}
