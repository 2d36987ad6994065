import { startFromKeptDetails } from '../common/keptDetails';
import type { Context } from '../context';
import { sendFormRequest } from './sendForm';

export function startFeedbackRequest(ctx: Context): void {
  startFromKeptDetails(ctx, ctx.ui.services.opinion.start);
  ctx.nav.moveTo('feedback-page', { transition: 'slide' });
}

/** The information page's questions section, which the form's link opens. */
export function questionsAddress(informationPageUrl: string): string {
  return `${informationPageUrl.replace(/#.*$/, '')}#vragen`;
}

/** Every field of the form is required; each one's element id is its name in the form's state. */
const REQUIRED = ['feedbackname', 'feedbackphonenumber', 'feedbackemailaddress', 'feedbackreaction'] as const;

export function sendForm(ctx: Context): void {
  const form = ctx.ui.services.opinion;
  sendFormRequest(ctx, {
    busy: form.busy,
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
      'Foutmelding',
    ],
    failed: ['Er is een onverwachte fout opgetreden bij het het versturen van uw mening.', 'Helaas'],
  });
}
