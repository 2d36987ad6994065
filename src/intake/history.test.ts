/*
 * Checks the history screen's data and the actions that change it: listing, deleting, answering a
 * reminder and entering an intake by hand. The tests drive the app's own methods with a fixed
 * clock and prepared answers to its questions, then compare the stored records with the shared
 * state the screen draws from. Several of them also look at the current screen and the scheduled
 * notifications, since one action can touch all of these.
 */
import { describe, expect, it, test } from 'vitest';
import { seedMedicine } from '../testing/seed';
import { storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import {
  confirmTexts,
  fireAndAnswer,
  inAmsterdam,
  intakeApp,
  records,
  restart,
  seedChain,
  seedRecord,
} from './testSupport';

inAmsterdam();

/**
 * Reduces the state to headings and short row texts. The result is undefined as long as no history
 * has been built.
 */
const shownDays = (app: TestApp) =>
  app.ctx.ui.intake.history.days.value?.map((day) => [
    day.heading,
    day.rows.map((r) => `${r.intakeTime} ${r.name} ${r.taken}`),
  ]);

async function history(app: TestApp) {
  await app.ctx.m.app.getIntakeHistory();
  return shownDays(app);
}

describe('the intake history', () => {
  it('lists days by calendar date, newest first, and rows by time', async () => {
    const app = await intakeApp('2026-01-12 10:00');
    await seedRecord(app, { intakeID: '0001', date: '30-9-2025', time: '21:15', taken: 'yes' });
    await seedRecord(app, { intakeID: '0002', date: '5-10-2025', time: '08:00', taken: 'no' });
    await seedRecord(app, { intakeID: '0003', date: '12-1-2026', time: '21:15', taken: 'pending' });
    // Without an archive name the row is shown under the medicine's current name: Omeprazol 20mg
    // here, Vitamine D for the next record.
    await seedRecord(app, { intakeID: '0004', date: '12-1-2026', time: '07:30', taken: 'yes', name: null });
    await seedRecord(app, {
      intakeID: '0005',
      date: '12-1-2026',
      time: '08:00',
      taken: 'no',
      medicationID: 'a1',
      name: null,
    });
    // Sorted as text, newest first would begin with 5-10-2025 and end with 12-1-2026; this order
    // needs year, month and day compared as numbers. The rows of 12 January were stored with 21:15
    // first, so their order by time is not that of storing.
    expect(await history(app)).toEqual([
      ['12 januari 2026', ['07:30 Omeprazol 20mg yes', '08:00 Vitamine D no', '21:15 Omeprazol 20mg pending']],
      ['5 oktober 2025', ['08:00 Omeprazol 20mg no']],
      ['30 september 2025', ['21:15 Omeprazol 20mg yes']],
    ]);
    expect(app.screen()).toBe('intakehistory-page');
  });

  it('is empty without records', async () => {
    const app = await intakeApp('2026-01-12 10:00');
    expect(await history(app)).toEqual([]);
  });

  // The number is the answer the dialog gives back: 1 for the first button, 2 for the second, 0
  // when it is closed without a choice. Only 1 may delete.
  test.each([
    ['Ja', 1, ['0002']],
    ['Nee', 2, ['0001', '0002']],
    ['dismissed', 0, ['0001', '0002']],
  ])('deleting a record answered %s', async (_case, button, left) => {
    const app = await intakeApp('2026-01-12 10:00');
    await seedRecord(app, { intakeID: '0001', date: '11-1-2026' });
    await seedRecord(app, { intakeID: '0002', date: '12-1-2026' });
    await history(app);
    // Set before the deletion starts, because that call waits for the answer.
    app.fake.answerConfirms(button);
    await app.ctx.m.app.deleteIntakeConfirmation('0001');
    expect(app.fake.confirms.map((c) => [c.title, c.message, c.buttons])).toEqual([
      ['Bevestigen', 'Wilt u deze inname verwijderen uit de lijst?', ['Ja', 'Nee']],
    ]);
    expect((await records(app)).map((r) => r.intakeID)).toEqual(left);
    // Each record has a day of its own, so the number of days shown must follow the number of
    // records left.
    expect(shownDays(app)?.length).toBe(left.length);
  });

  it('deleting a pending record keeps its schedule; its reminder, which could only end in an error, goes at the next start', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedChain(app);
    await history(app);
    app.fake.answerConfirms(1);
    // "aaaa" is the id of the chain's pending record and also the key of its scheduled
    // notification.
    await app.ctx.m.app.deleteIntakeConfirmation('aaaa');
    expect(await records(app)).toEqual([]);
    // Deleting takes away the record but not its notification, which is still scheduled at this
    // point.
    expect([...app.fake.scheduled.keys()]).toEqual(['aaaa']);

    const again = restart(app);
    // The check at the start finds the notification without its record and removes it.
    await again.ctx.m.setup.checkNotifications();
    // Counts both kinds, so the reminder may neither be waiting nor still stand among the
    // delivered ones.
    expect(app.fake.scheduled.size + app.fake.delivered.size).toBe(0);
    expect((await storedRows(app, 'tblScheduledIntakes')).map(({ scheduleID }) => ({ scheduleID }))).toEqual([
      { scheduleID: 's1' },
    ]);
    // Asked only whether to delete: no intake question, no alert.
    expect(confirmTexts(again)).toEqual([['Bevestigen', 'Wilt u deze inname verwijderen uit de lijst?']]);
    expect(again.alertTexts()).toEqual([]);
  });
});

describe('an open history follows the answers to reminders', () => {
  // One expected figure serves both windows below, because the only answer there can be is of
  // today.
  const figures = (app: TestApp) =>
    app.ctx.ui.intake.history.adherence.value.map((medicine) => [medicine.name, medicine.recent, medicine.month]);

  test.each([
    [
      '"Ja"',
      'intakehistory-page',
      [1],
      [
        ['13 mei 2026', ['08:00 Omeprazol 20mg pending']],
        ['12 mei 2026', ['08:00 Omeprazol 20mg yes']],
      ],
      { taken: 1, answered: 1 },
    ],
    [
      '"Nee", then no snooze',
      'intakehistory-page',
      [2, 2],
      [
        ['13 mei 2026', ['08:00 Omeprazol 20mg pending']],
        ['12 mei 2026', ['08:00 Omeprazol 20mg no']],
      ],
      { taken: 0, answered: 1 },
    ],
    [
      '"Nee", then a snooze',
      'intakehistory-page',
      [2, 1],
      [['12 mei 2026', ['08:00 Omeprazol 20mg pending']]],
      { taken: 0, answered: 0 },
    ],
    [
      '"Ja" over the manual form, which returns to it',
      'manualintake-page',
      [1],
      [
        ['13 mei 2026', ['08:00 Omeprazol 20mg pending']],
        ['12 mei 2026', ['08:00 Omeprazol 20mg yes']],
      ],
      { taken: 1, answered: 1 },
    ],
  ])('answered %s on %s: built anew where it stands', async (_case, screen, buttons, days, figure) => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedChain(app);
    expect(await history(app)).toEqual([['12 mei 2026', ['08:00 Omeprazol 20mg pending']]]);
    // Kept to compare by identity later: a history built anew is another array.
    const before = app.ctx.ui.intake.history.days.value;
    // Moves only after the history was built, so the answer arrives while the given screen is
    // open.
    app.ctx.nav.moveTo(screen);
    // The buttons answer the questions in turn: 2, 1 is "Nee" to the intake and then "Ja" to the
    // snooze.
    await fireAndAnswer(app, 'aaaa', '2026-05-12 08:05', ...buttons);
    // "Ja" settles it with one question, while "Nee" brings a second one about snoozing.
    expect(confirmTexts(app)).toHaveLength(buttons.length);
    expect(app.ctx.ui.intake.history.days.value).not.toBe(before);
    // A final answer adds the pending record of 13 May. A snooze leaves the record of 12 May
    // pending and adds none, so the day list stays as it was.
    expect(shownDays(app)).toEqual(days);
    expect(figures(app)).toEqual([['Omeprazol 20mg', figure, figure]]);
    expect(app.screen()).toBe(screen);
  });

  it('is not read on other screens: the tile builds it when it is opened', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedChain(app);
    await history(app);
    const before = app.ctx.ui.intake.history.days.value;
    app.ctx.nav.moveTo('dashboard-page');
    await fireAndAnswer(app, 'aaaa', '2026-05-12 08:05', 1);
    // The answer is stored and the chain renewed as on any other screen; only the shown history
    // stays behind.
    expect((await records(app)).map((record) => record.taken)).toEqual(['yes', 'pending']);
    // The same array as before, so nothing was rebuilt.
    expect(app.ctx.ui.intake.history.days.value).toBe(before);
    expect(app.screen()).toBe('dashboard-page');
  });
});

describe('a manual intake', () => {
  // Fills in and saves the form at the moment `now`, and leaves the outcome for the caller to
  // check.
  async function manual(now: string, date: string, time = '12:00', taken: 'yes' | 'no' = 'yes') {
    const app = await intakeApp(now);
    // Comes before the fields are set, as it also preselects the medicine: the "m1" in the stored
    // record is from here.
    await app.ctx.m.app.createManualIntakeForm();
    const form = app.ctx.ui.intake.manual;
    form.manualIntakeDate.value = date;
    form.manualIntakeTime.value = time;
    form.manualIntakeTaken.value = taken;
    await app.ctx.m.app.saveManualIntakeForm();
    return app;
  }

  test.each([
    ['today, later than now', '2026-01-12', '23:00', 'no', '12-1-2026'],
    ['a day in the past', '2025-12-31', '08:00', 'yes', '31-12-2025'],
  ] as const)('dated %s is stored and listed', async (_case, date, time, taken, stored) => {
    // At 10:00 an intake of 23:00 the same day is accepted, because only the day is compared with
    // now.
    const app = await manual('2026-01-12 10:00', date, time, taken);
    // The date field's 2026-01-12 is stored as 12-1-2026, without leading zeros, and the name is
    // kept as the archive name.
    expect(await records(app)).toEqual([
      {
        intakeID: '1111',
        scheduleID: 'manual',
        medicationID: 'm1',
        intakeDate: stored,
        intakeTime: time,
        taken,
        medicationArchiveName: 'Omeprazol 20mg',
      },
    ]);
    expect(app.alertTexts()).toEqual([]);
    expect(app.screen()).toBe('intakehistory-page');
    expect(shownDays(app)?.[0][1]).toEqual([`${time} Omeprazol 20mg ${taken}`]);
    // A stored intake empties the date and time.
    expect([app.ctx.ui.intake.manual.manualIntakeDate.value, app.ctx.ui.intake.manual.manualIntakeTime.value]).toEqual([
      '',
      '',
    ]);
    // An intake entered by hand is already answered, so it schedules no reminder.
    expect(app.fake.scheduled.size).toBe(0);
  });

  test.each([
    ['tomorrow', '2026-01-13', 'U kunt geen medicatie inname registreren in de toekomst.'],
    ['no date', '', 'U heeft de datum van uw inname niet ingevuld.'],
  ])('dated %s is refused and nothing is stored', async (_case, date, message) => {
    // One minute before midnight the 13th is still a later day, so nearness in hours does not
    // help.
    const app = await manual('2026-01-12 23:59', date);
    expect(app.alertTexts()).toEqual([['Melding', message]]);
    expect(await records(app)).toEqual([]);
    // A refused form keeps what was entered, so the patient can correct it.
    expect(app.ctx.ui.intake.manual.manualIntakeDate.value).toBe(date);
  });

  it('offers every pharmacy medicine, the first preselected, and no own ones', async () => {
    const app = await intakeApp('2026-01-12 10:00');
    await seedMedicine(app, { id: 'm2', name: 'Metoprolol' });
    await app.ctx.m.app.createManualIntakeForm();
    // The own medicine Vitamine D is known to the app but must be absent here.
    expect(app.ctx.ui.intake.manual.medicines.value).toEqual([
      { medicationID: 'm1', medicationName: 'Omeprazol 20mg' },
      { medicationID: 'm2', medicationName: 'Metoprolol' },
    ]);
    expect(app.ctx.ui.intake.manual.medicationSelect.value).toBe('m1');
  });
});
