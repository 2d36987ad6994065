/*
 * Runs the medication review questionnaire and sends its sign-up form. The step signal says what
 * the review page shows: start, question1, question2, then positive or negative. The questions
 * store their answers as they go, StartReviewForm copies them to the form's own fields, and
 * sendForm posts those copies with the personal details.
 */
import { FAILURE, SORRY } from '../common/alerts';
import { startFromKeptDetails } from '../common/keptDetails';
import type { Context } from '../context';
import { BLOCK_KEEPS, detailFields, requiredDetails } from './personalDetails';
import { sendFormRequest } from './sendForm';

type Answer = 'ja' | 'nee';

/** Every run of the questionnaire starts afresh, both answers empty. */
export async function StartMedReviewRequest(ctx: Context): Promise<void> {
  // Clears the running answers only. The form's copies, `reviewquestion1` and `reviewquestion2`,
  // keep their values until StartReviewForm writes them again.
  const review = ctx.ui.services.review;
  review.step.value = 'start';
  review.answer1.value = '';
  review.answer2.value = '';
  ctx.nav.moveTo('medicationreview-page', { transition: 'slide' });
}

export async function StartReview(ctx: Context): Promise<void> {
  ctx.ui.services.review.step.value = 'question1';
}

/** More than 5 medicines: on to the age question; otherwise the insurer most likely does not pay. */
export async function Question1(ctx: Context, answer: Answer): Promise<void> {
  // A "nee" ends the run here with `answer2` still empty, so the request then carries an empty
  // `question2`.
  const review = ctx.ui.services.review;
  review.answer1.value = answer;
  review.step.value = answer === 'ja' ? 'question2' : 'negative';
}

export async function Question2(ctx: Context, answer: Answer): Promise<void> {
  const review = ctx.ui.services.review;
  review.answer2.value = answer;
  review.step.value = answer === 'ja' ? 'positive' : 'negative';
}

/** Both outcomes offer the same form; it carries the answers given. */
export async function StartReviewForm(ctx: Context): Promise<void> {
  const review = ctx.ui.services.review;
  // Copied before the await below, so the form has its answers as soon as the page opens. Answers
  // "ja" and "nee" give `question1` "ja" and `question2` "nee".
  review.reviewquestion1.value = review.answer1.value;
  review.reviewquestion2.value = review.answer2.value;
  const started = startFromKeptDetails(ctx, review.start);
  ctx.nav.moveTo('medicatiereviewform-page', { transition: 'slide' });
  await started;
}

export async function gotoDashboard(ctx: Context): Promise<void> {
  ctx.nav.moveTo('dashboard-page', { transition: 'slide', reverse: true });
}

/**
 * Shared by the refused and the failed outcome, which differ only in the second text of their
 * pair.
 */
const NOT_SENT = 'Er is een onverwachte fout opgetreden bij het het versturen van de medicatiebeoordeling aanvraag.';

export async function sendForm(ctx: Context): Promise<void> {
  const review = ctx.ui.services.review;
  await sendFormRequest(ctx, {
    required: requiredDetails('review', review.details),
    incompleteMessage: 'Om u aan te melden voor de TOLVENA medicatiebeoordeling dient u alle velden in te vullen.',
    noPharmacy: 'Onvoldoende apotheek gegevens beschikbaar voor de medicatiebeoordeling.',
    // The order is part of the request: the pharmacy's `agb` first, then both answers, then the
    // eleven detail fields.
    fields: (agb) => [
      ['review', agb],
      ['question1', review.reviewquestion1.value],
      ['question2', review.reviewquestion2.value],
      ...detailFields(review.details),
    ],
    keeps: BLOCK_KEEPS,
    accepted: [
      'U heeft zich aangemeld voor de TOLVENA medicatiebeoordeling. De apotheek zal binnenkort contact met u opnemen.',
      'Aanmelding verzonden',
    ],
    afterAccepted: () => gotoDashboard(ctx),
    refused: [NOT_SENT, FAILURE],
    failed: [NOT_SENT, SORRY],
  });
}
