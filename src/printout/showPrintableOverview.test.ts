import { describe, expect, it, test } from 'vitest';
import { recordListUpdated } from '../store/tables/medicationSync';
import { type MedicineSeed, seedAccount, seedMedicine, seedOwn, seedStop, seedWith } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';

const local = (year: number, month: number, day: number, hours: number, minutes: number) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

async function printApp(): Promise<TestApp> {
  const app = await createTestApp({ schema: true });
  app.fake.clock.set(local(2026, 12, 23, 14, 10));
  return app;
}

async function show(app: TestApp) {
  app.ctx.m.app.showPrintableOverview();
  await app.settle();
  return app.ctx.ui.printout.overview.value;
}

describe('the printable medication overview', () => {
  it('shows the pharmacy, the list’s age and the medicines in use, stopped and own, each in the order stored', async () => {
    const app = await printApp();
    await seedAccount(app, { name: 'Apotheek <b>TOLVENA</b> Noord' });
    await seedWith(app, (tx) => recordListUpdated(tx, local(2026, 12, 22, 9, 5)));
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
    await seedStop(app, 'm2');
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D', usage: '1x per dag' });
    await seedOwn(app, { id: '0c2d', name: 'Oude zalf', status: 'deleted' });
    await seedOwn(app, { id: '0e3f', name: 'Visolie', endDate: '2026-02-01' });

    const overview = await show(app);

    expect(app.screen()).toBe('print-page');
    expect(overview).toEqual({
      pharmacy: 'Apotheek <b>TOLVENA</b> Noord',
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
            { label: 'Einddatum', value: '05-07-2026' },
          ],
        },
        { id: 'm3', name: 'Amoxicilline 500mg', facts: [{ label: 'Gebruik', value: '3x per dag' }] },
      ],
      stopped: [
        {
          id: 'm2',
          name: 'Omeprazol 20mg',
          facts: [
            { label: 'Gebruik', value: 'zo nodig' },
            { label: 'Voorschrijver', value: 'Dr. Bakker' },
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
        },
        {
          id: '0e3f',
          name: 'Visolie',
          facts: [
            { label: 'Sterkte', value: '500mg' },
            { label: 'Gebruik', value: '3x daags 1 tablet' },
            { label: 'Voorschrijver', value: 'Dr. Verbeek' },
            { label: 'Startdatum', value: '05-01-2026' },
            { label: 'Einddatum', value: '01-02-2026' },
          ],
        },
      ],
    });
  });

  test.each<{ case: string; seed: Partial<MedicineSeed>; facts: { label: string; value: string }[] }>([
    { case: 'blank texts have no line', seed: { usage: '  ', prescriber: '' }, facts: [] },
    {
      case: 'a date the service wrote otherwise is shown as it came, not dropped',
      seed: { startDate: '5 januari 2026', endDate: '2026-02-30' },
      facts: [
        { label: 'Startdatum', value: '5 januari 2026' },
        { label: 'Einddatum', value: '2026-02-30' },
      ],
    },
  ])('$case', async ({ seed, facts }) => {
    const app = await printApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg', ...seed });
    expect((await show(app))?.inUse).toEqual([{ id: 'm1', name: 'Metoprolol 50mg', facts }]);
  });

  it('without a pharmacy list or a synchronisation shows an empty list and only the moment it was made', async () => {
    const app = await printApp();
    await seedAccount(app);
    expect(await show(app)).toMatchObject({
      updatedLine: null,
      madeLine: 'Overzicht gemaakt op 23 december 2026 om 14:10',
      inUse: [],
      stopped: [],
      own: [],
    });
    expect(app.alertTexts()).toEqual([]);
  });

  it('is built anew each time: a stop made in between moves the medicine, two quick openings list it once', async () => {
    const app = await printApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
    await seedMedicine(app, { id: 'm2', name: 'Omeprazol 20mg' });
    expect((await show(app))?.inUse.map((medicine) => medicine.id)).toEqual(['m1', 'm2']);

    await seedStop(app, 'm1');
    app.ctx.m.app.showPrintableOverview();
    expect(app.ctx.ui.printout.overview.value).toBeNull();
    app.ctx.m.app.showPrintableOverview();
    await app.settle();
    const overview = app.ctx.ui.printout.overview.value;
    expect(overview?.inUse.map((medicine) => medicine.id)).toEqual(['m2']);
    expect(overview?.stopped.map((medicine) => medicine.id)).toEqual(['m1']);
  });
});
