/*
 * Starts a linked app against a pharmacy service whose answers are scripted to be failed,
 * malformed, odd or late, then checks alerts, screen and database. launchedApp seeds the tables,
 * takes a snapshot of them and runs the start-up until it settles, so the scripts must be chosen
 * before the launch. The run asks for the order option first and the medication list second.
 * Failures are expected to leave the snapshot unchanged, accepted lists to change just the list
 * and its sync time. A request scripted as 'hang' stays open until the test releases it with an
 * answer.
 */
import { describe, expect, it, test } from 'vitest';
import { watchEngineTrips } from '../testing/engineTrips';
import {
  bodyOf,
  deeplyNested,
  emptyAndHtmlAnswers,
  FAILED_REQUESTS,
  hostile,
  hostileApps,
  JSON_TYPE,
  MAINTENANCE_PAGE,
  reply,
  type Script,
  storedTables,
  TEXT_TYPE,
} from '../testing/hostileService';
import { seedAccount, seedChange, seedIntakeRecord, seedMedicine, seedOwn, seedPin, seedStop } from '../testing/seed';
import { storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import { PARACETAMOL, PARACETAMOL_ROW } from './testSupport';

const hostileApp = hostileApps();

type Alert = readonly [title: string, message: string];

/**
 * The two requests fail with different texts, so comparing title and message also tells which of
 * them ended the run.
 */
const ORDER_OPTION_FAILED: Alert = [
  'Helaas',
  'Er is een onverwachte fout opgetreden bij het inladen van de bestelmogelijkheden.',
];
const MEDICATION_FAILED: Alert = ['Melding', 'Het is niet gelukt om de medicatie gegevens op te halen'];

/**
 * What a medicine with nothing but an id becomes: null and absent fields are both stored as empty
 * text, while id, status and order option keep the values of PARACETAMOL_ROW.
 */
const EMPTY_ROW = {
  ...PARACETAMOL_ROW,
  medicationName: '',
  startDate: '',
  endDate: '',
  prescriberName: '',
  usageText: '',
};

/**
 * A linked app as a later launch finds it: pharmacy, account key and PIN, the list of
 * the last synchronisation with one medicine in the cart, and the patient's own records,
 * which no synchronisation touches.
 */
async function launchedApp(scripts: Record<string, Script>) {
  const { app, http } = await hostileApp(scripts);
  await seedAccount(app, { key: 'key-42' });
  await seedPin(app, '24680');
  // Status 'yes' means the medicine is in the cart. With one such row in the snapshot, a failed
  // run that lost the cart would show up as a difference.
  await seedMedicine(app, { id: 'old1', name: 'Omeprazol', status: 'yes' });
  await seedMedicine(app, { id: 'old2', name: 'Metformine' });
  await seedStop(app, 'old2');
  // This change belongs to m1, the id of PARACETAMOL, which the stored list does not hold yet.
  // Records may thus refer to a medicine that arrives with the synchronisation or, like the stop
  // of old2, to one that leaves with it.
  await seedChange(app, 'm1');
  await seedOwn(app, { id: 'c2c2', name: 'Vitamine D' });
  await seedIntakeRecord(app, {
    intakeID: 'd3d3',
    scheduleID: 'e4e4',
    medicationID: 'old1',
    intakeDate: '22-12-2026',
    intakeTime: '08:00',
    taken: 'yes',
    medicationArchiveName: 'Omeprazol',
  });
  // Taken after the seeding and before the start-up, so that whatever the launch itself writes
  // counts as a change.
  const before = await storedTables(app);
  // The start-up road: the platform reports ready, the routing finds pharmacy and key.
  app.ctx.m.setup.bodyLoad();
  app.fake.fireReady();
  await app.settle();
  return { app, http, before };
}

const medicationRows = (app: TestApp) => storedRows(app, 'tblMedication');

/** A failed synchronisation: its alert, the PIN check, and nothing stored changed. */
async function expectFailedSync(app: TestApp, before: Record<string, unknown[]>, alert: Alert) {
  // Comparing the whole list of alerts also rules out a second one, for instance when a failure is
  // reported in two places.
  expect(app.alertTexts()).toEqual([alert]);
  expect(app.ctx.ui.shell.loadMed.value).toBe(false);
  expect(app.screen()).toBe('verifypincode-page');
  // The snapshot includes tblMedicationSync, so a failed run may not record a sync time either.
  expect(await storedTables(app)).toEqual(before);
}

describe('the order option, answered badly', () => {
  test.each(FAILED_REQUESTS)('%s: its alert, no medication request, the stored list stays', async (_kind, option) => {
    // An empty object is a valid medication answer that would clear the list. If the run went on
    // after the failed order option, the stored rows would be gone and the comparison would fail.
    const { app, http, before } = await launchedApp({ orderOption: option, testgetmedication: reply.json({}) });
    await expectFailedSync(app, before, ORDER_OPTION_FAILED);
    expect(http.sent('testgetmedication')).toEqual([]);
  });

  // The order option is taken as plain text without a check on its content, so an empty body, an
  // HTML page or a JSON object is a value here and not a failure. The third column is the text
  // expected in the database; for the shared answers bodyOf takes it from the script itself.
  test.each<[string, Script, string]>([
    ...emptyAndHtmlAnswers(TEXT_TYPE).map(([kind, script]): [string, Script, string] => [kind, script, bodyOf(script)]),
    ['a JSON object', reply.json({ data: 'yes' }), '{"data":"yes"}'],
    ['JSON nested beyond reason', reply.raw(deeplyNested(), JSON_TYPE), deeplyNested()],
    ['a text carrying script and a long text', reply.text(hostile('yes')), hostile('yes')],
  ])('%s is the order option, stored as it came on every new row', async (_kind, option, stored) => {
    const { app, http } = await launchedApp({
      orderOption: option,
      testgetmedication: reply.json({ Medication: [PARACETAMOL, { ...PARACETAMOL, MedicationId: 'm2' }] }),
    });
    expect(http.sent('testgetmedication')).toHaveLength(1);
    // The option is repeated on every medicine, so two medicines give the same text twice.
    expect((await medicationRows(app)).map((row) => row.orderOption)).toEqual([stored, stored]);
    expect(app.alertTexts()).toEqual([]);
    expect(app.screen()).toBe('verifypincode-page');
  });
});

describe('the medication list, answered badly', () => {
  // The order option is answered well throughout this group, so that the outcome depends on the
  // list alone.
  const sync = (medication: Script) => launchedApp({ orderOption: reply.text('yes'), testgetmedication: medication });

  // Bodies that pass as an order option above are refused as a list. One bad medicine refuses the
  // whole answer: PARACETAMOL followed by null stores neither, because a partial list would look
  // like a complete one. The id is the strict field, as rows are told apart by it; null or an
  // object will not do.
  test.each<[string, Script]>([
    ...FAILED_REQUESTS,
    ...emptyAndHtmlAnswers(JSON_TYPE),
    ['JSON nested beyond reason', reply.raw(deeplyNested(), JSON_TYPE)],
    [
      'a medicine nested beyond reason',
      reply.raw(`{"Medication":{"MedicationId":"m1","MedicationName":${deeplyNested()}}}`, JSON_TYPE),
    ],
    ['an array around the answer', reply.json([{ Medication: [PARACETAMOL] }])],
    ['JSON null', reply.json(null)],
    ['a JSON number', reply.json(42)],
    ['a JSON text', reply.json('Medication')],
    ['a Medication that is text', reply.json({ Medication: 'Paracetamol' })],
    ['a Medication that is a number', reply.json({ Medication: 1 })],
    ['a Medication that is true', reply.json({ Medication: true })],
    ['a medicine that is null', reply.json({ Medication: [PARACETAMOL, null] })],
    ['a medicine that is a list', reply.json({ Medication: [[PARACETAMOL]] })],
    ['a medicine whose id is null', reply.json({ Medication: { ...PARACETAMOL, MedicationId: null } })],
    ['a medicine whose id is an object', reply.json({ Medication: { ...PARACETAMOL, MedicationId: { id: 'm1' } } })],
  ])('%s: its alert, then the PIN check; the stored list and records stay', async (_kind, medication) => {
    const { app, before } = await sync(medication);
    await expectFailedSync(app, before, MEDICATION_FAILED);
  });

  // Fields other than the id are lenient: 12.5 becomes '12.5', true becomes 'true', and a list or
  // object becomes its JSON text. A numeric id is accepted too and stored as text, 1017 as '1017'.
  // The last column holds the rows expected in tblMedication.
  test.each<[string, unknown, unknown[]]>([
    [
      'numbers for texts',
      { ...PARACETAMOL, MedicationId: 1017, MedicationName: 12.5, UsageText: true },
      [{ ...PARACETAMOL_ROW, medicationID: '1017', medicationName: '12.5', usageText: 'true' }],
    ],
    [
      'nulls',
      {
        MedicationId: 'm1',
        MedicationName: null,
        StartDate: null,
        EndDate: null,
        PrescriberName: null,
        UsageText: null,
      },
      [EMPTY_ROW],
    ],
    ['missing keys', { MedicationId: 'm1' }, [EMPTY_ROW]],
    [
      'lists and objects for texts',
      { ...PARACETAMOL, MedicationName: ['Paracetamol'], PrescriberName: { naam: 'Jansen' } },
      [{ ...PARACETAMOL_ROW, medicationName: '["Paracetamol"]', prescriberName: '{"naam":"Jansen"}' }],
    ],
    [
      'texts carrying script and long texts in every field',
      {
        MedicationId: 'm1',
        MedicationName: hostile('Paracetamol'),
        StartDate: hostile('2026-01-05'),
        EndDate: hostile('2026-03-05'),
        PrescriberName: hostile('Dr. Jansen'),
        UsageText: hostile('3x per dag'),
      },
      [
        {
          ...PARACETAMOL_ROW,
          medicationName: hostile('Paracetamol'),
          startDate: hostile('2026-01-05'),
          endDate: hostile('2026-03-05'),
          prescriberName: hostile('Dr. Jansen'),
          usageText: hostile('3x per dag'),
        },
      ],
    ],
  ])('a medicine with %s is stored as it came; only the list is replaced', async (_kind, medicine, rows) => {
    const { app, before } = await sync(reply.json({ Medication: medicine }));
    expect(app.alertTexts()).toEqual([]);
    // Spreading the snapshot first and overriding two tables demands that the remaining tables are
    // untouched. The sync time is read from the app's clock after the run, so this relies on that
    // clock not having moved since the list was stored.
    expect(await storedTables(app)).toEqual({
      ...before,
      tblMedication: rows,
      tblMedicationSync: [{ syncedAt: app.ctx.clock.now() }],
    });
    expect(app.screen()).toBe('verifypincode-page');
  });

  // These answers mean that the patient has no medicines, which is a success: the old rows go and
  // the sync time is recorded. Compare the refused shapes above, where the old rows stay.
  test.each([
    ['null', { Medication: null }],
    ['an empty list', { Medication: [] }],
    ['missing', { Result: 'geen' }],
  ])('a Medication that is %s empties the list and nothing else', async (_kind, answer) => {
    const { app, before } = await sync(reply.json(answer));
    expect(app.alertTexts()).toEqual([]);
    expect(await storedTables(app)).toEqual({
      ...before,
      tblMedication: [],
      tblMedicationSync: [{ syncedAt: app.ctx.clock.now() }],
    });
    expect(app.screen()).toBe('verifypincode-page');
  });

  it('a list of 10,000 medicines is stored whole, and it and its overview take the trips to the database of a list of two', async () => {
    /**
     * A launch whose list comes late as `count` medicines: the app, and each call on the engine
     * (the statements of one trip to the database worker) from the answer on, for storing the
     * list and then for building its overview.
     */
    const launchWith = async (count: number) => {
      const medicines = Array.from({ length: count }, (_, index) => ({
        ...PARACETAMOL,
        MedicationId: `X${index}`,
        MedicationName: `Medicijn ${index} tablet 10mg`,
      }));
      // The list is held back so that counting can begin after the seeding and the start-up, whose
      // own trips would otherwise be mixed in.
      const { app, http } = await launchedApp({ orderOption: reply.text('yes'), testgetmedication: 'hang' });
      let calls: string[][] = [];
      // One INSERT per medicine, all in the same trip: the trip's kinds of statement, in order.
      watchEngineTrips(app, (sql) => calls.push([...new Set(sql)]));
      http.release('testgetmedication', reply.json({ Medication: medicines }));
      await app.settle();
      // The watcher pushes to whatever array `calls` refers to at that moment. Keeping the first
      // array and assigning a new one separates the trips for storing from those for the overview.
      const storing = calls;
      calls = [];
      app.ctx.m.app.showMedication();
      await app.settle();
      return { app, medicines, storing, building: calls };
    };
    // The launch with two medicines sets the expected trips. Since repeated statements within a
    // trip collapse to one entry, 10,000 inserts in one trip compare equal to two, while any extra
    // trip adds an entry and fails.
    const two = await launchWith(2);
    const { app, medicines, storing, building } = await launchWith(10_000);
    // Each trip costs a message each way in the browser: a trip per medicine would freeze the
    // start for seconds (the bench times this list on the phone's engines).
    expect(storing).toEqual(two.storing);
    expect(building).toEqual(two.building);

    const rows = await medicationRows(app);
    expect(rows.map((row) => row.medicationID)).toEqual(medicines.map((medicine) => medicine.MedicationId));
    const items = app.ctx.ui.medication.overviewList.value ?? [];
    expect(items).toHaveLength(10_000);
    // Ids count from 0, so the last of 10,000 is X9999. Its cart value is 'add' because a newly
    // listed medicine is not in the cart.
    expect(items.at(-1)).toEqual({ kind: 'active', id: 'X9999', name: 'Medicijn 9999 tablet 10mg', cart: 'add' });
    // The stop record of a medicine the new list no longer holds stays stored.
    expect((await storedRows(app, 'tblRemovedMedication')).map((row) => row.medicationID)).toEqual(['old2']);
  }, 60_000);
});

describe('a synchronisation that never answers', () => {
  // Columns after the name: the scripts at launch, the request to release, its late answer, the
  // alerts expected then, and the ids stored at the end. A late success gives m1, a late failure
  // leaves old1 and old2.
  test.each<[string, Record<string, Script>, string, Script, Alert[], string[]]>([
    [
      'the order option',
      { orderOption: 'hang', testgetmedication: reply.json({ Medication: PARACETAMOL }) },
      'orderOption',
      reply.text('yes'),
      [],
      ['m1'],
    ],
    [
      'the medication list',
      { orderOption: reply.text('yes'), testgetmedication: 'hang' },
      'testgetmedication',
      reply.json({ Medication: PARACETAMOL }),
      [],
      ['m1'],
    ],
    [
      'the medication list, failing late',
      { orderOption: reply.text('yes'), testgetmedication: 'hang' },
      'testgetmedication',
      reply.raw(MAINTENANCE_PAGE, JSON_TYPE),
      [MEDICATION_FAILED],
      ['old1', 'old2'],
    ],
  ])(
    '%s: the loading screen waits; the late answer is handled and the PIN check comes',
    async (_what, scripts, key, late, alerts, ids) => {
      const { app, http, before } = await launchedApp(scripts);
      // One open request in all three cases: while the order option hangs, the list has not been
      // asked for, and while the list hangs, the order option is already answered.
      expect(http.waiting).toBe(1);
      expect(app.screen()).toBe('loading-page');
      expect(app.ctx.ui.shell.loadMed.value).toBe(true);
      expect(app.alertTexts()).toEqual([]);
      expect(await storedTables(app)).toEqual(before);

      http.release(key, late);
      await app.settle();
      expect(app.alertTexts()).toEqual(alerts);
      expect((await medicationRows(app)).map((row) => row.medicationID)).toEqual(ids);
      expect(app.ctx.ui.shell.loadMed.value).toBe(false);
      expect(app.screen()).toBe('verifypincode-page');
    },
  );

  it('the PIN asked on resume still opens the app while the list is on its way', async () => {
    const { app, http } = await launchedApp({ orderOption: reply.text('yes'), testgetmedication: 'hang' });
    app.fake.fireResume();
    await app.settle();
    expect(app.screen()).toBe('verifypincode-page');
    const digits = app.ctx.ui.shell.verifypw;
    // The PIN is entered one digit per field, '2' in field 0 up to '0' in field 4.
    for (const [index, digit] of [...'24680'].entries()) digits[index].value = digit;
    await app.ctx.m.pin.VerifyPincode();
    expect(app.screen()).toBe('dashboard-page');
    await app.ctx.m.app.showMedication();
    // The overview works from the stored rows, so it can be opened before the new list has
    // arrived.
    expect(app.ctx.ui.medication.overviewList.value?.map((item) => item.id)).toEqual(['old1', 'old2']);

    http.release('testgetmedication', reply.json({ Medication: PARACETAMOL }));
    await app.settle();
    expect((await medicationRows(app)).map((row) => row.medicationID)).toEqual(['m1']);
    expect(app.alertTexts()).toEqual([]);
    // A PIN check passed in the meantime does not count as leaving the run; that takes
    // continueWithStoredList. The run therefore still ends at its own check, here with the new
    // list already stored.
    expect(app.screen()).toBe('verifypincode-page');
  });
});
