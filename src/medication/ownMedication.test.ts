/*
 * Runs the own-medicine form and the removal of an own medicine from start to end, checking the
 * stored rows, the posts to the service and the overview that follows. linkedApp prepares the
 * account, one pharmacy medicine and the service answers, which must be in place before the action
 * under test posts anything. The adding tests fill the form signals and call addMedication; the
 * removing tests go through withPending, which seeds intake records and then removes the medicine.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { readMedicineTexts } from '../common/medicineTexts';
import { seedIntakeRecord } from '../testing/seed';
import { storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import { idSequence, medicationApp, seedAccount, seedMedicine, seedOwn } from './testSupport';

/**
 * A form that passes the required check: the six required fields have a value, while the end date
 * and the remarks are empty. Tests blank one field at a time from here.
 */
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

/**
 * Object.entries types its keys as plain strings, hence the cast back to the field names.
 */
function fill(app: TestApp, values: Record<OwnField, string>) {
  for (const [name, value] of Object.entries(values)) app.ctx.ui.medication.ownForm[name as OwnField].value = value;
}

/**
 * The pharmacy medicine 0b0b is more than scenery: the id test draws that same id and expects it
 * to be refused.
 */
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
    // The computed key must follow the spread, or the filled value would overwrite the blank one.
    fill(app, { ...FILLED, [empty]: '' });
    await app.ctx.m.add.addMedication();
    expect(app.alertTexts()).toEqual([
      ['Melding', 'U heeft nog niet alle verplichte velden van het formulier ingevuld.'],
    ]);
    // The check returns before the write and the report are started, so neither may leave a trace.
    expect(await storedRows(app, 'tblAddedMedication')).toEqual([]);
    expect(app.service.posts).toEqual([]);
  });

  it('stores it as active under an id no own or pharmacy medicine holds, reports it and lists it', async () => {
    // The first draw is held by a deleted own medicine and the second by the pharmacy medicine of
    // linkedApp, so c0de is the first free id.
    const app = await linkedApp(idSequence('0a1b', '0b0b', 'c0de'));
    await seedOwn(app, { id: '0a1b', name: 'Eerder', status: 'deleted' });
    fill(app, FILLED);
    await app.ctx.m.add.addMedication();
    const added = await storedRows(app, 'tblAddedMedication');
    // The filter leaves out the seeded row 0a1b, which is in the same table.
    expect(added.filter((row) => row.addedMedicationID === 'c0de')).toEqual([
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
    // The report carries 'manual' as its medicine id, not the c0de under which the medicine is
    // stored. The first four fields are skipped here.
    expect(report.fields.slice(4)).toEqual([
      ['subject', 'Toegevoegde medicatie'],
      ['body', expect.stringContaining(' Medicijn: Vitamine D ')],
      ['medicationid', 'manual'],
    ]);
    // Saving does not clear the form; the entered values stay in its signals.
    expect(app.ctx.ui.medication.ownForm.addedMedication.value).toBe('Vitamine D');
  });
});

describe('removing an own medicine', () => {
  async function withPending(pending: string[]) {
    const app = await linkedApp();
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D' });
    const record = { scheduleID: 's1', medicationID: '0a1b', intakeTime: '08:00', medicationArchiveName: 'Vitamine D' };
    // An intake already taken a day earlier. Its id 9999 appears in no expected list, so
    // cancelling it along with the pending ones would fail the test.
    await seedIntakeRecord(app, { ...record, intakeID: '9999', intakeDate: '1-2-2026', taken: 'yes' });
    for (const intakeID of pending)
      await seedIntakeRecord(app, { ...record, intakeID, intakeDate: '2-2-2026', taken: 'pending' });
    // The spy has to be in place before the removal starts. It still calls the real method, so the
    // pending records are truly ended and can be checked in the database.
    const removeNotification = vi.spyOn(app.ctx.m.app, 'removeNotification');
    await app.ctx.m.add.removeAddedMedication('0a1b');
    return { app, removeNotification };
  }

  it('keeps the record as deleted, lists it no more and still finds its name by id', async () => {
    const { app } = await withPending([]);
    expect(app.fake.confirms).toEqual([]);
    // The row remains with another status, which is what lets the lookup by id below still return
    // the name.
    expect((await storedRows(app, 'tblAddedMedication')).map((row) => row.status)).toEqual(['deleted']);
    expect(app.screen()).toBe('medication-page');
    expect(app.ctx.ui.medication.addedOverviewList.value).toEqual([]);
    expect((await readMedicineTexts(app.ctx, '0a1b')).name).toBe('Vitamine D');
    expect(app.service.postsOf('sendfeedback')).toEqual([]);
  });

  // One notification and one statistic go out per pending record, not per medicine: two pending
  // ids give two cancellations and two posts.
  it.each([
    { pending: [], cancelled: [], statistics: 0 },
    { pending: ['1f1f'], cancelled: ['1f1f'], statistics: 1 },
    { pending: ['2e2e', '3d3d'], cancelled: ['2e2e', '3d3d'], statistics: 2 },
  ])('with pending reminders $pending cancels $cancelled', async ({ pending, cancelled, statistics }) => {
    const { app, removeNotification } = await withPending(pending);
    expect(removeNotification.mock.calls).toEqual(cancelled.map((id) => [id]));
    expect((await storedRows(app, 'tblIntakeHistory')).filter((row) => row.taken === 'pending')).toEqual([]);
    const posts = app.service.postsOf('statIntakeReminders');
    expect(posts).toHaveLength(statistics);
    // Without pending reminders there is no first post to look into.
    if (statistics)
      expect(posts[0].fields.slice(0, 2)).toEqual([
        ['statIntakeReminders', '0a1b'],
        ['status', 'removed'],
      ]);
  });
});
