/*
 * Seeds a test app's database, runs the print operation as the app binds it, and compares the
 * plain data left in the overview signal. No markup is checked, only the texts the screen would
 * render. The expected values pass through the reads and the view functions together, so a change
 * in either can fail a test here. The expected marks and "gemaakt op" lines depend on the clock
 * that printApp sets, so a medicine seeded with an end date has to be read against that day.
 */
import { describe, expect, it, test } from 'vitest';
import { insertReasonedRecord } from '../store/tables/medication';
import { recordListUpdated } from '../store/tables/medicationSync';
import type { KeptDetails } from '../store/tables/personalDetails';
import {
  type MedicineSeed,
  seedAccount,
  seedKeptDetails,
  seedMedicine,
  seedOwn,
  seedStop,
  seedWith,
} from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';

/**
 * Date counts months from 0, so the month is lowered by one: local(2026, 12, 23, 14, 10) is 23
 * December. The moment is built in local time, as momentText reads it back, so the expected texts
 * hold in whatever time zone the tests run.
 */
const local = (year: number, month: number, day: number, hours: number, minutes: number) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

/**
 * The clock stands at 23 December 2026, 14:10, which makes "today" 2026-12-23 in the comparison
 * behind "verlopen". Moving it changes which end dates count as passed.
 */
async function printApp(): Promise<TestApp> {
  const app = await createTestApp({ schema: true });
  app.fake.clock.set(local(2026, 12, 23, 14, 10));
  return app;
}

/**
 * Reads the signal after the operation has settled. A failed read leaves it null, so callers reach
 * into the result with ?. and then fail on the comparison.
 */
async function show(app: TestApp) {
  await app.ctx.m.app.showPrintableOverview();
  return app.ctx.ui.printout.overview.value;
}

describe('the printable medication overview', () => {
  it('shows the pharmacy, the list’s age and the medicines in use, stopped and own, each in the order stored', async () => {
    const app = await printApp();
    await seedAccount(app, { name: 'Apotheek <b>TOLVENA</b> Noord' });
    // A day and an hour unlike the clock's, so the list's age and the moment of making cannot be
    // mixed up unseen; 9:05 also shows that the hour is padded to 09:05.
    await seedWith(app, (tx) => recordListUpdated(tx, local(2026, 12, 22, 9, 5)));
    // The end date carries a time, which is cut off: it prints as 05-07-2026, and is marked
    // because 2026-07-05 sorts before 2026-12-23.
    await seedMedicine(app, {
      id: 'm1',
      name: 'Metoprolol 50mg',
      usage: '1x per dag 1 tablet',
      prescriber: 'Dr. Jansen',
      startDate: '2026-01-05',
      endDate: '2026-07-05T00:00:00',
    });
    await seedMedicine(app, { id: 'm2', name: 'Omeprazol 20mg', usage: 'zo nodig', prescriber: 'Dr. Bakker' });
    await seedMedicine(app, { id: 'm3', name: 'Amoxicilline 500mg', usage: '3x per dag' });
    // The stop record alone moves m2 to the stopped list. The adviser, reason and explanation
    // expected below come from seedStop, not from this test.
    await seedStop(app, 'm2');
    // Fields left out here are filled in by seedOwn, hence the strength, prescriber and start date
    // expected below. Fields left out of seedMedicine give no line instead.
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D', usage: '1x per dag' });
    // A deleted row must not be printed, while the next one stays: a passed end date marks an own
    // medicine but does not remove it.
    await seedOwn(app, { id: '0c2d', name: 'Oude zalf', status: 'deleted' });
    await seedOwn(app, { id: '0e3f', name: 'Visolie', endDate: '2026-02-01' });

    const overview = await show(app);

    expect(app.screen()).toBe('print-page');
    // The whole object is compared, so a line or mark too many fails as well. The pharmacy keeps
    // its tags here because only the pharmacyName signal reduces them.
    expect(overview).toEqual({
      pharmacy: 'Apotheek <b>TOLVENA</b> Noord',
      patient: { name: null, birthDate: null },
      updatedLine: 'Gegevens van uw apotheek bijgewerkt op 22 december 2026 om 09:05',
      madeLine: 'Overzicht gemaakt op 23 december 2026 om 14:10',
      inUse: [
        {
          id: 'm1',
          name: 'Metoprolol 50mg',
          facts: [
            { label: 'Gebruik', value: '1x per dag 1 tablet' },
            { label: 'Voorschrijver', value: 'Dr. Jansen' },
            { label: 'Startdatum', value: '05-01-2026' },
            { label: 'Voldoende tot', value: '05-07-2026', mark: 'verlopen' },
          ],
          reports: [],
        },
        { id: 'm3', name: 'Amoxicilline 500mg', facts: [{ label: 'Gebruik', value: '3x per dag' }], reports: [] },
      ],
      stopped: [
        {
          id: 'm2',
          name: 'Omeprazol 20mg',
          facts: [
            { label: 'Gebruik', value: 'zo nodig' },
            { label: 'Voorschrijver', value: 'Dr. Bakker' },
          ],
          reports: [
            {
              title: 'Gestopt',
              facts: [
                { label: 'Op aanwijzing van', value: 'Huisarts' },
                { label: 'Reden', value: 'Bijwerkingen' },
                { label: 'Toelichting', value: 'Last van hoofdpijn' },
              ],
            },
          ],
        },
      ],
      own: [
        {
          id: '0a1b',
          name: 'Vitamine D',
          facts: [
            { label: 'Sterkte', value: '500mg' },
            { label: 'Gebruik', value: '1x per dag' },
            { label: 'Voorschrijver', value: 'Dr. Verbeek' },
            { label: 'Startdatum', value: '05-01-2026' },
          ],
          reports: [],
        },
        {
          id: '0e3f',
          name: 'Visolie',
          facts: [
            { label: 'Sterkte', value: '500mg' },
            { label: 'Gebruik', value: '3x daags 1 tablet' },
            { label: 'Voorschrijver', value: 'Dr. Verbeek' },
            { label: 'Startdatum', value: '05-01-2026' },
            { label: 'Voldoende tot', value: '01-02-2026', mark: 'verlopen' },
          ],
          reports: [],
        },
      ],
    });
  });

  // The date 2026-02-30 has the right shape but is no calendar day. It falls back to the stored
  // text and gets no mark, although as text it sorts before 2026-12-23.
  test.each<{ case: string; seed: Partial<MedicineSeed>; facts: { label: string; value: string }[] }>([
    { case: 'blank texts have no line', seed: { usage: '  ', prescriber: '' }, facts: [] },
    {
      case: 'a date the service wrote otherwise is shown as it came, not dropped',
      seed: { startDate: '5 januari 2026', endDate: '2026-02-30' },
      facts: [
        { label: 'Startdatum', value: '5 januari 2026' },
        { label: 'Voldoende tot', value: '2026-02-30' },
      ],
    },
  ])('$case', async ({ seed, facts }) => {
    const app = await printApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg', ...seed });
    expect((await show(app))?.inUse).toEqual([{ id: 'm1', name: 'Metoprolol 50mg', facts, reports: [] }]);
  });

  it('without a pharmacy list or a synchronisation shows an empty list and only the moment it was made', async () => {
    const app = await printApp();
    await seedAccount(app);
    // Pharmacy and patient are left out of this comparison on purpose of its scope; the empty
    // arrays do count, since they match only empty lists.
    expect(await show(app)).toMatchObject({
      updatedLine: null,
      madeLine: 'Overzicht gemaakt op 23 december 2026 om 14:10',
      inUse: [],
      stopped: [],
      own: [],
    });
    // Empty tables are a valid answer: the alert belongs to a read that throws.
    expect(app.alertTexts()).toEqual([]);
  });

  it('is built anew each time: a stop made in between moves the medicine, two quick openings list it once', async () => {
    const app = await printApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
    await seedMedicine(app, { id: 'm2', name: 'Omeprazol 20mg' });
    expect((await show(app))?.inUse.map((medicine) => medicine.id)).toEqual(['m1', 'm2']);

    await seedStop(app, 'm1');
    // Not awaited: the operation runs up to its first await at once, so the old overview is
    // already cleared on the next line, before the database answers.
    const first = app.ctx.m.app.showPrintableOverview();
    expect(app.ctx.ui.printout.overview.value).toBeNull();
    // Both calls overlap, yet each fills an object of its own and replaces the signal's value
    // whole. Appending to a shared list would show m2 twice.
    await Promise.all([first, app.ctx.m.app.showPrintableOverview()]);
    const overview = app.ctx.ui.printout.overview.value;
    expect(overview?.inUse.map((medicine) => medicine.id)).toEqual(['m2']);
    expect(overview?.stopped.map((medicine) => medicine.id)).toEqual(['m1']);
  });
});

describe('what a doctor reads of the patient and of what he reported', () => {
  // Days are compared as yyyy-mm-dd. The case of 2025-12-24 guards that order: as dd-mm-yyyy,
  // 24-12-2025 would sort after 23-12-2026 and lose its mark. The sheet's own day is not yet
  // passed, and a time of 23:59 makes no difference.
  test.each<{ case: string; endDate: string; shown: string; marked: boolean }>([
    { case: 'the day before the sheet', endDate: '2026-12-22', shown: '22-12-2026', marked: true },
    { case: 'a moment late on the day before', endDate: '2026-12-22T23:59:00', shown: '22-12-2026', marked: true },
    { case: 'a year earlier, later in the year', endDate: '2025-12-24', shown: '24-12-2025', marked: true },
    { case: 'the day the sheet is made', endDate: '2026-12-23', shown: '23-12-2026', marked: false },
    { case: 'the day after', endDate: '2026-12-24', shown: '24-12-2026', marked: false },
    { case: 'a text that is no date', endDate: 'eind 2020', shown: 'eind 2020', marked: false },
  ])('"Voldoende tot" $case: marked "verlopen" only once passed, on both lists', async ({ endDate, shown, marked }) => {
    const app = await printApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg', endDate });
    // Both lists get the same date because pharmacy and own rows are turned into facts by separate
    // functions.
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D', endDate });
    const overview = await show(app);
    const enoughUntil = [overview?.inUse[0], overview?.own[0]].map((medicine) =>
      medicine?.facts.find((fact) => fact.label === 'Voldoende tot'),
    );
    // The mark is expected only where the date has passed; toEqual also rejects one that should
    // not be there.
    const expected = { label: 'Voldoende tot', value: shown, ...(marked ? { mark: 'verlopen' } : {}) };
    expect(enoughUntil).toEqual([expected, expected]);
  });

  // The name is taken from naam alone; voornaam and achternaam are not joined in its place. Blanks
  // become null, but a birth date that cannot be read as a date stays as typed.
  test.each<{ case: string; kept: KeptDetails; patient: { name: string | null; birthDate: string | null } }>([
    { case: 'nothing sent yet: two lines to write on', kept: {}, patient: { name: null, birthDate: null } },
    {
      case: 'the order form’s details',
      kept: { voornaam: 'Jan', achternaam: 'de Vries', naam: 'Jan de Vries', geboortedatum: '1956-04-12' },
      patient: { name: 'Jan de Vries', birthDate: '12-04-1956' },
    },
    {
      case: 'only a whole name, as the opinion form sends it',
      kept: { naam: 'Anna de Boer', email: 'anna@example.nl' },
      patient: { name: 'Anna de Boer', birthDate: null },
    },
    {
      case: 'a name of blanks and a birth date that is no date',
      kept: { naam: '  ', geboortedatum: 'gisteren' },
      patient: { name: null, birthDate: 'gisteren' },
    },
  ])('the patient: $case', async ({ kept, patient }) => {
    const app = await printApp();
    await seedKeptDetails(app, kept);
    expect((await show(app))?.patient).toEqual(patient);
  });

  it('shows each medicine’s first stop and first changed use with the texts the forms showed for the choices', async () => {
    const app = await printApp();
    // The id is built from the kind's first letter, the medicine and the reason's length: the two
    // changes of m1 become cm112 and cm16. A second record of one kind for one medicine therefore
    // needs a reason of another length to get its own id.
    const record = (
      kind: 'stop' | 'change',
      medicationID: string,
      adviesvan: string,
      reden: string,
      toelichting: string,
    ) =>
      seedWith(app, (tx) =>
        insertReasonedRecord(tx, kind, () => `${kind[0]}${medicationID}${reden.length}`, {
          medicationID,
          adviesvan,
          reden,
          toelichting,
        }),
      );
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
    await seedMedicine(app, { id: 'm2', name: 'Omeprazol 20mg' });
    await seedMedicine(app, { id: 'm3', name: 'Amoxicilline 500mg' });
    // A change without a stop leaves m1 among the medicines in use.
    await record('change', 'm1', 'zelf', 'bijwerkingen', '1x per dag een halve');
    // Comes second for m1, so none of its texts may appear.
    await record('change', 'm1', 'huisarts', 'anders', 'later doorgegeven');
    // The empty explanation leaves only two facts under this stop.
    await record('stop', 'm2', 'specialist', 'nietmeernodig', '');
    await record('stop', 'm2', 'zelf', 'anders', 'later gestopt');
    await record('stop', 'm3', 'buurman', 'bijwerkingen', 'Duizelig');
    // With a stop as well, m3 belongs to the stopped list and shows both reports, the stop first
    // as REPORT_KINDS orders them.
    await record('change', 'm3', 'anders', 'anders', '2x daags');

    const overview = await show(app);

    // Only ids and reports are picked, which keeps the other facts out of this comparison. The
    // full list also proves that m2 and m3 are not printed as in use.
    expect(overview?.inUse.map(({ id, reports }) => ({ id, reports }))).toEqual([
      {
        id: 'm1',
        reports: [
          {
            title: 'Aangepast voorschrift',
            facts: [
              { label: 'Op advies van', value: 'Zelf' },
              { label: 'Reden', value: 'Bijwerkingen' },
              { label: 'Aangepast naar', value: '1x per dag een halve' },
            ],
          },
        ],
      },
    ]);
    expect(overview?.stopped.map(({ id, reports }) => ({ id, reports }))).toEqual([
      {
        id: 'm2',
        reports: [
          {
            title: 'Gestopt',
            facts: [
              { label: 'Op aanwijzing van', value: 'Specialist' },
              { label: 'Reden', value: 'Niet meer nodig' },
            ],
          },
        ],
      },
      {
        id: 'm3',
        reports: [
          {
            title: 'Gestopt',
            facts: [
              // A value no choice list offers is shown as it was stored.
              { label: 'Op aanwijzing van', value: 'buurman' },
              { label: 'Reden', value: 'Bijwerkingen' },
              { label: 'Toelichting', value: 'Duizelig' },
            ],
          },
          {
            title: 'Aangepast voorschrift',
            facts: [
              { label: 'Op advies van', value: 'Anders' },
              { label: 'Reden', value: 'Anders' },
              { label: 'Aangepast naar', value: '2x daags' },
            ],
          },
        ],
      },
    ]);
  });
});
