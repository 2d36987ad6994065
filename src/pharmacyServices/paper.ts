/*
 * Leads the patient through the questions for a paper overview and sends the request that follows.
 * The question signal holds the number of the current question, or null when an answer ends the
 * run. Questions 3 and 4 collect the type and the delivery; paperStartForm copies both into the
 * form's state, and sendForm reads them there together with the personal details.
 */
import { FAILURE, SORRY } from '../common/alerts';
import { startFromKeptDetails } from '../common/keptDetails';
import type { Context } from '../context';
import { BLOCK_KEEPS, detailFields, requiredDetails } from './personalDetails';
import { sendFormRequest } from './sendForm';

/**
 * These words are sent as they stand in `question1` and are also put into the messages to the
 * patient.
 */
type OverviewType = 'medicatieoverzicht' | 'reispaspoort';
type Delivery = 'ophalen' | 'thuisbezorgd';

export async function startPaperRequest(ctx: Context): Promise<void> {
  // Only the question number goes back to 1. A type from an earlier run stays until Question3
  // overwrites it, which comes before question 4 can be reached.
  ctx.ui.services.paper.question.value = 1;
  ctx.nav.moveTo('paperoverview-page', { transition: 'slide' });
}

/** Only "ja" leads on; "Nee" of the screen goes back to the dashboard without asking this. */
export async function Question1(ctx: Context, answer: string): Promise<void> {
  ctx.ui.services.paper.question.value = answer === 'ja' ? 2 : null;
}

export async function Question2(ctx: Context, answer: string): Promise<void> {
  ctx.ui.services.paper.question.value = answer === 'ja' ? 3 : null;
}

export async function Question3(ctx: Context, type: OverviewType): Promise<void> {
  const paper = ctx.ui.services.paper;
  paper.question.value = 4;
  paper.type.value = type;
}

/** Home delivery costs a fee the patient accepts first; declining leaves the question to choose again. */
export async function Question4(ctx: Context, delivery: Delivery): Promise<void> {
  if (delivery === 'ophalen') return paperStartForm(ctx, 'ophalen');
  const { buttonIndex } = await ctx.platform.dialogs.confirm({
    message: 'Wanneer u kiest voor thuisbezorgen dan brengen wij €3,50 administratiekosten in rekening.',
    title: 'Gaat u hiermee akkoord?',
    buttons: ['Ja', 'Nee'],
  });
  // Buttons count from 1, so 1 is "Ja" and 2 is "Nee"; a dismissed dialog gives 0. Both of the
  // latter change nothing, so question 4 stays.
  if (buttonIndex === 1) await paperStartForm(ctx, 'thuisbezorgd');
}

export async function paperStartForm(ctx: Context, delivery: Delivery): Promise<void> {
  const paper = ctx.ui.services.paper;
  paper.paperquestion1.value = paper.type.value;
  paper.paperquestion2.value = delivery;
  // Started before the move but awaited after it, so the page opens without waiting for the kept
  // details, while a caller that awaits the operation still waits for them.
  const started = startFromKeptDetails(ctx, paper.start);
  ctx.nav.moveTo('paperrequestform-page', { transition: 'pop' });
  await started;
}

export async function sendForm(ctx: Context): Promise<void> {
  const paper = ctx.ui.services.paper;
  // Read once, so the request and its messages name the same type even if the signal changes while
  // sending.
  const type = paper.paperquestion1.value;
  await sendFormRequest(ctx, {
    required: requiredDetails('paper', paper.details),
    // Ends in two blanks, as the pharmacy's text does.
    incompleteMessage: `Om uw ${type} aanvraag af te ronden dient u alle verplichte velden in te vullen  `,
    noPharmacy: 'Onvoldoende apotheek gegevens beschikbaar.',
    fields: (agb) => [
      ['paperrequest', agb],
      ['question1', type],
      ['question2', paper.paperquestion2.value],
      ...detailFields(paper.details),
    ],
    keeps: BLOCK_KEEPS,
    accepted: [
      `Uw ${type} aanvraag is verzonden. U ontvangt gemiddeld binnen 3 werkdagen bericht van uw apotheek.`,
      'Aanvraag verzonden',
    ],
    afterAccepted: () => ctx.nav.moveTo('dashboard-page', { transition: 'slide', reverse: true }),
    refused: ['Er is een onverwachte fout opgetreden bij het het versturen van uw aanvraag.', FAILURE],
    failed: ['Er is een onverwachte fout opgetreden bij het het versturen van de aanvraag.', SORRY],
  });
}
