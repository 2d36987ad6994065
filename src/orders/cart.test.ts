/*
 * Exercises the way of a medicine into the cart and on through the cart screens, against a test
 * app with a seeded database. The first tests pin the date text, since `getOrderDate` compares it
 * literally with the stored history. The next check which medicines may enter or leave the cart
 * and what the rebuilt overview shows. The last walk the screens and change the stored cart behind
 * an already built screen, to show that a step goes by the store and not by its list.
 */
import { describe, expect, it, test } from 'vitest';
import { takeOutOfCart } from '../store/tables/orders';
import { seedMedicine, seedStop, seedWith } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';
import { orderDateText } from './orderDate';
import { cartStatus, seedCart, seedHistory, THREE, typeNumbers } from './testSupport';

const medicationApp = () => createTestApp({ schema: true });

const EMPTY_CART = [
  'Geen medicatie toegevoegd',
  'Om te kunnen bestellen dient u één of meerdere medicijnen te selecteren.',
];
const ALREADY_ORDERED = ['Product al besteld', 'U heeft dit product vandaag al besteld.'];
const MISSING_NUMBER = [
  'Foutmelding',
  'Om te kunnen bestellen dient u voor ieder toegevoegd medicijn een receptnummer in te vullen.',
];

/**
 * Written out rather than computed, so the expected text does not rest on the same padding as
 * `orderDateText`. A month takes as many entries from the front as it has days.
 */
const DAYS = '01 02 03 04 05 06 07 08 09 10 11 12 13 14 15 16 17 18 19 20 21 22 23 24 25 26 27 28 29 30 31'.split(' ');
/**
 * Month number, Dutch name and length. February has 29 days because the test builds its dates in
 * 2024, a leap year.
 */
const MONTHS = [
  [1, 'januari', 31],
  [2, 'februari', 29],
  [3, 'maart', 31],
  [4, 'april', 30],
  [5, 'mei', 31],
  [6, 'juni', 30],
  [7, 'juli', 31],
  [8, 'augustus', 31],
  [9, 'september', 30],
  [10, 'oktober', 31],
  [11, 'november', 30],
  [12, 'december', 31],
] as const;

/** 5 March 2015 at noon, on the phone's own clock. */
const MARCH_5_2015 = new Date(2015, 2, 5, 12).getTime();

/**
 * Rebuilds the overview first, then reduces it to the cart button of each line: 'add', 'remove' or
 * null for an active medicine, 'stopped' for another kind. A list that is still null counts as
 * empty.
 */
async function overviewCart(app: TestApp) {
  await app.ctx.m.app.showMedication();
  return (app.ctx.ui.medication.overviewList.value ?? []).map((item) =>
    item.kind === 'active' ? item.cart : 'stopped',
  );
}

describe('the order date text', () => {
  test.each(MONTHS)('every day of month %i reads "dd %s yyyy"', (month, name, days) => {
    // `Date` counts months from zero, hence `month - 1`. At 23:59 local time a text made from the
    // UTC date would already show the next day in zones west of Greenwich.
    const texts = DAYS.slice(0, days).map((_, index) => orderDateText(new Date(2024, month - 1, index + 1, 23, 59)));
    expect(texts).toEqual(DAYS.slice(0, days).map((day) => `${day} ${name} 2024`));
  });

  it('reads the fifth of March 2015 as 05 maart 2015, just after midnight too', () => {
    // Midnight is the counterpart of 23:59 above: east of Greenwich the UTC date is then still the
    // fourth.
    expect([orderDateText(new Date(2015, 2, 5, 0, 0)), orderDateText(new Date(MARCH_5_2015))]).toEqual([
      '05 maart 2015',
      '05 maart 2015',
    ]);
  });
});

describe('putting a medicine into the cart', () => {
  // The last row alone decides, by exact text. A history of '05 maart 2015' and then '04 maart
  // 2015' ends on the fourth, so the medicine goes in although today is in the list. '5 maart
  // 2015' lacks the zero and '05 Maart 2015' has a capital, so neither equals today's text.
  test.each([
    { case: 'no order history', rows: [], inCart: true },
    { case: "yesterday's order", rows: ['04 maart 2015'], inCart: true },
    { case: "today's order recorded last", rows: ['01 januari 2015', '05 maart 2015'], inCart: false },
    { case: "today's order followed by another date", rows: ['05 maart 2015', '04 maart 2015'], inCart: true },
    { case: 'today without the leading zero', rows: ['5 maart 2015'], inCart: true },
    { case: 'today with a capital month', rows: ['05 Maart 2015'], inCart: true },
  ])('$case: in the cart $inCart', async ({ rows, inCart }) => {
    const app = await medicationApp();
    // `getOrderDate` takes today from the app's clock, so the rows above only mean today and
    // yesterday once it is set.
    app.fake.clock.set(MARCH_5_2015);
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
    await seedHistory(app, 'm1', ...rows);
    // An order of another medicine, made today and stored last. If the history were read without
    // regard to the medicine, this row would refuse 'm1' in the cases that expect it in the cart.
    await seedHistory(app, 'other', '05 maart 2015');
    await app.ctx.m.order.getOrderDate('m1');
    expect(await cartStatus(app)).toEqual({ m1: inCart ? 'yes' : 'no' });
    expect(app.alertTexts()).toEqual(inCart ? [] : [ALREADY_ORDERED]);
    // A refusal returns before `changeCart`, so the overview has been rebuilt only for a medicine
    // that went in.
    if (inCart)
      expect(app.ctx.ui.medication.overviewList.value).toEqual([
        { kind: 'active', id: 'm1', name: 'Metoprolol 50mg', cart: 'remove' },
      ]);
  });

  // The stored option must be exactly 'yes'. With 'Yes', an empty text or null the tap changes
  // nothing: the status stays 'no', the line gets no cart button and, with no other medicine
  // stored, the order button is off.
  test.each([
    { orderOption: 'yes', status: 'yes', line: 'remove', button: true },
    { orderOption: 'no', status: 'no', line: null, button: false },
    { orderOption: '', status: 'no', line: null, button: false },
    { orderOption: 'Yes', status: 'no', line: null, button: false },
    { orderOption: null, status: 'no', line: null, button: false },
  ])('order option $orderOption: status "$status" after a tap, cart line $line', async (rule) => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg', orderOption: rule.orderOption });
    await app.ctx.m.order.getOrderDate('m1');
    expect(await cartStatus(app)).toEqual({ m1: rule.status });
    expect(await overviewCart(app)).toEqual([rule.line]);
    expect(app.ctx.ui.medication.orderButton.value).toBe(rule.button);
  });

  it('takes a medicine out again, and the overview offers it for ordering', async () => {
    const app = await medicationApp();
    await seedCart(app, 'yes');
    // Only the middle medicine is taken out, so a change that touched its neighbours would show on
    // either side.
    await app.ctx.m.order.removefromcart('m2');
    expect(await cartStatus(app)).toEqual({ m1: 'yes', m2: 'no', m3: 'yes' });
    expect(app.ctx.ui.medication.overviewList.value?.map((item) => item.kind === 'active' && item.cart)).toEqual([
      'remove',
      'add',
      'remove',
    ]);
  });
});

describe('the cart screens', () => {
  // Each step with the screen it is tapped on. They share `withCart`, which is why one test can
  // expect the same alert from them.
  const STEPS = [
    ['the cart button', 'medication-page', (app: TestApp) => app.ctx.m.order.showRepeatnumberImage()],
    ['"Doorgaan"', 'repeatnumber-page', (app: TestApp) => app.ctx.m.order.showShoppingCart()],
    ['the send button', 'shoppingcart-page', (app: TestApp) => app.ctx.m.order.validateReceptnumberFields()],
  ] as const;

  test.each(STEPS)('%s on an empty cart stays on %s with its alert', async (_step, screen, step) => {
    const app = await medicationApp();
    await seedCart(app, 'yes');
    await typeNumbers(app, ['1', '2', '3']);
    // The cart emptied meanwhile, as the overview's buttons empty it.
    await seedWith(app, (tx) => {
      // Only the stored cart is emptied; the list on the screen still holds three filled-in
      // entries. The alert therefore proves that the step reads the store.
      for (const medicine of THREE) takeOutOfCart(tx, medicine.id);
    });
    // `typeNumbers` ended on the cart screen, so the step's own screen has to be set before the
    // tap.
    app.ctx.nav.moveTo(screen);
    await step(app);
    expect(app.screen()).toBe(screen);
    expect(app.alertTexts()).toEqual([EMPTY_CART]);
    // `showShoppingCart` clears the list before it reads the cart, so the old entries are gone
    // even though it stops at the alert. The other two steps leave the list alone.
    if (screen === 'repeatnumber-page') expect(app.ctx.ui.order.medicationOrderList.value).toEqual([]);
  });

  it('leads from the cart button through the picture to one empty field per medicine, in stored order', async () => {
    const app = await medicationApp();
    await seedCart(app, 'yes');
    // Stored but not put in the cart, so it must be absent from the fields below.
    await seedMedicine(app, { id: 'm4', name: 'Niet besteld' });
    await app.ctx.m.order.showRepeatnumberImage();
    expect(app.screen()).toBe('repeatnumber-page');
    await typeNumbers(app, ['111', '222', '333']);
    expect(app.screen()).toBe('shoppingcart-page');
    // Every pass through "Doorgaan" builds the fields anew, empty.
    await typeNumbers(app, []);
    expect(
      app.ctx.ui.order.medicationOrderList.value.map((entry) => [
        entry.medicationID,
        entry.medicationName,
        entry.receptnumber.value,
      ]),
    ).toEqual(THREE.map((medicine) => [medicine.id, medicine.name, '']));
    expect(app.alertTexts()).toEqual([]);
  });

  it('lists a medicine that was stopped after it went into the cart', async () => {
    const app = await medicationApp();
    await seedCart(app, 'yes', [THREE[0]]);
    // Stopping the medicine leaves its cart status alone: the cart list still has it, while the
    // overview shows it as stopped.
    await seedStop(app, 'm1');
    await typeNumbers(app, ['123']);
    expect(app.ctx.ui.order.medicationOrderList.value.map((entry) => entry.medicationID)).toEqual(['m1']);
    expect(await overviewCart(app)).toEqual(['stopped']);
  });

  // The check compares with the empty string and does not trim, so one empty field among three
  // blocks the order while blanks, letters and very long digits pass.
  test.each([
    { numbers: ['111', '222', '333'], blocked: false },
    { numbers: ['', '222', '333'], blocked: true },
    { numbers: ['111', '', '333'], blocked: true },
    { numbers: ['111', '222', ''], blocked: true },
    { numbers: ['   ', ' ', '\t'], blocked: false },
    { numbers: ['a-b', '0', '999999999999999999999'], blocked: false },
  ])('prescription numbers $numbers: blocked $blocked', async ({ numbers, blocked }) => {
    const app = await medicationApp();
    await seedCart(app, 'yes');
    await typeNumbers(app, numbers);
    await app.ctx.m.order.validateReceptnumberFields();
    expect(app.screen()).toBe(blocked ? 'shoppingcart-page' : 'shoppingcartorderform-page');
    expect(app.alertTexts()).toEqual(blocked ? [MISSING_NUMBER] : []);
  });

  it('blocks a medicine that went into the cart after its screen was built: it has no field', async () => {
    const app = await medicationApp();
    await seedCart(app, 'yes', [THREE[0]]);
    await typeNumbers(app, ['111']);
    // Goes straight into the store, after the list was built for 'm1' alone. `typedNumber` finds
    // no entry for 'm9' and returns an empty text, which blocks.
    await seedMedicine(app, { id: 'm9', name: 'Later erbij', status: 'yes' });
    await app.ctx.m.order.validateReceptnumberFields();
    expect(app.alertTexts()).toEqual([MISSING_NUMBER]);
  });
});
