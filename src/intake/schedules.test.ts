/*
 * Saves, lists and deletes intake schedules through the app's own methods and compares the stored
 * rows, the planned notifications, the form and screen state, and the statistics posted. A save
 * stores the schedule first and then its first pending record, so with the ids drawn in order the
 * schedule gets `1111` and the record `2222`. Statistics and the permission question run on after
 * the call returns, which is why those tests settle before they look.
 */
import { describe, expect, it, test } from 'vitest';
import { storedRows } from '../testing/stored';
import type { Interval } from './intervals';
import { REMINDERS_WHILE_OPEN } from './reminderTexts';
import {
  confirmTexts,
  inAmsterdam,
  intakeApp,
  local,
  note,
  records,
  scheduledAt,
  seedChain,
  seedRecord,
  seedSchedule,
} from './testSupport';

// The dates below are local ones: which day the first reminder falls on depends on the wall clock.
inAmsterdam();

/**
 * Goes the way a patient does: the medicine's schedule screen, the form for a new schedule, its
 * two fields, then the save. It settles nothing, so work that the save leaves in the background
 * may still be running when it returns.
 */
async function save(now: string, time: string, { interval = 'daily' as Interval, medicine = 'm1' } = {}) {
  const app = await intakeApp(now);
  await app.ctx.m.app.intakeSchedule(medicine);
  await app.ctx.m.app.addIntakeSchedule(medicine);
  app.ctx.ui.intake.form.interval.value = interval;
  app.ctx.ui.intake.form.tijdstip.value = time;
  await app.ctx.m.app.saveIntakeReminder();
  return app;
}

describe('saving a schedule', () => {
  // The first reminder falls today if its moment, one second past the chosen minute, is still
  // ahead, and otherwise tomorrow. For 09:00 that moment is 09:00:01: at 09:00:00.999 it is a
  // millisecond away and today still counts, while at 09:00:01 exactly it has passed and the
  // reminder moves to the next day. The last rows carry that day over the end of a month and of a
  // year.
  test.each([
    ['2026-05-12 14:00', '09:00', '13-5-2026', '2026-05-13 09:00:01'],
    ['2026-05-12 14:00', '15:00', '12-5-2026', '2026-05-12 15:00:01'],
    ['2026-05-12 09:00:00.999', '09:00', '12-5-2026', '2026-05-12 09:00:01'],
    ['2026-05-12 09:00:01', '09:00', '13-5-2026', '2026-05-13 09:00:01'],
    ['2026-01-31 21:00', '08:00', '1-2-2026', '2026-02-01 08:00:01'],
    ['2026-12-31 21:00', '08:00', '1-1-2027', '2027-01-01 08:00:01'],
  ])('at %s for %s stores the first record on %s and reminds at %s', async (now, time, date, at) => {
    const app = await save(now, time);
    // The schedule holds only the time of day, in `intakeDateTime`; the date lives in the intake
    // record. The name is stored along with it, so it can be shown without the medicine lists.
    expect(await storedRows(app, 'tblScheduledIntakes')).toEqual([
      {
        scheduleID: '1111',
        medicationID: 'm1',
        interval: 'daily',
        intakeDateTime: time,
        status: null,
        medicationArchiveName: 'Omeprazol 20mg',
      },
    ]);
    expect(await records(app)).toEqual([
      {
        intakeID: '2222',
        scheduleID: '1111',
        medicationID: 'm1',
        intakeDate: date,
        intakeTime: time,
        taken: 'pending',
        medicationArchiveName: 'Omeprazol 20mg',
      },
    ]);
    expect(scheduledAt(app)).toEqual([{ id: '2222', at, body: 'inname moment voor Omeprazol 20mg ' }]);
    // Covers only the fields that the comparison of id, time and body above leaves out.
    expect(app.fake.scheduled.get('2222')).toMatchObject({ title: 'Tessaly', every: 'day', badge: 1 });
    expect(app.screen()).toBe('intakeschedule-page');
    expect(app.ctx.ui.intake.schedule.lines.value).toEqual([
      { scheduleID: '1111', interval: 'daily', intakeDateTime: time },
    ]);
    // The statistic goes in the background.
    await app.settle();
    // Only the first two fields are pinned down; what is posted after them is left open.
    const [stat] = app.service.postsOf('statIntakeReminders');
    expect(stat.fields.slice(0, 2)).toEqual([
      ['statIntakeReminders', 'm1'],
      ['status', 'added'],
    ]);
  });

  // Weekly at 14:00 for 09:00 still starts the next day, 13 May: the interval plays no part in the
  // first reminder. Nothing merges equal schedules, so each save draws its own pair of ids and
  // plans its own notification.
  it('names an own medicine by its own name and keeps two equal schedules apart', async () => {
    const app = await save('2026-05-12 14:00', '09:00', { interval: 'weekly', medicine: 'a1' });
    // Saves again without filling anything in, which works because the form keeps its values after
    // a save.
    await app.ctx.m.app.saveIntakeReminder();
    expect((await records(app)).map((r) => [r.intakeID, r.scheduleID, r.medicationArchiveName])).toEqual([
      ['2222', '1111', 'Vitamine D'],
      ['4444', '3333', 'Vitamine D'],
    ]);
    expect(scheduledAt(app).map((n) => [n.id, n.at])).toEqual([
      ['2222', '2026-05-13 09:00:01'],
      ['4444', '2026-05-13 09:00:01'],
    ]);
    expect(app.ctx.ui.intake.form.interval.value).toBe('weekly');
  });

  // Either gap stops the save before anything is written, and both give the same alert.
  test.each([
    ['no time', 'daily', ''],
    ['no interval', '', '08:00'],
  ] as const)('with %s: alert, scrolled to the top, nothing stored', async (_case, interval, time) => {
    const app = await intakeApp('2026-05-12 14:00');
    // The fields are set directly, without opening the screens; with the medicine filled in, only
    // the field under test is empty.
    app.ctx.ui.intake.form.schedulemedid.value = 'm1';
    app.ctx.ui.intake.form.interval.value = interval;
    app.ctx.ui.intake.form.tijdstip.value = time;
    await app.ctx.m.app.saveIntakeReminder();
    expect(app.alertTexts()).toEqual([['Melding', 'U heeft het tijdstip voor uw inname niet ingevoerd.']]);
    expect(app.scrolled.length).toBeGreaterThan(0);
    expect(await storedRows(app, 'tblScheduledIntakes')).toEqual([]);
    expect(app.fake.scheduled.size).toBe(0);
  });

  it('draws ids again while they are taken in their table or by a notification', async () => {
    // The ids in the order they are drawn. The schedule refuses 5555 twice, as that id is in its
    // table, and takes 6666. The record then refuses 7777, which a notification uses, and takes
    // 8888.
    const app = await intakeApp('2026-05-12 14:00', ['5555', '5555', '6666', '7777', '8888']);
    await seedSchedule(app, { scheduleID: '5555', medicationID: 'm1' });
    await seedRecord(app, { intakeID: '6666', taken: 'yes' });
    await app.ctx.platform.notifications.schedule({ notifications: [{ id: '7777', title: '', body: '', at: 0 }] });
    app.ctx.ui.intake.form.schedulemedid.value = 'm1';
    // The interval is left at the form's own default; an empty one would end in the alert instead
    // of a save.
    app.ctx.ui.intake.form.tijdstip.value = '09:00';
    await app.ctx.m.app.saveIntakeReminder();
    // 6666 is fine for a schedule although a record has it already: an id has to be free in its
    // own table, not across both.
    expect((await storedRows(app, 'tblScheduledIntakes')).map((r) => r.scheduleID)).toEqual(['5555', '6666']);
    expect((await records(app)).map((r) => r.intakeID)).toEqual(['6666', '8888']);
  });

  it('asks for notification permission once, after a short explanation, and says so when refused', async () => {
    const app = await intakeApp('2026-05-12 14:00');
    // Not decided yet, so the first save has to ask; the answer set below is what the patient then
    // gives.
    app.fake.permission.display = 'prompt';
    app.fake.permission.answer = 'denied';
    app.ctx.ui.intake.form.schedulemedid.value = 'm1';
    app.ctx.ui.intake.form.tijdstip.value = '09:00';
    await app.ctx.m.app.saveIntakeReminder();
    // The browser's question is the patient's to answer: the save does not wait for it.
    await app.settle();
    // The second save finds the permission refused and must neither ask nor explain again: one
    // alert and one request in total.
    await app.ctx.m.app.saveIntakeReminder();
    await app.settle();
    expect(app.alertTexts()).toEqual([['Meldingen', expect.stringContaining('Sta meldingen toe')]]);
    // It promises only what a web page can keep: reminders while the app is open.
    const [[, hint]] = app.alertTexts();
    expect(hint).toContain(REMINDERS_WHILE_OPEN);
    expect(hint).not.toMatch(/niet vooraan/);
    expect(app.fake.permission.requests).toBe(1);
    expect(app.ctx.ui.intake.schedule.notificationsRefused.value).toBe(true);
    // A refusal does not block the save: both reminders are planned all the same.
    expect(app.fake.scheduled.size).toBe(2);
  });
});

describe('the schedule screen', () => {
  it('shows the hint and the separator without schedules, and the lines in stored order with them', async () => {
    const app = await intakeApp('2026-05-12 14:00');
    // Not awaited yet, so the state during loading can be seen: null means not read so far, while
    // the empty list further down means read and without schedules.
    const shown = app.ctx.m.app.intakeSchedule('m1');
    expect(app.ctx.ui.intake.schedule.lines.value).toBeNull();
    expect(app.ctx.ui.intake.schedule.medicine.value).toBeNull();
    await shown;
    expect(app.ctx.ui.intake.schedule.lines.value).toEqual([]);
    expect(app.ctx.ui.intake.schedule.medicine.value).toEqual({ name: 'Omeprazol 20mg', usage: '1x daags 1 capsule' });
    // Stored so that neither the id nor the time would give the expected order: `zz01` at 21:15
    // comes before `aa02` at 07:30. `bb03` belongs to another medicine and must stay off the list.
    await seedSchedule(app, { scheduleID: 'zz01', medicationID: 'm1', interval: 'monthly', time: '21:15' });
    await seedSchedule(app, { scheduleID: 'aa02', medicationID: 'm1', interval: 'skipday', time: '07:30' });
    await seedSchedule(app, { scheduleID: 'bb03', medicationID: 'a1' });
    await app.ctx.m.app.intakeSchedule('m1');
    expect(app.ctx.ui.intake.schedule.lines.value).toEqual([
      { scheduleID: 'zz01', interval: 'monthly', intakeDateTime: '21:15' },
      { scheduleID: 'aa02', interval: 'skipday', intakeDateTime: '07:30' },
    ]);
  });
});

describe('deleting a schedule', () => {
  it('deletes it with its pending record and notification; answered records stay', async () => {
    const app = await intakeApp('2026-05-12 14:00');
    await seedChain(app, { intakeID: 'aaaa' });
    // An answered intake is history and outlives the schedule; only the pending record goes with
    // it.
    await seedRecord(app, { intakeID: 'bbbb', date: '11-5-2026', taken: 'yes' });
    await app.ctx.m.app.deleteIntakeReminder('s1', 'm1');
    expect(await storedRows(app, 'tblScheduledIntakes')).toEqual([]);
    expect((await records(app)).map((r) => r.intakeID)).toEqual(['bbbb']);
    expect(app.fake.scheduled.size).toBe(0);
    expect(app.alertTexts()).toEqual([]);
    await app.settle();
    expect(app.service.postsOf('statIntakeReminders')[0].fields.slice(0, 2)).toEqual([
      ['statIntakeReminders', 'm1'],
      ['status', 'removed'],
    ]);
    // The screen's list is read again after the deletion, so the removed line disappears without
    // reopening it.
    expect(app.ctx.ui.intake.schedule.lines.value).toEqual([]);
  });

  it('without a pending record: deleted all the same, with an alert, no notification cancelled, no statistic', async () => {
    const app = await intakeApp('2026-05-12 14:00');
    await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1' });
    // Planned without a record of its own. The deletion finds its notification through the pending
    // record, so it has no reason to touch this one.
    await app.ctx.platform.notifications.schedule({ notifications: [note('aaaa', local('2026-05-12 08:00:01'))] });
    await app.ctx.m.app.deleteIntakeReminder('s1', 'm1');
    expect(await storedRows(app, 'tblScheduledIntakes')).toEqual([]);
    // The alert reports the missing pending record; the schedule itself has been deleted by then.
    expect(app.alertTexts()).toEqual([
      ['Foutmelding', 'Er is iets misgegaan bij het verwijderen van het inname schema.'],
    ]);
    expect([...app.fake.scheduled.keys()]).toEqual(['aaaa']);
    await app.settle();
    expect(app.service.postsOf('statIntakeReminders')).toEqual([]);
    expect(confirmTexts(app)).toEqual([]);
  });
});

it('removeNotification deletes the record and cancels its notification', async () => {
  const app = await intakeApp('2026-05-12 14:00');
  // Due the next morning, so the notification is still waiting and not yet fired when it is
  // removed.
  await seedChain(app, { intakeID: 'aaaa', at: local('2026-05-13 08:00:01') });
  await app.ctx.m.app.removeNotification('aaaa');
  // The schedule stays behind, but no new record is stored in place of the deleted one.
  expect(await records(app)).toEqual([]);
  expect(app.fake.scheduled.size).toBe(0);
});
