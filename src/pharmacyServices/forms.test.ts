/*
 * Checks the review, paper, repeat-service and opinion forms from filling in to the final alert.
 * The first three share the personal details block and are described in one table, from which the
 * cases for required fields, accepted values and field order are generated. A second table lists
 * the outcome of sending for all four forms, with `readyForm` hiding how they differ. An app is
 * built for each case, so neither values nor posts carry over from one case to the next.
 */
import { describe, expect, it, test } from 'vitest';
import type { TestApp } from '../testing/testApp';
import { AGB, detailRequest, fillDetails, servicesApp } from './testSupport';

/** The three forms that carry the personal details block, each made ready to send. */
const BLOCK_FORMS = {
  review: {
    key: 'review',
    // Walks through the question steps as the patient would, since the answers posted as
    // `question1` and `question2` are stored along the way. Returns the signals that the caller
    // has to fill.
    async prepare(app: TestApp) {
      await app.ctx.m.review.StartMedReviewRequest();
      await app.ctx.m.review.StartReview();
      await app.ctx.m.review.Question1('ja');
      await app.ctx.m.review.Question2('ja');
      await app.ctx.m.review.StartReviewForm();
      return app.ctx.ui.services.review.details;
    },
    send: (app: TestApp) => app.ctx.m.review.sendForm(),
    own: [
      ['question1', 'ja'],
      ['question2', 'ja'],
    ],
    incomplete: 'Om u aan te melden voor de TOLVENA medicatiebeoordeling dient u alle velden in te vullen.',
  },
  paper: {
    key: 'paperrequest',
    // Four questions are answered but two are posted: the answers to `Question3` and `Question4`
    // go out as `question1` and `question2`, as `own` shows.
    async prepare(app: TestApp) {
      await app.ctx.m.paper.startPaperRequest();
      await app.ctx.m.paper.Question1('ja');
      await app.ctx.m.paper.Question2('ja');
      await app.ctx.m.paper.Question3('reispaspoort');
      await app.ctx.m.paper.Question4('ophalen');
      return app.ctx.ui.services.paper.details;
    },
    send: (app: TestApp) => app.ctx.m.paper.sendForm(),
    own: [
      ['question1', 'reispaspoort'],
      ['question2', 'ophalen'],
    ],
    incomplete: 'Om uw reispaspoort aanvraag af te ronden dient u alle verplichte velden in te vullen  ',
  },
  proactief: {
    key: 'proactief',
    // This form has no questions before it, so its details can be filled at once and `own` is
    // empty.
    prepare: async (app: TestApp) => app.ctx.ui.services.proactief.details,
    send: (app: TestApp) => app.ctx.m.proactief.sendForm(),
    own: [],
    incomplete: 'Om u aan te melden voor de Herhaalservice dient u alle velden in te vullen.',
  },
} as const;

type FormName = keyof typeof BLOCK_FORMS;
/**
 * `Object.keys` is typed as plain strings; the cast gives back the literal names needed to index
 * the table.
 */
const FORM_NAMES = Object.keys(BLOCK_FORMS) as FormName[];

/**
 * Fills the block after `prepare` has settled, so the test's values are the last ones written.
 * `changes` replaces single values by their suffix.
 */
async function filledForm(name: FormName, changes: Record<string, string> = {}) {
  const app = await servicesApp();
  const form = BLOCK_FORMS[name];
  fillDetails(await form.prepare(app), changes);
  return { app, form };
}

describe('the personal details block', () => {
  // Nine of the eleven fields; gender and the house number addition may be left out, as a passing
  // case below shows.
  const REQUIRED = [
    'firstname',
    'lastname',
    'birthdate',
    'street',
    'housenumber',
    'zipcode',
    'city',
    'emailaddress',
    'phonenumber',
  ];
  // Three forms times nine fields gives 27 cases, each with a single field empty.
  const refusals = FORM_NAMES.flatMap((name) => REQUIRED.map((suffix) => [name, suffix] as const));

  test.each(refusals)('the %s form is not sent without %s, and says so in its one alert', async (name, suffix) => {
    const { app, form } = await filledForm(name, { [suffix]: '' });
    await form.send(app);
    expect(app.alertTexts()).toEqual([['Melding', form.incomplete]]);
    // Looks at this form's own key, so a post under another key would not fail the test.
    expect(app.service.postsOf(form.key)).toEqual([]);
  });

  // Sets the limits of the check: a field counts as filled as soon as it holds a character, even a
  // blank, and its format is not judged. "gisteren" therefore passes as a birth date.
  const passing: [string, Record<string, string>][] = [
    ['fields of blanks', { firstname: ' ', zipcode: '   ', phonenumber: ' ' }],
    ['no gender and no addition', { gender: 'none', housenumberaddition: '' }],
    ['any format', { birthdate: 'gisteren', emailaddress: 'geen adres', zipcode: '1' }],
  ];
  const passes = FORM_NAMES.flatMap((name) => passing.map(([kind, changes]) => [name, kind, changes] as const));

  test.each(passes)('the %s form is sent with %s, the eleven fields in their order', async (name, _kind, changes) => {
    const { app, form } = await filledForm(name, changes);
    await form.send(app);
    // The whole list is compared, so order counts: the form's key with the AGB code, then its own
    // answers, then the details exactly as typed, blanks included.
    expect(app.service.postsOf(form.key).map((post) => post.fields)).toEqual([
      [[form.key, AGB], ...form.own, ...detailRequest(changes)],
    ]);
  });

  it('keeps one set of values per form, and keeps them after a request was sent', async () => {
    // Only one form is filled, so a value turning up in another would mean that they share
    // signals. An untouched form has empty text and the gender "none".
    const { app, form } = await filledForm('proactief');
    await form.send(app);
    expect(app.ctx.ui.services.proactief.details.firstname.value).toBe('Anna');
    expect(app.ctx.ui.services.review.details.firstname.value).toBe('');
    expect(app.ctx.ui.services.paper.details.gender.value).toBe('none');
  });
});

/** Every outcome of the four forms after the block: the alert and the screen the patient ends on. */
const OUTCOMES: [form: FormName | 'opinion', outcome: string, title: string, message: string, screen: string][] = [
  [
    'review',
    'accepted',
    'Aanmelding verzonden',
    'U heeft zich aangemeld voor de TOLVENA medicatiebeoordeling. De apotheek zal binnenkort contact met u opnemen.',
    'dashboard-page',
  ],
  [
    'review',
    'refused',
    'Foutmelding',
    'Er is een onverwachte fout opgetreden bij het het versturen van de medicatiebeoordeling aanvraag.',
    'medicatiereviewform-page',
  ],
  [
    'review',
    'failed',
    'Helaas',
    'Er is een onverwachte fout opgetreden bij het het versturen van de medicatiebeoordeling aanvraag.',
    'medicatiereviewform-page',
  ],
  [
    'review',
    'no pharmacy',
    'Foutmelding',
    'Onvoldoende apotheek gegevens beschikbaar voor de medicatiebeoordeling.',
    'medicatiereviewform-page',
  ],
  [
    'paper',
    'accepted',
    'Aanvraag verzonden',
    'Uw reispaspoort aanvraag is verzonden. U ontvangt gemiddeld binnen 3 werkdagen bericht van uw apotheek.',
    'dashboard-page',
  ],
  [
    'paper',
    'refused',
    'Foutmelding',
    'Er is een onverwachte fout opgetreden bij het het versturen van uw aanvraag.',
    'paperrequestform-page',
  ],
  [
    'paper',
    'failed',
    'Helaas',
    'Er is een onverwachte fout opgetreden bij het het versturen van de aanvraag.',
    'paperrequestform-page',
  ],
  ['paper', 'no pharmacy', 'Foutmelding', 'Onvoldoende apotheek gegevens beschikbaar.', 'paperrequestform-page'],
  [
    'proactief',
    'accepted',
    'Aanmelding verzonden',
    'U heeft zich aangemeld voor de Herhaalservice herhalen',
    'medication-page',
  ],
  [
    'proactief',
    'refused',
    'Foutmelding',
    'Er is een onverwachte fout opgetreden bij het het versturen van de aanvraag.',
    'proactief-page',
  ],
  [
    'proactief',
    'failed',
    'Helaas',
    'Er is een onverwachte fout opgetreden bij het het versturen van de aanvraag.',
    'proactief-page',
  ],
  ['proactief', 'no pharmacy', 'Foutmelding', 'Onvoldoende apotheek gegevens beschikbaar.', 'proactief-page'],
  ['opinion', 'accepted', 'Bedankt', 'Uw mening is verzonden.', 'dashboard-page'],
  [
    'opinion',
    'refused',
    'Foutmelding',
    'Er is een onverwachte fout opgetreden bij het het versturen van uw mening. Probeer het later nogmaals',
    'feedback-page',
  ],
  [
    'opinion',
    'failed',
    'Helaas',
    'Er is een onverwachte fout opgetreden bij het het versturen van uw mening.',
    'feedback-page',
  ],
  ['opinion', 'no pharmacy', 'Foutmelding', 'Onvoldoende apotheek gegevens beschikbaar.', 'feedback-page'],
];

/**
 * The screens where sending starts; for the outcomes that are not accepted, the patient must still
 * be there afterwards.
 */
const FORM_SCREENS: Record<FormName | 'opinion', string> = {
  review: 'medicatiereviewform-page',
  paper: 'paperrequestform-page',
  proactief: 'proactief-page',
  opinion: 'feedback-page',
};

/**
 * The keys are the names of the signals in the opinion's state, so the object can be copied into
 * it field by field.
 */
const OPINION = {
  feedbackname: 'Anna de Boer',
  feedbackphonenumber: '0612345678',
  feedbackemailaddress: 'anna@example.nl',
  feedbackreaction: 'Handige app!',
};

/**
 * Brings a form to the point of sending and hands back its key and send action, so that one test
 * body serves all four. Pass false for `pharmacy` to leave the app without a stored pharmacy.
 */
async function readyForm(name: FormName | 'opinion', pharmacy = true) {
  const app = await servicesApp({ pharmacy });
  // The opinion has its own four fields in place of the details block, so it is filled separately
  // and returns early.
  if (name === 'opinion') {
    await app.ctx.m.opinion.startFeedbackRequest();
    const form = app.ctx.ui.services.opinion;
    for (const [field, value] of Object.entries(OPINION)) form[field as keyof typeof OPINION].value = value;
    return { app, key: 'opinion', send: () => app.ctx.m.opinion.sendForm() };
  }
  const form = BLOCK_FORMS[name];
  fillDetails(await form.prepare(app));
  // Set explicitly because `prepare` need not open the form's screen; that of the repeat service
  // opens none.
  app.ctx.nav.moveTo(FORM_SCREENS[name]);
  return { app, key: form.key, send: () => form.send(app) };
}

describe('sending a service form', () => {
  test.each(OUTCOMES)(
    '%s, %s: "%s" and the patient ends on the right screen',
    async (name, outcome, title, message, screen) => {
      // The pharmacy has to be absent from the start, so this outcome is arranged while building
      // the app and the other two that need a script just before sending.
      const { app, key, send } = await readyForm(name, outcome !== 'no pharmacy');
      // Even the text "Success" counts as a refusal. For "accepted" nothing is scripted, so that
      // case rests on the answer the test app gives by default.
      if (outcome === 'refused') app.service.answer(key, 'Success');
      if (outcome === 'failed') app.service.fail(key);
      await send();
      expect(app.alertTexts()).toEqual([[title, message]]);
      expect(app.screen()).toBe(screen);
      // Without a pharmacy the form stops before posting; in the other outcomes a single request
      // goes out and is not repeated after a failure.
      expect(app.service.postsOf(key)).toHaveLength(outcome === 'no pharmacy' ? 0 : 1);
    },
  );

  it('posts the opinion with its four fields in order', async () => {
    const { app, send } = await readyForm('opinion');
    await send();
    // The posted names differ from those of the signals: `feedbackreaction`, for one, goes out as
    // "feedback".
    expect(app.service.postsOf('opinion').map((post) => post.fields)).toEqual([
      [
        ['opinion', AGB],
        ['naam', 'Anna de Boer'],
        ['telefoon', '0612345678'],
        ['email', 'anna@example.nl'],
        ['feedback', 'Handige app!'],
      ],
    ]);
  });

  // The same limit as in the details block: three blanks are sent, an empty text is not.
  test.each([
    ['an empty reaction is refused', '', 0],
    ['a reaction of blanks is sent', '   ', 1],
  ])('the opinion: %s', async (_case, reaction, sent) => {
    const { app, send } = await readyForm('opinion');
    app.ctx.ui.services.opinion.feedbackreaction.value = reaction;
    await send();
    expect(app.service.postsOf('opinion')).toHaveLength(sent);
    // A count of 0 marks the refused case, the one where the alert about incomplete fields is
    // expected.
    if (!sent)
      expect(app.alertTexts()).toEqual([['Melding', 'Om uw feedback te verzenden dient u alle velden in te vullen.']]);
  });
});
