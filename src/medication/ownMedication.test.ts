import { describe, expect, it, test, vi } from 'vitest';
import type { TestApp } from '../testing/testApp';
import { idSequence, medicationApp, seedAccount, seedMedicine, seedOwn } from './testSupport';

const FILLED = {
  addedMedication: 'Vitamine D',
  addedSterkte: '25mcg',
  addedAantal: '30',
  addedGebruik: '1x daags 1 tablet',
  addedVoorschrijver: 'Zelf gekocht',
  addedStartdatum: '2026-02-01',
  addedEinddatum: '',
  addedOpmerkingen: '',
};

type OwnField = keyof typeof FILLED;

function fill(app: TestApp, values: Record<OwnField, string>) {
  for (const [name, value] of Object.entries(values)) app.ctx.ui.medication.ownForm[name as OwnField].value = value;
}

async function linkedApp(random?: () => number) {
  const app = await medicationApp(random);
  await seedAccount(app);
  await seedMedicine(app, { id: '0b0b', name: 'Metoprolol' });
  app.service.answer('sendfeedback', 'Success');
  app.service.answer('statIntakeReminders', '');
  return app;
}

describe('adding an own medicine', () => {
  test.each([
    'addedMedication',
    'addedSterkte',
    'addedAantal',
    'addedGebruik',
    'addedVoorschrijver',
    'addedStartdatum',
  ] as const)('without %s: alert, nothing stored, nothing sent', async (empty) => {
    const app = await linkedApp();
    fill(app, { ...FILLED, [empty]: '' });
    app.ctx.m.add.addMedication();
    await app.settle();
    expect(app.alertTexts()).toEqual([
      ['Melding', 'U heeft nog niet alle verplichte velden van het formulier ingevuld.'],
    ]);
    expect(await app.exec('SELECT * FROM tblAddedMedication')).toEqual([]);
    expect(app.service.posts).toEqual([]);
  });

  it('stores it as active under an id no own or pharmacy medicine holds, reports it and lists it', async () => {
    const app = await linkedApp(idSequence('0a1b', '0b0b', 'c0de'));
    await seedOwn(app, { id: '0a1b', name: 'Eerder', status: 'deleted' });
    fill(app, FILLED);
    app.ctx.m.add.addMedication();
    await app.settle();
    expect(await app.exec("SELECT * FROM tblAddedMedication WHERE addedMedicationID = 'c0de'")).toEqual([
      {
        addedMedicationID: 'c0de',
        addedMedication: 'Vitamine D',
        addedSterkte: '25mcg',
        addedAantal: '30',
        addedGebruik: '1x daags 1 tablet',
        addedVoorschrijver: 'Zelf gekocht',
        addedStartdatum: '2026-02-01',
        addedEinddatum: '',
        addedOpmerkingen: '',
        status: 'active',
      },
    ]);
    expect(app.screen()).toBe('medication-page');
    expect(app.ctx.ui.medication.addedOverviewList.value).toEqual([{ id: 'c0de', name: 'Vitamine D' }]);
    const [report] = app.service.postsOf('sendfeedback');
    expect(report.fields.slice(4)).toEqual([
      ['subject', 'Toegevoegde medicatie'],
      ['body', expect.stringContaining(' Medicijn: Vitamine D ')],
      ['medicationid', 'manual'],
    ]);
    expect(app.ctx.ui.medication.ownForm.addedMedication.value).toBe('Vitamine D');
  });
});

describe('removing an own medicine', () => {
  async function withPending(pending: string[]) {
    const app = await linkedApp();
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D' });
    await app.exec(
      "INSERT INTO tblIntakeHistory VALUES ('9999', 's1', '0a1b', '1-2-2026', '08:00', 'yes', 'Vitamine D')",
    );
    for (const intakeID of pending)
      await app.exec('INSERT INTO tblIntakeHistory VALUES (?, ?, ?, ?, ?, ?, ?)', [
        intakeID,
        's1',
        '0a1b',
        '2-2-2026',
        '08:00',
        'pending',
        'Vitamine D',
      ]);
    const removeNotification = vi.spyOn(app.ctx.m.app, 'removeNotification');
    app.ctx.m.add.removeAddedMedication('0a1b');
    await app.settle();
    return { app, removeNotification };
  }

  it('keeps the record as deleted, lists it no more and still finds its name by id', async () => {
    const { app } = await withPending([]);
    expect(app.fake.confirms).toEqual([]);
    expect(await app.exec('SELECT status FROM tblAddedMedication')).toEqual([{ status: 'deleted' }]);
    expect(app.screen()).toBe('medication-page');
    expect(app.ctx.ui.medication.addedOverviewList.value).toEqual([]);
    app.ctx.m.app.showMedicationName('0a1b', 'intakeName');
    await app.settle();
    expect(app.ctx.ui.medication.area('intakeName').value).toEqual({ text: 'Vitamine D' });
    expect(app.service.postsOf('sendfeedback')).toEqual([]);
  });

  it.each([
    { pending: [], cancelled: [], statistics: 0 },
    { pending: ['1f1f'], cancelled: ['1f1f'], statistics: 1 },
    { pending: ['2e2e', '3d3d'], cancelled: ['2e2e', '3d3d'], statistics: 2 },
  ])('with pending reminders $pending cancels $cancelled', async ({ pending, cancelled, statistics }) => {
    const { app, removeNotification } = await withPending(pending);
    expect(removeNotification.mock.calls).toEqual(cancelled.map((id) => [id]));
    expect(await app.exec("SELECT intakeID FROM tblIntakeHistory WHERE taken = 'pending'")).toEqual([]);
    const posts = app.service.postsOf('statIntakeReminders');
    expect(posts).toHaveLength(statistics);
    if (statistics)
      expect(posts[0].fields.slice(0, 2)).toEqual([
        ['statIntakeReminders', '0a1b'],
        ['status', 'removed'],
      ]);
  });
});
