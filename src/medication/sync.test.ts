/*
 * Runs the medication synchronisation against a service with prepared answers and checks the
 * requests sent, the rows stored, the alerts and the screen that follows. linkedApp builds the
 * stored state, the test prepares the answers, and sync runs the chain to its end; the answers
 * must be in place before sync, since both requests are made inside it. The later groups
 * synchronise twice, to show when the stored list is written again and what happens to the cart.
 */
import { describe, expect, it, test } from 'vitest';
import { putInCart } from '../store/tables/orders';
import { watchEngineTrips } from '../testing/engineTrips';
import { seedAccount, seedAccountKey, seedMedicine, seedPharmacy, seedPin, seedWith } from '../testing/seed';
import { storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';
import { PARACETAMOL, PARACETAMOL_ROW } from './testSupport';

const MEDICATION_FAILED = ['Melding', 'Het is niet gelukt om de medicatie gegevens op te halen'] as const;
/**
 * The space at the end of the message is part of the text; the comparison is exact and fails
 * without it.
 */
const OFFLINE = [
  'Geen internetverbinding',
  'Om herhaalmedicatie in te kunnen zien met de Tessaly app is een internet verbinding vereist. ',
] as const;

interface Linked {
  /**
   * Null stores a pharmacy without an identifier. Leaving the option out is different: the default
   * '345678' then applies, since defaults replace undefined but not null.
   */
  identifier?: string | null;
  /**
   * Decides the screen a run ends on: verifypincode-page with a stored PIN, setpincode-page
   * without one.
   */
  pin?: boolean;
  /** Which of the link's rows are stored: both unless told. */
  link?: 'both' | 'pharmacy only' | 'key only';
  /** The list of the previous synchronisation, one medicine in the cart; none when false. */
  list?: boolean;
}

async function linkedApp({ identifier = '345678', pin = false, link = 'both', list = true }: Linked = {}) {
  const app = await createTestApp({ schema: true });
  if (link === 'both') await seedAccount(app, { identifier, key: 'key-42' });
  if (link === 'pharmacy only') await seedPharmacy(app, { identifier });
  if (link === 'key only') await seedAccountKey(app, { key: 'key-42' });
  if (pin) await seedPin(app, '24680');
  if (list) {
    await seedMedicine(app, { id: 'old1', name: 'Omeprazol', status: 'yes' });
    await seedMedicine(app, { id: 'old2', name: 'Metformine' });
  }
  // No start-up runs here, so the loading state is set by hand. Without this the later checks that
  // it is false could pass on a run that does not touch it.
  app.ctx.ui.shell.loadMed.value = true;
  return app;
}

/**
 * Called without the data of a start, so the pharmacy and the account key are read from the
 * database, and there is no run the patient could leave for the stored list.
 */
const sync = (app: TestApp) => app.ctx.m.app.prepareMedicationData();

/** The stored list with the given columns, in the order stored. */
async function medicationRows(app: TestApp, columns = ['medicationID', 'medicationName', 'status', 'orderOption']) {
  const rows = await storedRows(app, 'tblMedication');
  return rows.map((row) => Object.fromEntries(columns.map((column) => [column, row[column]])));
}

/**
 * Checks the status as well as the ids: a list that was deleted and written back without its cart
 * would fail on old1.
 */
async function expectOldListKept(app: TestApp) {
  expect(await medicationRows(app, ['medicationID', 'status'])).toEqual([
    { medicationID: 'old1', status: 'yes' },
    { medicationID: 'old2', status: 'no' },
  ]);
}

/** Counts, from now on, the statements that write rows of the medication list. */
function countListWrites(app: TestApp): () => number {
  let writes = 0;
  watchEngineTrips(app, (sql) => {
    // The word boundary keeps tblMedicationSync out of the count, so recording a sync time does
    // not look like a write to the list. Statements are counted one by one, also when several
    // share a trip.
    writes += sql.filter((statement) => /^(INSERT INTO|DELETE FROM) tblMedication\b/.test(statement)).length;
  });
  return () => writes;
}

describe('medication synchronisation', () => {
  it('asks the order option, then the medication with the device fields, and replaces the list', async () => {
    const app = await linkedApp();
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', {
      Medication: [PARACETAMOL, { ...PARACETAMOL, MedicationId: 'm2', MedicationName: 'Ibuprofen' }],
    });
    await sync(app);

    // The order of the posts matters as well as their fields, because the option must be known
    // before the rows can be stored. The appid joins the device id, the letters 'id' and the
    // pharmacy's identifier: 'device-7f3a', 'id' and '345678'.
    expect(app.service.posts.map((post) => post.fields)).toEqual([
      [['orderOption', 1234567]],
      [
        ['testgetmedication', 1234567],
        ['appid', 'device-7f3aid345678'],
        ['devicetype', 'Pixel 8'],
        ['apikey', 'key-42'],
      ],
    ]);
    // The list is requested as JSON. The order option is posted without options and read as text.
    expect(app.service.postsOf('testgetmedication')[0].options).toEqual({ json: true });
    // old1 was in the cart but is not in the answer, so it leaves with the rest of the old list.
    expect(await storedRows(app, 'tblMedication')).toEqual([
      PARACETAMOL_ROW,
      { ...PARACETAMOL_ROW, medicationID: 'm2', medicationName: 'Ibuprofen' },
    ]);
    expect(app.ctx.ui.shell.loadMed.value).toBe(false);
    expect(app.fake.alerts).toEqual([]);
    expect(app.screen()).toBe('setpincode-page');
  });

  it('ends at the PIN entry when a PIN is stored', async () => {
    const app = await linkedApp({ pin: true });
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', { Medication: PARACETAMOL });
    await sync(app);
    expect(app.screen()).toBe('verifypincode-page');
  });

  it('builds appid ending in "id" for a pharmacy stored without identifier', async () => {
    const app = await linkedApp({ identifier: null });
    app.service.answer('orderOption', 'no');
    app.service.answer('testgetmedication', {});
    await sync(app);
    // Field 1 is the appid. With no identifier stored nothing follows the 'id', not even the word
    // null.
    expect(app.service.postsOf('testgetmedication')[0].fields[1]).toEqual(['appid', 'device-7f3aid']);
  });

  // The ids c, a, b are deliberately not in alphabetical order, so a list stored or read back
  // sorted would fail. The last three answers all mean an empty list and not a failure.
  test.each([
    ['a single object', { Medication: PARACETAMOL }, ['m1']],
    [
      'an array of three, in array order',
      { Medication: [{ MedicationId: 'c' }, { MedicationId: 'a' }, { MedicationId: 'b' }] },
      ['c', 'a', 'b'],
    ],
    ['an empty array', { Medication: [] }, []],
    ['null', { Medication: null }, []],
    ['no Medication at all', { Result: 'ok' }, []],
  ])('a Medication of %s replaces the list and goes on to the PIN check', async (_shape, answer, ids) => {
    const app = await linkedApp();
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', answer);
    await sync(app);
    expect((await medicationRows(app)).map((row) => row.medicationID)).toEqual(ids);
    expect(app.ctx.ui.shell.loadMed.value).toBe(false);
    expect(app.fake.alerts).toEqual([]);
    expect(app.screen()).toBe('setpincode-page');
  });

  // A refusal covers the whole answer: PARACETAMOL is valid in two of these cases and is still not
  // stored, because of the element after it.
  test.each([
    ['a Medication that is text', { Medication: 'geen' }],
    ['a Medication that is a number', { Medication: 3 }],
    ['an array element that is not an object', { Medication: [PARACETAMOL, 'm2'] }],
    ['an array element without MedicationId', { Medication: [PARACETAMOL, { MedicationName: 'Ibuprofen' }] }],
    ['a single medicine without MedicationId', { Medication: { MedicationName: 'Ibuprofen' } }],
    ['an answer that is an array', [PARACETAMOL]],
    ['an answer that is null', null],
    ['an answer that is a number', 42],
  ])('%s is a failed answer: the list stays and the PIN check follows', async (_shape, answer) => {
    const app = await linkedApp();
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', answer);
    await sync(app);
    await expectOldListKept(app);
    expect(app.alertTexts()).toEqual([MEDICATION_FAILED]);
    expect(app.ctx.ui.shell.loadMed.value).toBe(false);
    expect(app.screen()).toBe('setpincode-page');
    expect(app.unexpected).toEqual([]);
  });

  // Traced per field: the id 1017 becomes '1017', true becomes 'true', the null start date becomes
  // '', and so do the end date and prescriber, whose keys are absent.
  it('stores values as given: other scalars as their text, missing keys as empty text', async () => {
    const app = await linkedApp();
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', {
      Medication: { MedicationId: 1017, MedicationName: 'Vitamine D', StartDate: null, UsageText: true },
    });
    await sync(app);
    expect(await storedRows(app, 'tblMedication')).toEqual([
      {
        medicationID: '1017',
        medicationName: 'Vitamine D',
        status: 'no',
        startDate: '',
        endDate: '',
        prescriberName: '',
        usageText: 'true',
        orderOption: 'yes',
      },
    ]);
  });

  // The empty option is the edge case: synchronise stops on undefined alone, so '' still leads to
  // the list request. ' yes ' shows that nothing is trimmed, and %j puts quotes around the value
  // in the test name so the spaces can be seen.
  test.each([['yes'], [''], ['no'], [' yes ']])('stores the order option %j unchanged on every row', async (option) => {
    const app = await linkedApp();
    app.service.answer('orderOption', option);
    app.service.answer('testgetmedication', { Medication: [{ MedicationId: 'a' }, { MedicationId: 'b' }] });
    await sync(app);
    expect((await medicationRows(app)).map((row) => row.orderOption)).toEqual([option, option]);
  });

  it('keeps the old list whole when a row of the new one cannot be written', async () => {
    const app = await linkedApp();
    // The trigger refuses the second of three rows. By then n1 may be inserted and the old rows
    // deleted, so keeping the old list needs deletion and inserts to succeed or be undone
    // together.
    await app.exec(
      "CREATE TRIGGER refuse_broken BEFORE INSERT ON tblMedication WHEN NEW.medicationID = 'broken' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', {
      Medication: [{ MedicationId: 'n1' }, { MedicationId: 'broken' }, { MedicationId: 'n3' }],
    });
    await sync(app);
    await expectOldListKept(app);
    // The PIN check is started alongside the storing and not after its success, so a refused write
    // does not keep the patient from it.
    expect(app.screen()).toBe('setpincode-page');
  });

  // The connection is checked before each of the two requests. The last column lists the requests
  // that still went out: none, or just the order option when the connection drops while that is
  // being answered.
  test.each([
    ['before the order option is asked', (app: TestApp) => app.fake.goOffline(), []],
    [
      'between the two requests',
      (app: TestApp) =>
        app.service.answer('orderOption', () => {
          app.fake.goOffline();
          return 'yes';
        }),
      ['orderOption'],
    ],
  ])('offline %s: nothing more is asked, the list stays and the PIN check follows', async (_case, arrange, asked) => {
    const app = await linkedApp({ pin: true });
    arrange(app);
    await sync(app);
    expect(app.service.posts.map((post) => post.key)).toEqual(asked);
    // Exactly one vibration: the run stops at the first check that finds no connection, so the
    // warning does not come twice.
    expect(app.fake.vibrations).toEqual([1000]);
    expect(app.alertTexts()).toEqual([OFFLINE]);
    await expectOldListKept(app);
    expect(app.ctx.ui.shell.loadMed.value).toBe(false);
    expect(app.screen()).toBe('verifypincode-page');
  });

  // The last column shows how far the run came. A key that no longer opens stops it before the
  // list request is posted, because requestMedication decrypts first and builds the fields
  // afterwards; the patient sees the same alert as for a failed request.
  test.each([
    [
      'the order-option request fails',
      (app: TestApp) => app.service.fail('orderOption'),
      ['Helaas', 'Er is een onverwachte fout opgetreden bij het inladen van de bestelmogelijkheden.'],
      ['orderOption'],
    ],
    [
      'the medication request fails (an unreadable answer included)',
      (app: TestApp) => {
        app.service.answer('orderOption', 'yes');
        app.service.fail('testgetmedication');
      },
      MEDICATION_FAILED,
      ['orderOption', 'testgetmedication'],
    ],
    [
      'the stored account key no longer opens',
      (app: TestApp) => {
        app.service.answer('orderOption', 'yes');
        // The order option needs no account key, so losing it has no effect until the second
        // request is prepared.
        app.fake.loseSecretKey();
      },
      MEDICATION_FAILED,
      ['orderOption'],
    ],
  ])('when %s: its alert, the list kept, then the PIN check', async (_case, arrange, alert, asked) => {
    const app = await linkedApp();
    arrange(app);
    await sync(app);
    expect(app.alertTexts()).toEqual([alert]);
    expect(app.service.posts.map((post) => post.key)).toEqual(asked);
    await expectOldListKept(app);
    expect(app.ctx.ui.shell.loadMed.value).toBe(false);
    expect(app.screen()).toBe('setpincode-page');
  });

  // Without a pharmacy or an account key there is nothing to ask with, so these runs end at their
  // alert and not at the PIN check. The third case enters through orderoption, which looks the
  // pharmacy up again and so notices that it is gone, although a code is handed in.
  test.each<[string, Linked['link'], (app: TestApp) => Promise<void>, [string, string]]>([
    [
      'no pharmacy is stored',
      'key only',
      (app) => app.ctx.m.app.prepareMedicationData(),
      ['Foutmelding', 'Onvoldoende apotheek gegevens beschikbaar'],
    ],
    [
      'no account key is stored',
      'pharmacy only',
      (app) => app.ctx.m.app.prepareMedicationData(),
      ['Foutmelding', 'Er zijn geen actieve medicatieregels gevonden.'],
    ],
    [
      'the pharmacy is gone when the order option is checked',
      'key only',
      (app) => app.ctx.m.order.orderoption(1234567, 'sealed:24-yek', '345678'),
      ['Foutmelding', 'Onvoldoende apotheek gegevens beschikbaar om de besteloptie te kunnen controleren.'],
    ],
  ])('ends with an alert when %s', async (_case, link, start, alert) => {
    const app = await linkedApp({ link });
    await start(app);
    expect(app.alertTexts()).toEqual([alert]);
    // The check on the stored link comes before the first request, so no request may have gone
    // out.
    expect(app.service.posts).toEqual([]);
    await expectOldListKept(app);
    expect(app.ctx.ui.shell.loadMed.value).toBe(false);
  });

  it('uses the stored AGB code for the order option, not the one handed in', async () => {
    const app = await linkedApp();
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', {});
    // 999 differs from the stored code on purpose: both requests must carry 1234567. The key and
    // the identifier, on the other hand, are used as handed in, the key in its sealed form.
    await app.ctx.m.order.orderoption(999, 'sealed:24-yek', '345678');
    expect(app.service.posts.map((post) => post.fields[0])).toEqual([
      ['orderOption', 1234567],
      ['testgetmedication', 1234567],
    ]);
  });
});

describe('a list that is stored already', () => {
  const IBUPROFEN = { ...PARACETAMOL, MedicationId: 'm2', MedicationName: 'Ibuprofen 400mg' };
  // What differs in the second run. An option or list left out repeats that of the first run;
  // inCart names a medicine to put in the cart in between.
  type SecondSync = { option?: string; list?: (typeof PARACETAMOL)[]; inCart?: string };

  /** Synchronises [PARACETAMOL, IBUPROFEN] once, then counts every later write to the list. */
  async function syncedTwice(second: SecondSync) {
    const app = await linkedApp({ pin: true });
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', { Medication: [PARACETAMOL, IBUPROFEN] });
    // This first run replaces old1 and old2 with m1 and m2, so the second run compares against a
    // list that came from the service.
    await sync(app);
    // Held in a constant because the check for undefined would not carry over to a property read
    // inside the callback.
    const inCart = second.inCart;
    if (inCart) await seedWith(app, (tx) => putInCart(tx, inCart));
    // Counting starts after the first run and the cart change, so the number returned belongs to
    // the second run alone.
    const listWrites = countListWrites(app);
    app.service.answer('orderOption', second.option ?? 'yes');
    app.service.answer('testgetmedication', { Medication: second.list ?? [PARACETAMOL, IBUPROFEN] });
    await sync(app);
    return { app, writes: listWrites() };
  }

  test.each<[string, SecondSync, string[]]>([
    ['when the pharmacy sends it again', {}, ['no', 'no']],
    ['with a medicine in the cart, which stays there', { inCart: 'm2' }, ['no', 'yes']],
  ])('is left as it is %s', async (_case, second, statuses) => {
    const { app, writes } = await syncedTwice(second);
    // An identical list costs no write at all. The second case shows that a cart status of 'yes'
    // does not make the list count as changed.
    expect(writes).toBe(0);
    expect((await medicationRows(app)).map((row) => [row.medicationID, row.status])).toEqual([
      ['m1', statuses[0]],
      ['m2', statuses[1]],
    ]);
    expect(app.screen()).toBe('verifypincode-page');
  });

  // One case for each kind of difference. The order of the medicines counts because rows are kept
  // in the order sent, and the order option counts because it is stored on the rows.
  test.each<[string, SecondSync]>([
    ['another name', { list: [PARACETAMOL, { ...IBUPROFEN, MedicationName: 'Ibuprofen 200mg' }] }],
    ['another usage text', { list: [{ ...PARACETAMOL, UsageText: '2x per dag' }, IBUPROFEN] }],
    ['another end date', { list: [PARACETAMOL, { ...IBUPROFEN, EndDate: '2026-04-01' }] }],
    ['another order', { list: [IBUPROFEN, PARACETAMOL] }],
    ['one medicine less', { list: [PARACETAMOL] }],
    ['one medicine more', { list: [PARACETAMOL, IBUPROFEN, { ...PARACETAMOL, MedicationId: 'm3' }] }],
    ['another order option', { option: 'no' }],
  ])('is written anew with %s', async (_case, second) => {
    const { app, writes } = await syncedTwice(second);
    // The number of statements is left open; what they wrote is checked below on the rows
    // themselves.
    expect(writes).toBeGreaterThan(0);
    const expected = (second.list ?? [PARACETAMOL, IBUPROFEN]).map((medicine) => ({
      medicationID: medicine.MedicationId,
      medicationName: medicine.MedicationName,
      status: 'no',
      orderOption: second.option ?? 'yes',
    }));
    expect(await medicationRows(app)).toEqual(expected);
  });
});

describe('the order cart through a synchronisation', () => {
  const IBUPROFEN = { ...PARACETAMOL, MedicationId: 'm2', MedicationName: 'Ibuprofen 400mg' };
  const OMEPRAZOL = { ...PARACETAMOL, MedicationId: 'm3', MedicationName: 'Omeprazol 20mg' };

  /** Paracetamol and Ibuprofen synchronised, Ibuprofen put in the cart as "Inleveren herhaalrecept" does. */
  async function ibuprofenInCart() {
    // Starts without an old list, so that Ibuprofen is the one medicine in the cart.
    const app = await linkedApp({ pin: true, list: false });
    app.service.answer('orderOption', 'yes');
    app.service.answer('testgetmedication', { Medication: [PARACETAMOL, IBUPROFEN] });
    await sync(app);
    await app.ctx.m.order.getOrderDate('m2');
    return app;
  }

  // The last column maps each id to its expected status, written in the order of the new list.
  // That order matters, since the overview's lines are compared with the values of this object one
  // by one.
  test.each<[string, (typeof PARACETAMOL)[], Record<string, string>]>([
    ['the same list', [PARACETAMOL, IBUPROFEN], { m1: 'no', m2: 'yes' }],
    ['another usage text for it', [PARACETAMOL, { ...IBUPROFEN, UsageText: '2x per dag' }], { m1: 'no', m2: 'yes' }],
    ['the list in another order', [IBUPROFEN, PARACETAMOL], { m2: 'yes', m1: 'no' }],
    ['a medicine more', [PARACETAMOL, OMEPRAZOL, IBUPROFEN], { m1: 'no', m3: 'no', m2: 'yes' }],
    ['the other medicine gone', [IBUPROFEN], { m2: 'yes' }],
    ['the medicine in the cart gone', [PARACETAMOL, OMEPRAZOL], { m1: 'no', m3: 'no' }],
  ])('with %s: a medicine still listed keeps its place in the cart, one gone leaves it', async (_case, list, cart) => {
    const app = await ibuprofenInCart();
    // Just the list gets a new answer; the order option is answered as in the first run.
    app.service.answer('testgetmedication', { Medication: list });
    await sync(app);
    const rows = await medicationRows(app, ['medicationID', 'status']);
    expect(Object.fromEntries(rows.map((row) => [row.medicationID, row.status]))).toEqual(cart);
    // Comparing two objects ignores the order of their keys, so the order of the rows needs a
    // check of its own.
    expect(rows.map((row) => row.medicationID)).toEqual(list.map((medicine) => medicine.MedicationId));
    // The overview offers what is in the cart for taking out, the rest for ordering.
    await app.ctx.m.app.showMedication();
    // An item of another kind yields false here and fails the comparison instead of being skipped.
    const lines = (app.ctx.ui.medication.overviewList.value ?? []).map((item) => item.kind === 'active' && item.cart);
    // With Omeprazol added, the statuses no, no, yes must appear as add, add, remove.
    expect(lines).toEqual(Object.values(cart).map((status) => (status === 'yes' ? 'remove' : 'add')));
  });

  it('keeps the cart, and the old list whole, when the new list cannot be written', async () => {
    const app = await ibuprofenInCart();
    // The new list holds m2 and m3 but not m1, and m3 is refused after m2. Finding m1 again with
    // m2 still at 'yes' shows that both the deletion and the first insert were undone.
    await app.exec(
      "CREATE TRIGGER refuse_m3 BEFORE INSERT ON tblMedication WHEN NEW.medicationID = 'm3' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    app.service.answer('testgetmedication', { Medication: [IBUPROFEN, OMEPRAZOL] });
    await sync(app);
    expect(await medicationRows(app, ['medicationID', 'status'])).toEqual([
      { medicationID: 'm1', status: 'no' },
      { medicationID: 'm2', status: 'yes' },
    ]);
  });
});
