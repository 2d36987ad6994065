// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { renderScreens } from '../testing/renderScreens';
import { createTestApp, type TestApp } from '../testing/testApp';

afterEach(cleanup);

/**
 * A fresh app for each test, so no questionnaire starts from answers given in another.
 */
async function questionsApp() {
  const app = await createTestApp({ schema: true });
  return { app, ...renderScreens(app) };
}

/** Taps a button of the screen shown, as a finger or a key does: it has focus as it is pressed. */
async function tap(app: TestApp, screen: HTMLElement, name: string) {
  const button = within(screen).getByRole('button', { name });
  // `fireEvent.click` dispatches the event without moving focus. Were focus still on the screen's
  // title, `useStepFocus` would leave it there and the step's heading would never get it.
  button.focus();
  fireEvent.click(button);
  // Focus moves in a layout effect after the new step renders, so the app settles before a test
  // reads it.
  await app.settle();
}

/** Where focus is: a heading that takes it only by script, by its level and text, or else the element's id. */
function focused(): string {
  const active = document.activeElement as HTMLElement | null;
  // The body is the active element when nothing else has focus, for instance after the tapped
  // button was removed with its step.
  if (!active || active === document.body) return 'the page';
  // Both conditions count: a heading without `tabindex="-1"` is reported by its id instead. Runs
  // of white space become one space, so an h3 gives 'h3 Bent u 65 jaar of ouder?' however its
  // markup is broken into lines.
  if (/^H\d$/.test(active.tagName) && active.getAttribute('tabindex') === '-1') {
    return `${active.tagName.toLowerCase()} ${active.textContent?.replace(/\s+/g, ' ').trim()}`;
  }
  return `#${active.id}`;
}

/**
 * Each step pairs the button to tap with the focus expected after it. Order matters: in the first
 * run 'Ja' occurs twice and leads to a different question each time.
 */
const QUESTIONNAIRES = [
  {
    name: 'the medication review, to its positive outcome',
    screen: 'medicationreview-page',
    title: 'h1 Medicatie review',
    open: (app: TestApp) => app.ctx.m.review.StartMedReviewRequest(),
    steps: [
      ['Aanvragen', 'h3 Gebruikt u meer dan 5 medicamenten?'],
      ['Ja', 'h3 Bent u 65 jaar of ouder?'],
      ['Ja', 'h3 Wilt u een afspraak maken voor een medicatiebeoordeling?'],
    ],
  },
  {
    name: 'the medication review, to its negative outcome',
    screen: 'medicationreview-page',
    title: 'h1 Medicatie review',
    open: (app: TestApp) => app.ctx.m.review.StartMedReviewRequest(),
    steps: [
      ['Aanvragen', 'h3 Gebruikt u meer dan 5 medicamenten?'],
      ['Nee', 'h3 Wilt u de medicatiebeoordeling toch aanvragen?'],
    ],
  },
  {
    name: 'the paper overview',
    screen: 'paperoverview-page',
    title: 'h1 Ziekenhuisbezoek of vakantie?',
    open: (app: TestApp) => app.ctx.m.paper.startPaperRequest(),
    steps: [
      [
        'Ja',
        'h2 Heeft u gecontroleerd of het medicatieoverzicht in de app correct is en eventuele wijzigingen doorgegeven aan de apotheek?',
      ],
      ['Ja', 'h2 Welk overzicht wenst u aan te vragen?'],
      ['Reispaspoort', 'h2 Wilt u het overzicht in de apotheek ophalen? Of wilt u het thuisbezorgd hebben?'],
    ],
  },
] as const;

describe('a questionnaire shown one step at a time', () => {
  test.each(QUESTIONNAIRES)(
    '$name: each step puts focus on its question, never on the page',
    async ({ screen, title, open, steps }) => {
      const { app, byId } = await questionsApp();
      open(app);
      await app.settle();
      // Opened, the screen is announced by its title, as every screen is.
      expect(focused()).toBe(title);
      // The steps share one app, each tap starting from the question the last one led to.
      for (const [button, question] of steps) {
        await tap(app, byId(screen), button);
        expect(focused(), `after "${button}"`).toBe(question);
      }
    },
  );

  test.each(QUESTIONNAIRES)(
    '$name: opened again, mid-way through the last run, it is announced by its title',
    async ({ screen, title, open, steps }) => {
      const { app, byId } = await questionsApp();
      open(app);
      await app.settle();
      // Goes through the listed answers without checking them, which leaves the questionnaire on
      // its last question.
      for (const [button] of steps) await tap(app, byId(screen), button);
      // Leaves for another screen, so that the second opening shows this one anew. The title must
      // then get focus, not the question the last run ended on.
      app.ctx.nav.moveTo('dashboard-page', { transition: 'slide', reverse: true });
      await app.settle();
      open(app);
      await app.settle();
      expect(focused()).toBe(title);
    },
  );

  test('an outcome’s question is described by what the outcome means', async () => {
    const { app, byId } = await questionsApp();
    app.ctx.m.review.StartMedReviewRequest();
    await app.settle();
    // These answers lead to the positive outcome, whose question then has focus; that is why the
    // active element can be taken as the question.
    for (const button of ['Aanvragen', 'Ja', 'Ja']) await tap(app, byId('medicationreview-page'), button);
    const question = document.activeElement as HTMLElement;
    const described = byId(question.getAttribute('aria-describedby') ?? '');
    expect(described.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'U komt hoogstwaarschijnlijk in aanmerking voor een medicatiebeoordeling. Het hangt van uw zorgverzekeraar af of deze onder uw eigen risico valt.',
    );
  });
});
