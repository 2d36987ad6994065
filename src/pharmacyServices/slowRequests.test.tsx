// @vitest-environment happy-dom
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { renderScreens } from '../testing/renderScreens';
import type { TestApp } from '../testing/testApp';
import { fillDetails, servicesApp } from './testSupport';

// Unmounts what the test rendered, so the next test starts without screens and spinners left in
// the document.
afterEach(cleanup);

type ById = ReturnType<typeof renderScreens>['byId'];

interface Place {
  /** The operation key of the request. */
  key: string;
  /** Starts the request as the patient does, on the screen he does it from. */
  start(app: TestApp, byId: ById): void;
  /** The screen of a form, which a tap sends. */
  form?: string;
  /**
   * Id of the spinner element. `formPlace` derives it from the screen: `feedback-page` gives
   * `feedback-page-pending`.
   */
  spinner: string;
  label: string;
  /** Where a good answer leaves the patient, and what a failed one tells him. */
  answered: string;
  /**
   * Compared word for word with the alert's message, so a changed text in the app has to be
   * changed here too.
   */
  failed: string;
}

const REPLY = 'Wachten op het antwoord van de apotheek';

/** A service form, filled in and sent from its screen; its spinner stands under its button. */
function formPlace(
  key: string,
  screen: string,
  fill: (app: TestApp) => void,
  outcome: Pick<Place, 'answered' | 'failed'>,
): Place {
  return {
    key,
    // The fields are filled through the app's state, not by typing, and before the submit, since
    // an incomplete form is refused without a post.
    start(app, byId) {
      fill(app);
      app.ctx.nav.moveTo(screen);
      fireEvent.submit(byId(screen).querySelector('form') as HTMLFormElement);
    },
    form: screen,
    spinner: `${screen}-pending`,
    label: REPLY,
    ...outcome,
  };
}

const NOT_SENT = 'Er is een onverwachte fout opgetreden bij het het versturen van de aanvraag.';

const PLACES: Record<string, Place> = {
  'the pharmacy tile': {
    key: 'getPharmacyDetails',
    start: (_app, byId) => fireEvent.click(byId('tile-pharmacy')),
    spinner: 'tile-pharmacy-pending',
    label: 'De gegevens van uw apotheek worden opgehaald',
    answered: 'pharmacy-page',
    failed: 'Het is niet gelukt om de apotheek details op te halen',
  },
  'the date list': {
    key: 'getappointmentdates',
    start: (app) => app.ctx.m.app.appointmentDates(),
    spinner: 'appointmentDateLoading',
    label: 'De beschikbare dagen worden opgehaald',
    answered: 'appointment-page',
    failed: 'Het is niet gelukt om beschikbare dagen voor een afspraak te laden. Probeer het later nogmaals.',
  },
  'the time list': {
    key: 'getappointmenttimeslots',
    // The same call as for the date list: opening the appointment screen asks for both lists, and
    // `key` alone decides which of the two requests is held back.
    start: (app) => app.ctx.m.app.appointmentDates(),
    spinner: 'appointmentTimeLoading',
    label: 'De beschikbare tijdstippen worden opgehaald',
    answered: 'appointment-page',
    failed: 'Het is niet gelukt om beschikbare tijdstippen voor een afspraak te laden. Probeer het later nogmaals.',
  },
  'the appointment request': formPlace(
    'appointment',
    'appointment-page',
    (app) => {
      const form = app.ctx.ui.services.appointment;
      // Both lists are given markup as if already fetched, and each chosen value matches the
      // option in it, so neither list is left at `selecteer`.
      form.dates.markup.value = '<option value="2026-12-28">28 december</option>';
      form.times.markup.value = '<option value="09:00">09:00</option>';
      form.dates.chosen.value = '2026-12-28';
      form.times.chosen.value = '09:00';
      for (const field of [form.appointmentnaam, form.appointmenttel, form.appointmentemail]) field.value = 'x';
    },
    {
      answered: 'experience-page',
      failed: 'Het is niet gelukt om het afspraakverzoek door te sturen naar de apotheek.',
    },
  ),
  'the review sign-up': formPlace(
    'review',
    'medicatiereviewform-page',
    (app) => fillDetails(app.ctx.ui.services.review.details),
    {
      answered: 'dashboard-page',
      failed: 'Er is een onverwachte fout opgetreden bij het het versturen van de medicatiebeoordeling aanvraag.',
    },
  ),
  'the paper overview request': formPlace(
    'paperrequest',
    'paperrequestform-page',
    (app) => fillDetails(app.ctx.ui.services.paper.details),
    { answered: 'dashboard-page', failed: NOT_SENT },
  ),
  'the opinion': formPlace(
    'opinion',
    'feedback-page',
    (app) => {
      const form = app.ctx.ui.services.opinion;
      for (const field of [form.feedbackname, form.feedbackphonenumber, form.feedbackemailaddress]) field.value = 'x';
      form.feedbackreaction.value = 'x';
    },
    {
      answered: 'dashboard-page',
      failed: 'Er is een onverwachte fout opgetreden bij het het versturen van uw mening.',
    },
  ),
  'the repeat-service sign-up': formPlace(
    'proactief',
    'proactief-page',
    (app) => fillDetails(app.ctx.ui.services.proactief.details),
    { answered: 'medication-page', failed: NOT_SENT },
  ),
};

/** The spinner's text for screen readers while it shows on the screen shown; null while it is hidden. */
function shownSpinner(byId: ById, id: string): string | null {
  // `closest` looks at the spinner itself and at its ancestors, so a spinner on a screen that is
  // not shown counts as hidden too. A visible spinner without text gives an empty string, not
  // null.
  const spinner = byId(id);
  return spinner.closest('[hidden]') ? null : spinner.textContent;
}

/**
 * Brings the app to the moment a test is about: the place's request posted once and unanswered,
 * its spinner showing. The other requests have their answers prepared, so only `place.key` keeps
 * the patient waiting.
 */
async function slowRequest(place: Place) {
  const app = await servicesApp();
  app.service.answer('getPharmacyDetails', '<p>Oudegracht 1</p>');
  app.service.answer('getappointmentdates', '<option value="2026-12-28">28 december</option>');
  app.service.answer('getappointmenttimeslots', '<option value="09:00">09:00</option>');
  const { byId } = renderScreens(app);
  // Held back before the start; otherwise the answer could arrive before the spinner is looked
  // for.
  app.service.hang(place.key);
  place.start(app, byId);
  await app.settle();
  expect(app.service.postsOf(place.key)).toHaveLength(1);
  // Polled, because the spinner need not be there yet when the app has settled.
  await waitFor(() => expect(shownSpinner(byId, place.spinner)).toBe(place.label));
  return { app, byId };
}

describe('a request the patient started shows, when it is slow, a spinner where its answer will come', () => {
  test.each(Object.entries(PLACES))('%s: gone with the answer', async (_place, place) => {
    const { app, byId } = await slowRequest(place);
    app.service.release(place.key);
    await app.settle();
    expect(app.screen()).toBe(place.answered);
    expect(shownSpinner(byId, place.spinner)).toBeNull();
    // Being hidden is not proof enough: the pharmacy tile's answer leads to `pharmacy-page`, which
    // hides the tile's spinner along with its screen. The empty text shows that the spinner itself
    // has ended.
    expect(byId(place.spinner).textContent).toBe('');
  });

  test.each(Object.entries(PLACES))('%s: gone with the alert of a failed request', async (_place, place) => {
    const { app, byId } = await slowRequest(place);
    // The second argument makes the held request fail instead of delivering its answer.
    app.service.release(place.key, true);
    await app.settle();
    // Comparing the whole list also proves that the failure is told once and that no other alert
    // came with it.
    expect(app.alertTexts()).toEqual([['Helaas', place.failed]]);
    expect(byId(place.spinner).closest('[hidden]')).not.toBeNull();
    expect(byId(place.spinner).textContent).toBe('');
  });
});

describe('a service form sends one request per tap', () => {
  // Keeps the five places made by `formPlace`; the tile and the two lists have no form to submit.
  const FORMS = Object.entries(PLACES).filter(([, place]) => place.form !== undefined);

  // Taps are DOM events whose handlers the test cannot await: settling waits for what they started.
  test.each(FORMS)(
    '%s: taps while it is on its way send nothing; once answered a tap sends again',
    async (_place, place) => {
      const { app, byId } = await slowRequest(place);
      const screen = byId(place.form as string);
      // Dispatches the submit event on the form itself, so a disabled button does not stop it. The
      // extra taps therefore reach the handler and test its own guard, not just the button's
      // state.
      const tap = () => fireEvent.submit(screen.querySelector('form') as HTMLFormElement);
      const button = screen.querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;
      expect(button.disabled).toBe(true);
      tap();
      tap();
      await app.settle();
      // Still the post made by `slowRequest`: the two taps since then added none.
      expect(app.service.postsOf(place.key)).toHaveLength(1);

      app.service.release(place.key);
      await app.settle();
      expect(button.disabled).toBe(false);
      // The one alert belongs to the answered request; the taps made while it was on its way told
      // the patient nothing.
      expect(app.alertTexts()).toHaveLength(1);
      // The answer has moved the app to `place.answered`, yet the form is still found in the
      // screen element looked up at the start.
      tap();
      await app.settle();
      // The first post and this one. Had the two earlier taps been queued instead of dropped, the
      // count would be 4.
      expect(app.service.postsOf(place.key)).toHaveLength(2);
    },
  );
});
