/*
 * Pins down what a build of the medication overview leaves in the signals under ctx.ui.medication,
 * and which page the "info" option opens. The list tests share one path: seed the database of a
 * fresh app, run showMedication, then compare the pharmacy list, the own list and the cart button.
 * Seeding has to come before the build, because the lists are read from the database at that
 * moment; a later change shows only after another build. The last test compares the engine calls
 * of a short and a long list instead of measuring time.
 */
import { describe, expect, it, test } from 'vitest';
import { deleteMedicationList, setOwnMedicineStatus } from '../store/tables/medication';
import { watchEngineTrips } from '../testing/engineTrips';
import { seedMedicines, seedWith } from '../testing/seed';
import type { TestApp } from '../testing/testApp';
import type { OverviewItem } from './state';
import { medicationApp, seedMedicine, seedOwn, seedStop } from './testSupport';

/**
 * overview.ts holds the same text in a constant it does not export, so a change of wording has to
 * be made in both places.
 */
const NO_ROWS =
  'Ziet u hier geen data? Mogelijk is de data uit het informatie systeem van de apotheek nog niet geladen. Probeer het later nog eens.';

/**
 * showMedication settles only after both areas are built, so the signals read here are final for
 * that build. A later build assigns new arrays instead of changing the old ones, so an earlier
 * result stays valid for comparison. The pharmacy value is null, not an empty array, when no
 * medicine is stored.
 */
async function build(app: TestApp) {
  await app.ctx.m.app.showMedication();
  return {
    pharmacy: app.ctx.ui.medication.overviewList.value,
    own: app.ctx.ui.medication.addedOverviewList.value,
    cartButton: app.ctx.ui.medication.orderButton.value,
  };
}

describe('medication overview', () => {
  // The stopped ids arrive as a set, so a duplicate stop record changes nothing: ['m1', 'm1']
  // gives the same single item as ['m1']. The expected cart value 'add' depends on the defaults of
  // seedMedicine: an order option of 'yes' and a status other than 'yes'.
  test.each([
    {
      case: 'a medicine without stop record is active',
      stops: [],
      own: [],
      pharmacy: [{ kind: 'active', id: 'm1', name: 'Paracetamol 500mg', cart: 'add' }],
      ownItems: [],
    },
    {
      case: 'one stop record makes it stopped',
      stops: ['m1'],
      own: [],
      pharmacy: [{ kind: 'stopped', id: 'm1', name: 'Paracetamol 500mg' }],
      ownItems: [],
    },
    {
      case: 'two stop records still list it once, as stopped',
      stops: ['m1', 'm1'],
      own: [],
      pharmacy: [{ kind: 'stopped', id: 'm1', name: 'Paracetamol 500mg' }],
      ownItems: [],
    },
    {
      case: 'an active own medicine is listed in its own area, a deleted one is not',
      stops: [],
      own: [
        { id: '0a1b', name: 'Vitamine D', status: 'active' },
        { id: '0c2d', name: 'Oude zalf', status: 'deleted' },
      ],
      pharmacy: [{ kind: 'active', id: 'm1', name: 'Paracetamol 500mg', cart: 'add' }],
      ownItems: [{ id: '0a1b', name: 'Vitamine D' }],
    },
  ])('$case', async ({ stops, own, pharmacy, ownItems }) => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Paracetamol 500mg' });
    for (const id of stops) await seedStop(app, id);
    for (const medicine of own) await seedOwn(app, medicine);
    const shown = await build(app);
    expect(app.screen()).toBe('medication-page');
    expect(shown.pharmacy).toEqual(pharmacy);
    expect(shown.own).toEqual(ownItems);
  });

  // Only the exact string 'yes' as order option offers the cart; 'Yes', an empty string and null
  // all count as no. The status matters only after that: 'no' with status 'yes' still gives null.
  // A stopped medicine skips this choice entirely, so the last row has no cart value and leaves
  // the button hidden despite its order option.
  test.each([
    { orderOption: 'yes', status: 'yes', stopped: false, cart: 'remove', cartButton: true },
    { orderOption: 'yes', status: 'no', stopped: false, cart: 'add', cartButton: true },
    { orderOption: 'no', status: 'yes', stopped: false, cart: null, cartButton: false },
    { orderOption: 'Yes', status: 'no', stopped: false, cart: null, cartButton: false },
    { orderOption: '', status: 'no', stopped: false, cart: null, cartButton: false },
    { orderOption: null, status: 'no', stopped: false, cart: null, cartButton: false },
    { orderOption: 'yes', status: 'yes', stopped: true, cart: undefined, cartButton: false },
  ])(
    'order option $orderOption, status $status, stopped $stopped: cart line $cart, cart button $cartButton',
    async ({ orderOption, status, stopped, cart, cartButton }) => {
      const app = await medicationApp();
      await seedMedicine(app, { id: 'm1', name: 'Omeprazol', orderOption, status });
      if (stopped) await seedStop(app, 'm1');
      const shown = await build(app);
      // The cast lets the cart be read from either kind of item, as a stopped one is built without
      // that property.
      const item = shown.pharmacy?.[0] as OverviewItem & { cart?: unknown };
      expect(item.kind).toBe(stopped ? 'stopped' : 'active');
      // toBe keeps null and undefined apart: null is an active medicine that cannot be ordered,
      // undefined a stopped one.
      expect(item.cart).toBe(cart);
      expect(shown.cartButton).toBe(cartButton);
    },
  );

  // A build only ever sets the button to true. Both builds must run on the same app, since the
  // second one merely leaves standing what the first one set.
  it('keeps the cart button once shown, also when a later build lists nothing that can be ordered', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Omeprazol', orderOption: 'yes' });
    expect((await build(app)).cartButton).toBe(true);
    await seedStop(app, 'm1');
    const later = await build(app);
    expect(later.pharmacy?.[0].kind).toBe('stopped');
    expect(later.cartButton).toBe(true);
  });

  // The stopped medicine sits in the middle on purpose: grouping the items by kind would move it
  // and fail the comparison.
  it('lists the medicines in the order stored, active and stopped mixed', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Eerste' });
    await seedMedicine(app, { id: 'm2', name: 'Tweede' });
    await seedMedicine(app, { id: 'm3', name: 'Derde' });
    await seedStop(app, 'm2');
    const shown = await build(app);
    expect(shown.pharmacy?.map((item) => [item.name, item.kind])).toEqual([
      ['Eerste', 'active'],
      ['Tweede', 'stopped'],
      ['Derde', 'active'],
    ]);
  });

  it('shows each item once when rebuilt twice in quick succession', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Eerste' });
    await seedMedicine(app, { id: 'm2', name: 'Tweede' });
    await seedStop(app, 'm2');
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D' });
    // Both calls start before either is awaited, so their reads overlap. A build that is no longer
    // the current one drops its answer, and the current one replaces the whole list rather than
    // adding to it.
    await Promise.all([app.ctx.m.app.showMedication(), app.ctx.m.app.showMedication()]);
    expect(app.ctx.ui.medication.overviewList.value?.map((item) => item.id)).toEqual(['m1', 'm2']);
    expect(app.ctx.ui.medication.addedOverviewList.value.map((item) => item.id)).toEqual(['0a1b']);
  });

  it('with no stored medicine empties the pharmacy area, says so and still lists own medicines', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Eerste' });
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D' });
    // Filling the list first matters: without it, the null expected below could be a value that no
    // build had touched.
    expect((await build(app)).pharmacy).toHaveLength(1);
    await seedWith(app, deleteMedicationList);
    const shown = await build(app);
    expect(shown.pharmacy).toBeNull();
    expect(shown.own).toEqual([{ id: '0a1b', name: 'Vitamine D' }]);
    // Exactly one alert is expected, so the first build, which had a row, must have stayed silent.
    expect(app.alertTexts()).toEqual([['Helaas', NO_ROWS]]);
  });

  it('removes the own-medication block when the last own medicine is gone', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Eerste' });
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D' });
    expect((await build(app)).own).toHaveLength(1);
    // The status is set directly in the database, so only the next build can take the item out.
    // The own area then becomes an empty array, where the pharmacy area would become null.
    await seedWith(app, (tx) => setOwnMedicineStatus(tx, '0a1b', 'deleted'));
    expect((await build(app)).own).toEqual([]);
  });

  // The search word ends at the first blank, and a name without one is used whole. In the third
  // case the cut falls at index 9 and the word is sent as A%26B%23c%3Fd%3De.
  test.each([
    { name: 'Paracetamol 500mg tablet', word: 'Paracetamol' },
    { name: 'Ibuprofen', word: 'Ibuprofen' },
    { name: 'A&B#c?d=e 10mg', word: 'A&B#c?d=e' },
  ])('"info" for $name opens the information page for $word in the in-app browser', async ({ name, word }) => {
    const app = await medicationApp();
    await app.ctx.m.app.openMedicineInformation(name);
    expect(app.fake.opened).toHaveLength(1);
    const { url, presentation } = app.fake.opened[0];
    expect(presentation).toBe('inApp');
    const opened = new URL(url);
    expect(`${opened.origin}${opened.pathname}`).toBe('https://medicijnen.example/zoek');
    // An unencoded "#" would end the query and move the rest of the word into the hash.
    expect(opened.hash).toBe('');
    // Reading the parameters decodes them again. A raw "&" would have split the word into q with
    // value A and a second parameter B.
    expect([...opened.searchParams]).toEqual([['q', word]]);
  });

  it('builds 500 medicines with 100 stop records and 30 own medicines with the reads of a short list', async () => {
    /** Every fifth medicine stopped; what the overview shows, and each call its build makes on the engine. */
    const overviewOf = async (medicines: number, own: number) => {
      const app = await medicationApp();
      await seedMedicines(app, medicines);
      // Stops m0, m5 and so on up to m495, which is 100 of 500. With five medicines only m0 is
      // stopped, so the short list also has both kinds and runs the same reads.
      for (let index = 0; index < medicines; index += 5) await seedStop(app, `m${index}`);
      for (let index = 0; index < own; index++) await seedOwn(app, { id: `e${index}`, name: `Eigen ${index}` });
      const calls: string[][] = [];
      // Watching starts after the seeding, so only the calls of the build are recorded. Each entry
      // is a copy, which later changes to the passed array cannot alter.
      watchEngineTrips(app, (sql) => calls.push([...sql]));
      return { shown: await build(app), calls };
    };
    const short = await overviewOf(5, 1);
    const { shown, calls } = await overviewOf(500, 30);

    expect(shown.pharmacy?.filter((item) => item.kind === 'stopped')).toHaveLength(100);
    expect(shown.pharmacy?.filter((item) => item.kind === 'active')).toHaveLength(400);
    expect(shown.pharmacy?.[499].id).toBe('m499');
    expect(shown.own).toHaveLength(30);
    // Each trip to the database worker costs a message each way in the browser: a statement per
    // medicine or stop record would keep a long list from showing for seconds (see the bench).
    expect(calls).toEqual(short.calls);
  });
});
