/*
 * Walks both questionnaires through the app's bound operations and checks the state signals, the
 * current screen and the exact fields posted. Each test builds its own app with a fake service and
 * platform. Steps without an await of their own are called without awaiting them, since an async
 * function runs synchronously up to its first await; opening a form through dialogs and sending it
 * are awaited.
 */
import { describe, expect, it, test } from 'vitest';
import type { TestApp } from '../testing/testApp';
import { AGB, detailRequest, fillDetails, servicesApp } from './testSupport';

describe('the medication review questionnaire', () => {
  // The three ways through the questionnaire. A first "nee" skips the second question, so its
  // expected `question2` is empty rather than "nee".
  const PATHS: [answers: ('ja' | 'nee')[], outcome: 'positive' | 'negative', question2: string][] = [
    [['ja', 'ja'], 'positive', 'ja'],
    [['ja', 'nee'], 'negative', 'nee'],
    [['nee'], 'negative', ''],
  ];

  test.each(PATHS)(
    '%j reaches the %s outcome and the form sends question2 "%s"',
    async (answers, outcome, question2) => {
      const app = await servicesApp();
      const review = app.ctx.ui.services.review;
      app.ctx.m.review.StartMedReviewRequest();
      expect([app.screen(), review.step.value]).toEqual(['medicationreview-page', 'start']);
      app.ctx.m.review.StartReview();
      expect(review.step.value).toBe('question1');
      app.ctx.m.review.Question1(answers[0]);
      // A path of one answer has no second element, so question 2 is neither expected nor
      // answered.
      if (answers[1]) {
        expect(review.step.value).toBe('question2');
        app.ctx.m.review.Question2(answers[1]);
      }
      expect(review.step.value).toBe(outcome);
      await app.ctx.m.review.StartReviewForm();
      expect(app.screen()).toBe('medicatiereviewform-page');
      fillDetails(review.details);
      await app.ctx.m.review.sendForm();
      // Compares the whole list of posts with one entry, so a second request, a missing field or
      // another order of fields fails too.
      expect(app.service.postsOf('review').map((post) => post.fields)).toEqual([
        [['review', AGB], ['question1', answers[0]], ['question2', question2], ...detailRequest()],
      ]);
    },
  );

  it('starts afresh at every visit: a "nee" after an earlier "ja", "ja" leaves question2 empty', async () => {
    const app = await servicesApp();
    const review = app.ctx.ui.services.review;
    // The first pass leaves "ja" in both answers. The second never calls Question2, so only the
    // reset in StartMedReviewRequest can empty the second one.
    for (const answers of [['ja', 'ja'], ['nee']] as const) {
      app.ctx.m.review.StartMedReviewRequest();
      app.ctx.m.review.StartReview();
      app.ctx.m.review.Question1(answers[0]);
      if (answers[0] === 'ja') app.ctx.m.review.Question2(answers[1]);
      // Not awaited: the answers are copied to the form's state before its first await, so they
      // can be read right after the loop.
      app.ctx.m.review.StartReviewForm();
    }
    expect([review.reviewquestion1.value, review.reviewquestion2.value]).toEqual(['nee', '']);
    expect(review.step.value).toBe('negative');
  });

  it('"Nee" of an outcome goes to the dashboard and sends nothing', async () => {
    const app = await servicesApp();
    app.ctx.m.review.StartMedReviewRequest();
    app.ctx.m.review.StartReview();
    app.ctx.m.review.Question1('nee');
    await app.ctx.m.review.gotoDashboard();
    expect(app.screen()).toBe('dashboard-page');
    expect(app.service.posts).toEqual([]);
  });
});

describe('the paper overview questions', () => {
  // Ends at question 4 with the type chosen, leaving the delivery to the test. It can be called
  // twice on one app, since startPaperRequest sets the question back to 1.
  async function throughQuestions(app: TestApp, type: 'medicatieoverzicht' | 'reispaspoort') {
    app.ctx.m.paper.startPaperRequest();
    expect([app.screen(), app.ctx.ui.services.paper.question.value]).toEqual(['paperoverview-page', 1]);
    app.ctx.m.paper.Question1('ja');
    app.ctx.m.paper.Question2('ja');
    app.ctx.m.paper.Question3(type);
    expect(app.ctx.ui.services.paper.question.value).toBe(4);
  }

  // Two types times two deliveries give four cases.
  const PATHS = (['medicatieoverzicht', 'reispaspoort'] as const).flatMap((type) =>
    (['ophalen', 'thuisbezorgd'] as const).map((delivery) => [type, delivery] as const),
  );

  test.each(PATHS)('a %s to be %s is sent with both choices and named in the confirmation', async (type, delivery) => {
    const app = await servicesApp();
    await throughQuestions(app, type);
    // Button 1 is "Ja". The answer has to be ready before Question4 asks; collecting at the
    // pharmacy asks nothing, which the empty list of confirms below proves.
    if (delivery === 'thuisbezorgd') app.fake.answerConfirms(1);
    await app.ctx.m.paper.Question4(delivery);
    expect(app.fake.confirms.map((confirm) => [confirm.title, confirm.message, confirm.buttons])).toEqual(
      delivery === 'thuisbezorgd'
        ? [
            [
              'Gaat u hiermee akkoord?',
              'Wanneer u kiest voor thuisbezorgen dan brengen wij €3,50 administratiekosten in rekening.',
              ['Ja', 'Nee'],
            ],
          ]
        : [],
    );
    expect(app.screen()).toBe('paperrequestform-page');
    // Opening the form leaves the question number alone, so it is still 4.
    expect(app.ctx.ui.services.paper.question.value).toBe(4);
    fillDetails(app.ctx.ui.services.paper.details);
    await app.ctx.m.paper.sendForm();
    expect(app.service.postsOf('paperrequest').map((post) => post.fields)).toEqual([
      [['paperrequest', AGB], ['question1', type], ['question2', delivery], ...detailRequest()],
    ]);
    expect(app.alertTexts()).toEqual([
      [
        'Aanvraag verzonden',
        `Uw ${type} aanvraag is verzonden. U ontvangt gemiddeld binnen 3 werkdagen bericht van uw apotheek.`,
      ],
    ]);
  });

  // Button 2 is "Nee" and 0 is a dialog closed without a choice; neither may count as consent to
  // the fee.
  test.each([
    ['declined', 2],
    ['dismissed', 0],
  ])('home delivery %s keeps question 4; "Ophalen in de apotheek" then opens the form', async (_case, button) => {
    const app = await servicesApp();
    await throughQuestions(app, 'medicatieoverzicht');
    app.fake.answerConfirms(button);
    await app.ctx.m.paper.Question4('thuisbezorgd');
    expect([app.screen(), app.ctx.ui.services.paper.question.value]).toEqual(['paperoverview-page', 4]);
    await app.ctx.m.paper.Question4('ophalen');
    expect(app.screen()).toBe('paperrequestform-page');
    expect(app.ctx.ui.services.paper.paperquestion2.value).toBe('ophalen');
  });

  // The second pass differs in both choices, so a value left over from the first would show.
  it('carries the choices of the last pass through questions 3 and 4', async () => {
    const app = await servicesApp();
    await throughQuestions(app, 'reispaspoort');
    await app.ctx.m.paper.Question4('ophalen');
    await throughQuestions(app, 'medicatieoverzicht');
    app.fake.answerConfirms(1);
    await app.ctx.m.paper.Question4('thuisbezorgd');
    const paper = app.ctx.ui.services.paper;
    expect([paper.paperquestion1.value, paper.paperquestion2.value]).toEqual(['medicatieoverzicht', 'thuisbezorgd']);
  });

  // The move to the dashboard does not touch the question, which is still 2 at that moment;
  // startPaperRequest has to set it back.
  it('starts again at question 1 after a "Nee" took the patient to the dashboard', async () => {
    const app = await servicesApp();
    app.ctx.m.paper.startPaperRequest();
    app.ctx.m.paper.Question1('ja');
    app.ctx.nav.moveTo('dashboard-page');
    app.ctx.m.paper.startPaperRequest();
    expect(app.ctx.ui.services.paper.question.value).toBe(1);
    expect(app.service.posts).toEqual([]);
  });
});
