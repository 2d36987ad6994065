/*
 * Plays the reminder flow through an app on a faked platform: a notification fires, its question
 * opens, a button index answers it, and the stored records, planned notifications, dialogs and
 * alerts are compared. Indexes count from 1, so 1 is "Ja", 2 is "Nee" and 0 a dismissed dialog.
 * Ids that the tests seed are letters, while `1111` is the first id the app draws itself, so it
 * marks the next occurrence. Questions wait for an answer and run on behind the calls that start
 * them, hence the `settle` before dialogs or alerts are read.
 */
import { describe, expect, it, test } from 'vitest';
import { seedPin } from '../testing/seed';
import {
  confirmTexts,
  fireAndAnswer,
  inAmsterdam,
  intakeApp,
  local,
  note,
  records,
  restart,
  scheduledAt,
  seedChain,
  seedRecord,
  seedSchedule,
} from './testSupport';

// The expected texts are local wall-clock times, and some rows below cross the nights of 29 March
// and 25 October 2026, when Amsterdam changes its clocks.
inAmsterdam();

/** The intake question; the name stands isolated in it (a plain name as it is). */
const QUESTION = (name: string) => ['Ingenomen?', `Heeft u het geneesmiddel \u2068${name}\u2069 ingenomen`] as const;
/**
 * Written out again because the flow keeps its own text private; a change of wording has to be
 * made in both places.
 */
const SNOOZE = ['Snooze?', 'Wilt u over 60 minuten nogmaals een herinnering ontvangen?'] as const;

describe('answering a reminder', () => {
  // The next date is stepped from the clock at the answer, not from the answered record's date: a
  // daily reminder answered on 14 May at 20:00 goes to 15 May, and one for 23:30 answered on 13
  // May at 00:10 goes to 14 May. A month step onto a missing day runs over into March: 31 January
  // 2026 would be 31 February, three days past the 28th, so 3 March. In the leap year 2024 the
  // 29th exists and the 31st becomes 2 March. Across a clock change the reminder keeps its
  // wall-clock time.
  test.each([
    ['daily', '2026-05-12 08:05', '08:00', '13-5-2026', '2026-05-13 08:00:01'],
    ['skipday', '2026-05-12 08:05', '08:00', '14-5-2026', '2026-05-14 08:00:01'],
    ['weekly', '2026-05-12 08:05', '08:00', '19-5-2026', '2026-05-19 08:00:01'],
    ['skipweek', '2026-05-12 08:05', '08:00', '26-5-2026', '2026-05-26 08:00:01'],
    ['monthly', '2026-05-12 08:05', '08:00', '12-6-2026', '2026-06-12 08:00:01'],
    ['monthly', '2026-01-29 08:05', '08:00', '1-3-2026', '2026-03-01 08:00:01'],
    ['monthly', '2026-01-30 08:05', '08:00', '2-3-2026', '2026-03-02 08:00:01'],
    ['monthly', '2026-01-31 08:05', '08:00', '3-3-2026', '2026-03-03 08:00:01'],
    ['monthly', '2024-01-29 08:05', '08:00', '29-2-2024', '2024-02-29 08:00:01'],
    ['monthly', '2024-01-30 08:05', '08:00', '1-3-2024', '2024-03-01 08:00:01'],
    ['monthly', '2024-01-31 08:05', '08:00', '2-3-2024', '2024-03-02 08:00:01'],
    ['daily', '2026-03-28 08:05', '08:00', '29-3-2026', '2026-03-29 08:00:01'],
    ['weekly', '2026-03-25 08:05', '08:00', '1-4-2026', '2026-04-01 08:00:01'],
    ['daily', '2026-10-24 08:05', '08:00', '25-10-2026', '2026-10-25 08:00:01'],
    ['weekly', '2026-10-20 08:05', '08:00', '27-10-2026', '2026-10-27 08:00:01'],
    ['daily', '2026-05-14 20:00', '08:00', '15-5-2026', '2026-05-15 08:00:01'],
    ['daily', '2026-05-13 00:10', '23:30', '14-5-2026', '2026-05-14 23:30:01'],
  ])('%s answered "Ja" at %s for %s plans %s, %s', async (interval, answeredAt, time, date, at) => {
    const app = await intakeApp('2026-01-01 07:00');
    await seedChain(app, { intakeID: 'aaaa', interval, time });
    // The single 1 presses "Ja", which stores the answer directly, so no snooze question follows.
    await fireAndAnswer(app, 'aaaa', answeredAt, 1);
    expect(confirmTexts(app)).toEqual([QUESTION('Omeprazol 20mg')]);
    // The whole list is compared, so a second renewal would show up as a third record. Schedule,
    // medicine, time and name carry over from the answered record; only the id, date and state
    // differ.
    expect(await records(app)).toEqual([
      expect.objectContaining({ intakeID: 'aaaa', taken: 'yes' }),
      {
        intakeID: '1111',
        scheduleID: 's1',
        medicationID: 'm1',
        intakeDate: date,
        intakeTime: time,
        taken: 'pending',
        medicationArchiveName: 'Omeprazol 20mg',
      },
    ]);
    // Reminders are planned one second past the intake minute, so 08:00 becomes 08:00:01. The
    // answered `aaaa` must be gone from the plan, and the trailing space belongs to the text.
    expect(scheduledAt(app)).toEqual([{ id: '1111', at, body: 'inname moment voor Omeprazol 20mg ' }]);
    expect(app.fake.delivered.size).toBe(0);
    expect(app.alertTexts()).toEqual([]);
  });

  // Only index 1 counts as "Ja"; 0 and 2 both fall through, first to the snooze question and then
  // to storing "no". Dismissing both dialogs therefore counts as a missed intake, not as an open
  // question.
  test.each([
    ['"Nee" then "Nee"', [2, 2]],
    ['dismissed, then dismissed', [0, 0]],
  ])('%s stores "no" and plans the next as after "Ja"', async (_case, buttons) => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedChain(app);
    await fireAndAnswer(app, 'aaaa', '2026-05-12 08:01', ...buttons);
    expect(confirmTexts(app)).toEqual([QUESTION('Omeprazol 20mg'), SNOOZE]);
    // A "no" renews the chain just like a "yes": the transaction that stores the answer also
    // inserts the record for 13 May.
    expect((await records(app)).map((r) => [r.intakeID, r.intakeDate, r.taken])).toEqual([
      ['aaaa', '12-5-2026', 'no'],
      ['1111', '13-5-2026', 'pending'],
    ]);
  });

  it('"Nee" then "Ja" snoozes: same id an hour later with its own text, nothing stored; then asked again', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedChain(app);
    // 2 refuses the intake question, 1 then accepts the snooze. The hour counts from this moment,
    // seconds included, so 08:00:30 gives 09:00:30 and not 09:00:01.
    await fireAndAnswer(app, 'aaaa', '2026-05-12 08:00:30', 2, 1);
    expect(confirmTexts(app)).toEqual([QUESTION('Omeprazol 20mg'), SNOOZE]);
    expect((await records(app)).map((r) => r.taken)).toEqual(['pending']);
    // The snooze takes over the id, so the map still holds one entry for the record. The flow
    // checks the notifications again after a snooze, and that check must leave the later time and
    // the snooze text as they are.
    expect(app.fake.scheduled.get('aaaa')).toEqual({
      ...note('aaaa', local('2026-05-12 09:00:30')),
      body: 'Herinnering voor het inname moment van Omeprazol 20mg ',
      extra: { reminder: 'snooze' },
    });
    expect(app.fake.delivered.size).toBe(0);
    // The record stayed pending through the snooze, which is why the same id can be asked about a
    // second time. Only this answer stores something and draws `1111`.
    await fireAndAnswer(app, 'aaaa', '2026-05-12 09:00:30', 1);
    expect(confirmTexts(app)).toEqual([QUESTION('Omeprazol 20mg'), SNOOZE, QUESTION('Omeprazol 20mg')]);
    expect((await records(app)).map((r) => [r.intakeID, r.taken])).toEqual([
      ['aaaa', 'yes'],
      ['1111', 'pending'],
    ]);
  });

  // The archive name wins whenever it is not null, even when it is empty; after it come the
  // pharmacy name and then the own name. The last column is the medicine id of the renewed record:
  // a medicine found in neither list keeps its chain under the archive name, but with a null id.
  test.each([
    ['its archive name', { name: 'Omeprazol 10mg' }, 'Omeprazol 10mg', 'm1'],
    ['its empty archive name', { name: '' }, '', 'm1'],
    ['the pharmacy name without archive name', { name: null }, 'Omeprazol 20mg', 'm1'],
    ['the own name without archive name', { name: null, medicationID: 'a1' }, 'Vitamine D', 'a1'],
    [
      'its archive name when in neither list, renewed without medicine id',
      { name: 'Oud', medicationID: 'gone' },
      'Oud',
      null,
    ],
  ])('asks under %s and renews under it', async (_case, record, name, renewedId) => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1' });
    await seedRecord(app, { intakeID: 'aaaa', ...record });
    await app.ctx.platform.notifications.schedule({ notifications: [note('aaaa', local('2026-05-12 08:00:01'))] });
    await fireAndAnswer(app, 'aaaa', '2026-05-12 08:01', 1);
    expect(confirmTexts(app)).toEqual([QUESTION(name)]);
    // Index 1 is the renewed record, behind the answered one at index 0.
    expect((await records(app))[1]).toMatchObject({ medicationID: renewedId, medicationArchiveName: name });
    // An empty name leaves two spaces at the end of the body, one from before the name and one
    // from after it.
    expect(app.fake.scheduled.get('1111')?.body).toBe(`inname moment voor ${name} `);
  });

  // The stray U+2069 in the name would close the isolate around it too early, so it is dropped.
  // The override U+202E may stay, but gets its closing U+202C inside the isolate, so the words
  // after the name keep their direction.
  it('asks under a name whose bidirectional controls stay inside it', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1' });
    await seedRecord(app, { intakeID: 'aaaa', name: 'Omeprazol \u2069\u202E20mg' });
    await app.ctx.platform.notifications.schedule({ notifications: [note('aaaa', local('2026-05-12 08:00:01'))] });
    await fireAndAnswer(app, 'aaaa', '2026-05-12 08:01', 1);
    expect(confirmTexts(app)).toEqual([QUESTION('Omeprazol \u202E20mg\u202C')]);
  });

  // The empty current name does not stop the question or the answer, which still run under the
  // archive name. It counts only at the renewal, where `decideRenewal` refuses a next occurrence.
  it('a medicine whose current name is empty ends its chain', async () => {
    const app = await intakeApp('2026-05-12 07:00', undefined, { pharmacyName: '' });
    await seedChain(app);
    await fireAndAnswer(app, 'aaaa', '2026-05-12 08:01', 1);
    expect((await records(app)).map((r) => r.taken)).toEqual(['yes']);
    expect(app.fake.scheduled.size).toBe(0);
  });
});

describe('what goes wrong', () => {
  it('a fired id without a record: "Geen inname moment gevonden.", and it is cancelled', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1' });
    await app.ctx.platform.notifications.schedule({ notifications: [note('aaaa', local('2026-05-12 08:00:01'))] });
    // Fired before the check, the id comes in through the list of fired reminders that the
    // reconciliation returns.
    app.fake.fireNotification('aaaa');
    await app.ctx.m.setup.checkNotifications();
    // The question runs on past the check, to its alert.
    await app.settle();
    expect(app.alertTexts()).toEqual([['Foutmelding', 'Geen inname moment gevonden.']]);
    expect(confirmTexts(app)).toEqual([]);
    // Scheduled and delivered are added up because the cancelled notification must be gone from
    // both.
    expect(app.fake.scheduled.size + app.fake.delivered.size).toBe(0);
  });

  // The missing interval is found inside the transaction that stores the answer. That step alerts
  // and returns instead of throwing, so the transaction still commits and the "yes" is kept.
  it('answered while the schedule is gone: the answer stays, no next one, "Er is een onverwachte fout opgetreden."', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedRecord(app, { intakeID: 'aaaa' });
    await app.ctx.platform.notifications.schedule({ notifications: [note('aaaa', local('2026-05-12 08:00:01'))] });
    await fireAndAnswer(app, 'aaaa', '2026-05-12 08:01', 1);
    expect(app.alertTexts()).toEqual([['Foutmelding', 'Er is een onverwachte fout opgetreden.']]);
    expect((await records(app)).map((r) => [r.intakeID, r.taken])).toEqual([['aaaa', 'yes']]);
    expect(app.fake.scheduled.size).toBe(0);
  });

  // The two rows stop at different points of the same step: `gone` finds no record to renew, while
  // `yearly` gets past the record and the renewal decision and fails only when the next date is
  // worked out.
  test.each([
    ['a record that is gone', () => {}, ['renewIntakeReminder', 'gone', 'daily'] as const],
    ['an interval the app cannot step by', () => {}, ['renewIntakeReminder', 'aaaa', 'yearly'] as const],
  ])('renewing %s alerts the same and plans nothing', async (_case, _setup, [, id, interval]) => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1' });
    await seedRecord(app, { intakeID: 'aaaa', taken: 'yes' });
    await app.ctx.m.app.renewIntakeReminder(id, interval);
    expect(app.alertTexts()).toEqual([['Foutmelding', 'Er is een onverwachte fout opgetreden.']]);
    // The one record is the seeded answer, so neither row inserted a next occurrence.
    expect(await records(app)).toHaveLength(1);
    expect(app.fake.scheduled.size).toBe(0);
  });
});

describe('never losing a reminder', () => {
  it('asks several fired reminders one after the other, in the order they fired', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1' });
    await seedSchedule(app, { scheduleID: 's2', medicationID: 'a1' });
    await seedRecord(app, { intakeID: 'bbbb', scheduleID: 's2', medicationID: 'a1', name: 'Vitamine D' });
    await seedRecord(app, { intakeID: 'aaaa' });
    // Both are due in the same second, so the time alone cannot settle which question comes first.
    await app.ctx.platform.notifications.schedule({
      notifications: [note('bbbb', local('2026-05-12 08:00:01')), note('aaaa', local('2026-05-12 08:00:01'))],
    });
    app.fake.clock.set(local('2026-05-12 09:00'));
    app.fake.fireNotification('bbbb');
    app.fake.fireNotification('aaaa');
    await app.ctx.m.setup.checkNotifications();
    await app.settle();
    expect(confirmTexts(app)).toEqual([QUESTION('Vitamine D')]);
    // "Nee" opens the snooze question of the same reminder. The question about `aaaa` keeps
    // waiting, because a reminder gives up its turn only when it is stored or snoozed.
    app.fake.answerConfirms(2);
    await app.settle();
    expect(confirmTexts(app)).toEqual([QUESTION('Vitamine D'), SNOOZE]);
    // The first 1 accepts the snooze for `bbbb`, which ends its turn and opens the question about
    // `aaaa`; the second 1 answers that one.
    app.fake.answerConfirms(1, 1);
    await app.settle();
    expect(confirmTexts(app)).toEqual([QUESTION('Vitamine D'), SNOOZE, QUESTION('Omeprazol 20mg')]);
    // The snoozed `bbbb` stays pending and gets no successor, so the only new record belongs to
    // `aaaa`.
    expect((await records(app)).map((r) => [r.intakeID, r.taken])).toEqual([
      ['bbbb', 'pending'],
      ['aaaa', 'yes'],
      ['1111', 'pending'],
    ]);
  });

  it('asks a question left open when the app was killed again at the next start', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedChain(app);
    // No button is passed, so the question stays open and nothing is stored. The fired
    // notification is let go only after an answer or a snooze, which leaves the next start
    // something to find.
    await fireAndAnswer(app, 'aaaa', '2026-05-12 08:01');
    expect(confirmTexts(app)).toEqual([QUESTION('Omeprazol 20mg')]);
    const again = restart(app);
    await again.ctx.m.setup.checkNotifications();
    await again.settle();
    // The list of dialogs carries over the restart: the first entry is from the run that was
    // killed, the second from the new one.
    expect(confirmTexts(again)).toEqual([QUESTION('Omeprazol 20mg'), QUESTION('Omeprazol 20mg')]);
    again.fake.answerConfirms(1);
    await again.settle();
    expect((await records(again)).map((r) => [r.intakeID, r.taken])).toEqual([
      ['aaaa', 'yes'],
      ['1111', 'pending'],
    ]);
  });

  it('does not ask over the PIN screen: it waits, and asks right after the PIN', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedPin(app, '12345');
    await seedChain(app);
    // The first check also registers the listeners for firing, pause and resume; without it the
    // three events below would reach nobody.
    await app.ctx.m.setup.checkNotifications();
    // The pause marks the app as away. On the way back an account keeps that mark up until the
    // lock's own read has run, so no question can slip in before the PIN screen shows.
    app.fake.firePause();
    app.fake.fireResume();
    app.ctx.m.pin.CodeExists();
    await app.settle();
    expect(app.screen()).toBe('verifypincode-page');
    app.fake.clock.set(local('2026-05-12 08:01'));
    app.fake.fireNotification('aaaa');
    await app.settle();
    // The reminder has fired but is only in line; the lock screen holds its question back.
    expect(confirmTexts(app)).toEqual([]);
    '12345'.split('').forEach((digit, i) => {
      app.ctx.ui.shell.verifypw[i].value = digit;
    });
    app.ctx.m.pin.VerifyPincode();
    await app.settle();
    expect(app.screen()).toBe('dashboard-page');
    // Exactly one question: the reminder that waited behind the lock is neither lost nor asked
    // twice.
    expect(confirmTexts(app)).toEqual([QUESTION('Omeprazol 20mg')]);
  });

  it('does not ask while the app is in the background', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedChain(app);
    await app.ctx.m.setup.checkNotifications();
    app.fake.firePause();
    app.fake.clock.set(local('2026-05-12 08:01'));
    app.fake.fireNotification('aaaa');
    await app.settle();
    expect(confirmTexts(app)).toEqual([]);
    // The badge is cleared as soon as a reminder fires, whether or not its question may be shown.
    expect(app.fake.badge).toBe(0);
  });

  // Three cases in one check: `aaaa` is pending but has no notification and gets one from its
  // stored date and time, `orph` belongs to a schedule that does not exist and gets none, and
  // `dead` has no record and is cancelled.
  it('gives a pending record of a live schedule its notification back, and cancels one without a record', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1' });
    await seedRecord(app, { intakeID: 'aaaa', date: '13-5-2026', time: '08:00' });
    await seedRecord(app, { intakeID: 'orph', scheduleID: 'gone' });
    await app.ctx.platform.notifications.schedule({ notifications: [note('dead', local('2026-05-13 09:00:01'))] });
    await app.ctx.m.setup.checkNotifications();
    expect(scheduledAt(app)).toEqual([
      { id: 'aaaa', at: '2026-05-13 08:00:01', body: 'inname moment voor Omeprazol 20mg ' },
    ]);
    expect(confirmTexts(app)).toEqual([]);
  });

  it('reconciled on its own, as after a restore, settles once every notification is asked for, and asks nothing', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1' });
    await seedRecord(app, { intakeID: 'aaaa', date: '13-5-2026' });
    await seedRecord(app, { intakeID: 'bbbb' });
    await app.ctx.platform.notifications.schedule({
      notifications: [note('bbbb', local('2026-05-12 08:00:01')), note('dead', local('2026-05-13 09:00:01'))],
    });
    app.fake.fireNotification('bbbb');
    await app.ctx.m.setup.reconcileNotifications();
    // Read straight after the call, without settling, because the returned promise must already
    // cover the planning. The fired `bbbb` is still pending and stays planned, while `dead` is
    // gone.
    expect(scheduledAt(app).map(({ id, at }) => [id, at])).toEqual([
      ['bbbb', '2026-05-12 08:00:01'],
      ['aaaa', '2026-05-13 08:00:01'],
    ]);
    // Gives a question the chance to appear late. Reconciling only reports what fired; putting it
    // in line is the work of `checkNotifications`.
    await app.settle();
    expect(confirmTexts(app)).toEqual([]);
  });

  it('quietly lets go of a fired notification whose record was answered before the app was killed', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1' });
    // The state a kill leaves between storing an answer and cancelling its notification.
    await seedRecord(app, { intakeID: 'aaaa', taken: 'yes' });
    await app.ctx.platform.notifications.schedule({ notifications: [note('aaaa', local('2026-05-12 08:00:01'))] });
    app.fake.fireNotification('aaaa');
    await app.ctx.m.setup.checkNotifications();
    await app.settle();
    expect(confirmTexts(app)).toEqual([]);
    // The cancelling is the same as for an id without a record, but the alert is kept for a
    // missing record. Nothing is renewed here either, since a renewal belongs to the transaction
    // that stores the answer.
    expect(app.alertTexts()).toEqual([]);
    expect(app.fake.scheduled.size + app.fake.delivered.size).toBe(0);
  });
});
