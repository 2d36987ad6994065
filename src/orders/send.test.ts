/*
 * Checks the order from the filled-in form to its outcome, with a fake service that records the
 * posts. `orderApp` brings a linked patient to the form with three numbered medicines, and `kept`
 * gathers what has to survive an order that did not go through. The tests follow the order's own
 * path: what stops it before a post, the exact fields it sends, how the answer is judged, and what
 * then happens to cart, overview and screen. The later ones hold an answer back to test double
 * taps and a patient who has left the form.
 */
import { describe, expect, it, test } from 'vitest';
import { takeOutOfCart } from '../store/tables/orders';
import { watchEngineTrips } from '../testing/engineTrips';
import { seedAccount, seedAccountKey, seedMedicine, seedPharmacy, seedStop, seedWith } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';
import { ORDER_TIMEOUT_MS } from './send';
import { cartStatus, FILLED_FORM, fillForm, seedCart, THREE, tapSend, typeNumbers } from './testSupport';

const medicationApp = () => createTestApp({ schema: true });

const SENT = ['Verzonden', 'Uw bestelling is verzonden naar de apotheek'];
const REFUSED = [
  'Foutmelding',
  'Er is iets misgegaan bij het bestellen van uw medicatie. Probeer het later nogmaals..',
];
const NOT_SENT = [
  'Helaas',
  'Het is niet gelukt om uw bestelling te versturen naar de apotheek. Probeer het later nogmaals. ',
];
const NO_ACCOUNT = ['Authenticatie error', 'Onvoldoende gegevens om te kunnen authenticeren.'];

/**
 * Three medicines in the cart, their numbers typed, on the filled-in order form; linked
 * unless `link` stores something else.
 */
async function orderApp({
  identifier = '345678' as string | null,
  link = (app: TestApp) => seedAccount(app, { identifier }),
} = {}) {
  const app = await medicationApp();
  // Must come from the caller when a case needs an incomplete link; otherwise the account is
  // seeded with `identifier`, which ends up behind the device id in 'appid'.
  await link(app);
  await seedCart(app, 'yes');
  await typeNumbers(app, ['R-111', 'R-222', 'R-333']);
  fillForm(app, FILLED_FORM);
  app.ctx.nav.moveTo('shoppingcartorderform-page');
  return app;
}

/** What stays of an order that did not go through: the cart, the typed numbers, the form and the screen. */
function kept(app: TestApp) {
  const { form, medicationOrderList } = app.ctx.ui.order;
  return {
    screen: app.screen(),
    numbers: medicationOrderList.value.map((entry) => entry.receptnumber.value),
    form: Object.fromEntries(Object.entries(form).map(([name, field]) => [name, field.value])),
  };
}

/**
 * The state `orderApp` leaves behind, so comparing it with `kept` after a failed order shows that
 * nothing was cleared.
 */
const KEPT = {
  screen: 'shoppingcartorderform-page',
  numbers: ['R-111', 'R-222', 'R-333'],
  form: { ordergender: 'none', ...FILLED_FORM },
};

describe('sending the order form', () => {
  test.each(Object.keys(FILLED_FORM))('an empty %s blocks the order before the cart is read', async (field) => {
    const app = await medicationApp();
    await seedAccount(app);
    // The override stands after the spread, so exactly one field is empty and the others are
    // filled in.
    fillForm(app, { ...FILLED_FORM, [field]: '' });
    await app.ctx.m.order.sendForm();
    // The cart is empty: had it been read, its own alert would show.
    expect(app.alertTexts()).toEqual([
      ['Melding', 'Om uw herhaalrecepten in te leveren bij uw apotheek dient u alle velden in te vullen.'],
    ]);
    expect(app.service.posts).toEqual([]);
  });

  it('sends nothing for a filled-in form over an empty cart', async () => {
    const app = await orderApp();
    await seedWith(app, (tx) => {
      // Empties the stored cart only; the typed numbers stay in memory, and they alone must not
      // lead to an order.
      for (const medicine of THREE) takeOutOfCart(tx, medicine.id);
    });
    await app.ctx.m.order.sendForm();
    expect(app.alertTexts()).toEqual([
      ['Geen medicatie toegevoegd', 'Om te kunnen bestellen dient u één of meerdere medicijnen te selecteren.'],
    ]);
    expect(app.service.posts).toEqual([]);
  });

  it('posts an order of three medicines exactly: the three lists first, then the single fields', async () => {
    // Without an identifier 'appid' ends after the device part, 'device-7f3aid'. With the default
    // '345678' it becomes 'device-7f3aid345678', as the next test shows.
    const app = await orderApp({ identifier: null });
    // Blanks in odd places: the name must go out exactly as typed, and a phone number of a single
    // blank counts as filled in.
    fillForm(app, { orderlastname: '  van   Dijk ', orderphonenumber: ' ' });
    app.service.answer('altOrderMedication', '1');
    await app.ctx.m.order.sendForm();
    // Fields are compared as a list of pairs, so their order counts as well as their content. The
    // three lists run parallel: position two is 'm2', 'Lisinopril 10mg' and 'R-222'.
    expect(app.service.posts.map(({ fields, options }) => ({ fields, options }))).toEqual([
      {
        fields: [
          ['altOrderMedication', ['m1', 'm2', 'm3']],
          ['medicationName', ['Metoprolol 50mg', 'Lisinopril 10mg', 'Omeprazol 20mg']],
          ['receptNumbers', ['R-111', 'R-222', 'R-333']],
          ['agb', 1234567],
          ['appid', 'device-7f3aid'],
          ['devicetype', 'Pixel 8'],
          ['apikey', 'KEY1'],
          ['gender', 'none'],
          ['voornaam', 'Jan'],
          ['achternaam', '  van   Dijk '],
          ['geboortedatum', '1956-04-12'],
          ['email', 'jan@example.nl'],
          ['mobiel', ' '],
        ],
        options: { timeoutMs: 7_200_000 },
      },
    ]);
    // Ties the constant to the 7,200,000 milliseconds expected above: 2 hours of 60 minutes of 60
    // seconds.
    expect(ORDER_TIMEOUT_MS).toBe(2 * 60 * 60 * 1000);
  });

  it('sends the chosen gender and a medicine stopped after it went into the cart', async () => {
    const app = await orderApp();
    // A stopped medicine keeps its place in the cart, so 'm2' must still be in the posted list.
    await seedStop(app, 'm2');
    fillForm(app, { ordergender: 'Mevr' });
    app.service.answer('altOrderMedication', '1');
    await app.ctx.m.order.sendForm();
    // Looked up by name, as this test is not about the order of the fields.
    const fields = new Map(app.service.posts[0].fields);
    expect([fields.get('gender'), fields.get('altOrderMedication'), fields.get('appid')]).toEqual([
      'Mevr',
      ['m1', 'm2', 'm3'],
      'device-7f3aid345678',
    ]);
  });

  // The number 1, the value true and the text '1' with white space around it are accepted. The
  // array `[1]` is refused although `String([1])` gives '1', so the judgement may not rest on
  // converting any answer to text.
  test.each([
    { answer: 1, accepted: true },
    { answer: '1', accepted: true },
    { answer: ' 1\n', accepted: true },
    { answer: true, accepted: true },
    { answer: '0', accepted: false },
    { answer: 'Success', accepted: false },
    { answer: '', accepted: false },
    { answer: false, accepted: false },
    { answer: { Result: 'Success' }, accepted: false },
    { answer: [1], accepted: false },
  ])('answer $answer: accepted $accepted', async ({ answer, accepted }) => {
    const app = await orderApp();
    app.service.answer('altOrderMedication', answer);
    await app.ctx.m.order.sendForm();
    if (accepted) {
      expect(app.alertTexts()).toEqual([SENT]);
      // Acceptance takes the ordered medicines out of the cart, which is also why the overview
      // below offers them with 'add' again.
      expect(await cartStatus(app)).toEqual({ m1: 'no', m2: 'no', m3: 'no' });
      expect(app.screen()).toBe('medication-page');
      // The move to the overview is the flip played backwards, as for a way back.
      expect(app.ctx.nav.current.value).toMatchObject({ transition: 'flip', reverse: true });
      expect(app.ctx.ui.medication.overviewList.value?.map((item) => item.kind === 'active' && item.cart)).toEqual([
        'add',
        'add',
        'add',
      ]);
      // The form keeps its entries for the next order.
      expect(kept(app).form).toEqual(KEPT.form);
    } else {
      expect(app.alertTexts()).toEqual([REFUSED]);
      expect(await cartStatus(app)).toEqual({ m1: 'yes', m2: 'yes', m3: 'yes' });
      // One comparison covers the screen, the typed numbers and the form, so the patient can send
      // again without typing anything anew.
      expect(kept(app)).toEqual(KEPT);
    }
  });

  it('tells a request without answer, and leaves everything as it was', async () => {
    const app = await orderApp();
    // No answer arrives at all, which has to read differently to the patient from a refusal:
    // compare `NOT_SENT` with `REFUSED`.
    app.service.fail('altOrderMedication');
    await app.ctx.m.order.sendForm();
    expect(app.alertTexts()).toEqual([NOT_SENT]);
    expect(await cartStatus(app)).toEqual({ m1: 'yes', m2: 'yes', m3: 'yes' });
    expect(kept(app)).toEqual(KEPT);
  });

  // Each case spoils one part of the link: no pharmacy, no key, or a stored key that does not
  // open. They end in the same alert, before anything is posted.
  test.each([
    ['no pharmacy', (app: TestApp) => seedAccountKey(app)],
    ['no account key', (app: TestApp) => seedPharmacy(app)],
    [
      'an account key that no longer opens',
      async (app: TestApp) => {
        await seedPharmacy(app);
        await seedAccountKey(app, { raw: 'garbled' });
      },
    ],
  ])('%s: nothing is sent', async (_case, link) => {
    const app = await orderApp({ link });
    await app.ctx.m.order.sendForm();
    expect(app.alertTexts()).toEqual([NO_ACCOUNT]);
    expect(app.service.posts).toEqual([]);
    expect(kept(app)).toEqual(KEPT);
  });

  it('rebuilds the overview once, after every ordered medicine has left the cart', async () => {
    const app = await orderApp();
    const statements: string[] = [];
    watchEngineTrips(app, (sql) => statements.push(...sql));
    app.service.answer('altOrderMedication', () => {
      // Clears the record at the moment the service answers, so the reads that built the order are
      // left out and only the work after the answer is counted.
      statements.length = 0;
      return '1';
    });
    await app.ctx.m.order.sendForm();
    // The word boundaries keep out tables whose longer names merely begin with 'tblMedication'.
    const onTheList = statements
      .filter((sql) => /\btblMedication\b/.test(sql))
      .map((sql) => (sql.startsWith('UPDATE') ? 'update' : 'read'));
    // Three updates and then a single read. A rebuild per medicine would give more reads, and one
    // queued too early would show a medicine still in the cart.
    expect(onTheList).toEqual(['update', 'update', 'update', 'read']);
  });
});

describe('one tap, one order', () => {
  it('sends one order for a double tap; the button takes a tap again once the outcome is in', async () => {
    const app = await orderApp();
    // The answer is set first and then held back by `hang`; it reaches the app only at `release`.
    app.service.answer('altOrderMedication', '0');
    app.service.hang('altOrderMedication');
    const first = tapSend(app);
    // Follows the first tap with no settling in between, while the tap after `settle` falls when
    // the request is already out. Neither may add a post.
    await tapSend(app);
    await app.settle();
    await tapSend(app);
    expect(app.service.postsOf('altOrderMedication')).toHaveLength(1);
    expect(app.ctx.ui.order.sending.value).toBe(true);

    app.service.release('altOrderMedication');
    await first;
    expect(app.ctx.ui.order.sending.value).toBe(false);
    expect(app.alertTexts()).toEqual([REFUSED]);

    // A refused order can be sent again with the same button.
    app.service.answer('altOrderMedication', '1');
    // The second post proves that the refusal released the button and left the cart filled.
    await tapSend(app);
    expect(app.service.postsOf('altOrderMedication')).toHaveLength(2);
    expect(app.alertTexts()).toEqual([REFUSED, SENT]);
  });

  // The alert and the emptied cart follow wherever the patient is. Only the move differs: from the
  // dashboard he is taken to the overview, while the PIN screen stays in front.
  test.each([
    { left: 'dashboard-page', ends: 'medication-page' },
    { left: 'verifypincode-page', ends: 'verifypincode-page' },
  ])('an answer that comes once the patient is on $left is handled once; he ends on $ends', async ({ left, ends }) => {
    const app = await orderApp();
    app.service.answer('altOrderMedication', '1');
    app.service.hang('altOrderMedication');
    const sending = app.ctx.m.order.sendForm();
    await app.settle();
    // Leaves the form while the order is still waiting, so the outcome meets another screen.
    app.ctx.nav.moveTo(left);
    app.service.release('altOrderMedication');
    await sending;
    expect(app.alertTexts()).toEqual([SENT]);
    expect(await cartStatus(app)).toEqual({ m1: 'no', m2: 'no', m3: 'no' });
    expect(app.screen()).toBe(ends);
    expect(app.service.postsOf('altOrderMedication')).toHaveLength(1);
  });
});

it('orders only what is in the cart, in stored order, whatever order the numbers were typed in', async () => {
  const app = await medicationApp();
  await seedAccount(app);
  // The middle medicine is stored outside the cart, so the cart screen has two fields, for 'm1'
  // and 'm3'.
  for (const [medicine, status] of [
    [THREE[0], 'yes'],
    [THREE[1], 'no'],
    [THREE[2], 'yes'],
  ] as const)
    await seedMedicine(app, { ...medicine, status });
  // The second number belongs to the second field, which is 'm3' and not 'm2'. Pairing numbers
  // with all stored medicines by position would put 'derde' on the wrong one.
  await typeNumbers(app, ['eerste', 'derde']);
  fillForm(app, FILLED_FORM);
  app.service.answer('altOrderMedication', '1');
  await app.ctx.m.order.sendForm();
  const fields = new Map(app.service.posts[0].fields);
  expect([fields.get('altOrderMedication'), fields.get('medicationName'), fields.get('receptNumbers')]).toEqual([
    ['m1', 'm3'],
    [THREE[0].name, THREE[2].name],
    ['eerste', 'derde'],
  ]);
  expect(await cartStatus(app)).toEqual({ m1: 'no', m2: 'no', m3: 'no' });
});
