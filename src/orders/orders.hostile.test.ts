/*
 * Sends a filled-in order to a scripted service and checks what the answer leaves behind.
 * `orderApp` brings the app to the order form and takes a snapshot of the stored tables, against
 * which the tests compare afterwards. An accepted order may change the medicines and the personal
 * details; a refused or unanswered one must change nothing, keep the form on screen and release
 * `sending`. Answers held back with 'hang' cover a patient who moves on and a request that runs
 * into its timeout.
 */
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import {
  deeplyNested,
  emptyAndHtmlAnswers,
  FAILED_REQUESTS,
  hostile,
  hostileApps,
  JSON_TYPE,
  reply,
  type Script,
  storedTables,
  TEXT_TYPE,
} from '../testing/hostileService';
import { seedAccount } from '../testing/seed';
import { ORDER_TIMEOUT_MS } from './send';
import { FILLED_FORM, fillForm, seedCart, tapSend, typeNumbers } from './testSupport';

const hostileApp = hostileApps();

/** The first field of an order is its list of medicine ids, so the request's key carries the list's "[]". */
const ORDER = 'altOrderMedication[]';

const SENT = ['Verzonden', 'Uw bestelling is verzonden naar de apotheek'] as const;
const REFUSED = [
  'Foutmelding',
  'Er is iets misgegaan bij het bestellen van uw medicatie. Probeer het later nogmaals..',
] as const;
const NOT_SENT = [
  'Helaas',
  'Het is niet gelukt om uw bestelling te versturen naar de apotheek. Probeer het later nogmaals. ',
] as const;

async function orderApp(script: Script) {
  const { app, http } = await hostileApp({ [ORDER]: script });
  await seedAccount(app);
  await seedCart(app, 'yes');
  await typeNumbers(app, ['R-1', 'R-2', 'R-3']);
  fillForm(app, FILLED_FORM);
  app.ctx.nav.moveTo('shoppingcartorderform-page');
  // Taken last, after the account, the cart and the typed numbers are in place, so a later
  // difference comes from the order itself.
  const before = await storedTables(app);
  return { app, http, before };
}

/**
 * Three outcomes: a plain 1 or true is an acceptance, any other answer that arrived is a refusal,
 * and a request that failed counts as not sent. JSON that does not parse is a refusal too, because
 * the service did answer.
 */
const ANSWERS: [kind: string, script: Script, alert: readonly [string, string]][] = [
  ['"1"', reply.text('1'), SENT],
  ['the JSON value true', reply.json(true), SENT],
  ['the JSON number 1', reply.json(1), SENT],
  ...FAILED_REQUESTS.map(([kind, script]) => [kind, script, NOT_SENT] as [string, Script, typeof NOT_SENT]),
  ...emptyAndHtmlAnswers(TEXT_TYPE).map(
    ([kind, script]) => [kind, script, REFUSED] as [string, Script, typeof REFUSED],
  ),
  ['"Success"', reply.text('Success'), REFUSED],
  ['"0"', reply.text('0'), REFUSED],
  ['a JSON object', reply.json({ Result: 1 }), REFUSED],
  ['JSON labelled as such that does not parse', reply.raw('{"Result": 1', JSON_TYPE), REFUSED],
  ['JSON nested far too deep', reply.raw(deeplyNested(), JSON_TYPE), REFUSED],
  ['"1" carrying script and a long text', reply.text(hostile('1')), REFUSED],
];

describe('an order answered badly', () => {
  test.each(ANSWERS)('answered with %s: one request, its alert, nothing else changed', async (_kind, script, alert) => {
    const { app, http, before } = await orderApp(script);
    await app.ctx.m.order.sendForm();
    expect(http.sent(ORDER)).toHaveLength(1);
    expect(app.alertTexts()).toEqual([alert]);
    const after = await storedTables(app);
    // Compares by reference, which works because the table holds the constant itself and not a
    // copy.
    if (alert === SENT) {
      expect(after.tblMedication.map((row) => (row as { status: string }).status)).toEqual(['no', 'no', 'no']);
      // What the order carried of the patient is kept for the next form.
      expect(after.tblPersonalDetails).toEqual([
        {
          voornaam: 'Jan',
          achternaam: 'de Vries',
          naam: 'Jan de Vries',
          geboortedatum: '1956-04-12',
          straat: null,
          huisnummer: null,
          toevoeging: null,
          postcode: null,
          plaats: null,
          email: 'jan@example.nl',
          mobiel: '0612345678',
        },
      ]);
      // Puts the two tables that may change back to their earlier content, so that this one
      // comparison covers the remaining tables.
      expect({ ...after, tblMedication: before.tblMedication, tblPersonalDetails: before.tblPersonalDetails }).toEqual(
        before,
      );
    } else {
      expect(after).toEqual(before);
      expect(app.screen()).toBe('shoppingcartorderform-page');
      expect(app.ctx.ui.order.sending.value).toBe(false);
    }
  });

  it('an answer that comes after the patient has moved on is handled once', async () => {
    const { app, http } = await orderApp('hang');
    const ordering = tapSend(app);
    await app.settle();
    // The request is out and unanswered, so the outcome cannot have been told yet.
    expect(http.waiting).toBe(1);
    expect(app.alertTexts()).toEqual([]);
    await app.ctx.m.app.showMedication();
    // Falls while the first order still waits. It must not post a second one, which the count of
    // one request below confirms.
    await tapSend(app);

    http.release(ORDER, reply.text('1'));
    await ordering;
    expect(app.alertTexts()).toEqual([SENT]);
    expect(http.sent(ORDER)).toHaveLength(1);
    expect(app.ctx.ui.medication.overviewList.value?.map((item) => item.kind === 'active' && item.cart)).toEqual([
      'add',
      'add',
      'add',
    ]);
  });
});

describe('an order that never answers', () => {
  // Runs after a failed test too, so the faked timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails after two hours, not before, and can then be sent again', async () => {
    // Only the two timeout functions are faked. `shouldAdvanceTime` lets the fake clock run along
    // with real time, so work that waits on a short timer still goes on without being advanced by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { app, http, before } = await orderApp('hang');
    const ordering = tapSend(app);
    await app.settle();
    // Stops a whole second short of the limit because the fake clock also moves by itself; a
    // margin of a few milliseconds could be used up by the test's own running time.
    await vi.advanceTimersByTimeAsync(ORDER_TIMEOUT_MS - 1000);
    expect([http.waiting, app.alertTexts(), app.ctx.ui.order.sending.value]).toEqual([1, [], true]);

    await vi.advanceTimersByTimeAsync(1000);
    await ordering;
    expect(app.alertTexts()).toEqual([NOT_SENT]);
    expect(await storedTables(app)).toEqual(before);
    expect(app.ctx.ui.order.sending.value).toBe(false);

    // Replaces the hanging script, so the second tap gets an answer. Its alert comes on top of the
    // first, which shows that the timeout released the button.
    http.script(ORDER, reply.text('1'));
    await tapSend(app);
    expect(app.alertTexts()).toEqual([NOT_SENT, SENT]);
  });
});
