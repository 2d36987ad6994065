/*
 * Checks the adherence figures from stored records to the sentences a patient reads. Each test
 * seeds records at a fixed moment, has the app build its history, and reads the result from the
 * shared state, so the store query, the counting and the texts are tested together. The cases sit
 * on the edges of the 7-day and 30-day windows and on the rules for which medicines are listed at
 * all.
 */
import { describe, expect, it, test } from 'vitest';
import { seedMedicine } from '../testing/seed';
import type { TestApp } from '../testing/testApp';
import type { AdherenceFigure } from './adherence';
import { figureText, weekSpan } from './adherenceTexts';
import { inAmsterdam, intakeApp, seedRecord } from './testSupport';

// Stands before the tests because the moments and days below are meant on the Amsterdam calendar.
inAmsterdam();

/**
 * Leaves out `intakeID`, since `seedAll` numbers the records itself.
 */
type Seed = Omit<Parameters<typeof seedRecord>[1], 'intakeID'>;

async function seedAll(app: TestApp, seeds: readonly Seed[]) {
  for (const [index, seed] of seeds.entries()) {
    // Ids run r000, r001 and so on in the order of the seeds. The padding keeps them in that order
    // when sorted as text.
    await seedRecord(app, { intakeID: `r${String(index).padStart(3, '0')}`, ...seed });
  }
}

/** The figures as the history screen gets them from the store. */
async function adherence(app: TestApp) {
  // Has to finish before the state is read, because this call builds the figures.
  await app.ctx.m.app.getIntakeHistory();
  return app.ctx.ui.intake.history.adherence.value;
}

/** Per listed medicine: its line for the last 7 days and for the last 30, as the summary shows them. */
async function lines(app: TestApp) {
  const line = (name: string, figure: AdherenceFigure) => `${name}: ${figureText(figure)}`;
  return (await adherence(app)).map((m) => [line(m.name, m.recent), line(m.name, m.month)]);
}

describe('adherence at a glance', () => {
  it('gives every medicine with reminders its share for 7 and 30 days, by name', async () => {
    const app = await intakeApp('2026-05-12 10:00');
    await seedMedicine(app, { id: 'm2', name: 'Metoprolol' });
    // Overrides the schedule, medicine and name together, so these records are tallied apart from
    // the default medicine's.
    const metoprolol = (date: string, taken: string): Seed => ({
      scheduleID: 's2',
      medicationID: 'm2',
      date,
      taken,
      name: 'Metoprolol',
    });
    // For Metoprolol, 6 to 12 May hold six times "yes" and one "no": 6 of 7. The 30 days add the
    // "no" of 5 May and the "yes" of 20 April: 7 of 9. The pending record of 13 May lies outside
    // both windows and adds nothing.
    await seedAll(app, [
      ...[6, 7, 8, 10, 11, 12].map((day) => metoprolol(`${day}-5-2026`, 'yes')),
      metoprolol('9-5-2026', 'no'),
      metoprolol('5-5-2026', 'no'),
      metoprolol('20-4-2026', 'yes'),
      metoprolol('13-5-2026', 'pending'),
      { date: '12-5-2026', taken: 'yes' },
      { scheduleID: 's3', medicationID: 'a1', date: '11-5-2026', taken: 'no', name: null },
    ]);
    // Vitamine D has no archive name in its record, so its line stands under the current name from
    // the patient's own list.
    expect(await lines(app)).toEqual([
      ['Metoprolol: 6 van 7 ingenomen', 'Metoprolol: 7 van 9 ingenomen'],
      ['Omeprazol 20mg: 1 van 1 ingenomen', 'Omeprazol 20mg: 1 van 1 ingenomen'],
      ['Vitamine D: 0 van 1 ingenomen', 'Vitamine D: 0 van 1 ingenomen'],
    ]);
  });

  // Just after midnight in Amsterdam it is still the day before in UTC: the windows follow
  // the patient's own calendar, through a change of summer time and over a month's or year's end.
  test.each([
    {
      now: '2026-04-04 00:30',
      at: 'a week with the start of summer time',
      days: ['4-4-2026', '29-3-2026', '28-3-2026', '6-3-2026', '5-3-2026'],
      spans: ['8 t/m 14 maart', '29 maart t/m 4 april'],
    },
    {
      now: '2026-10-31 00:15',
      at: 'a week with the end of summer time',
      days: ['31-10-2026', '25-10-2026', '24-10-2026', '2-10-2026', '1-10-2026'],
      spans: ['4 t/m 10 oktober', '25 t/m 31 oktober'],
    },
    {
      now: '2027-01-02 00:00',
      at: 'the turn of the year',
      days: ['2-1-2027', '27-12-2026', '26-12-2026', '4-12-2026', '3-12-2026'],
      spans: ['6 t/m 12 december', '27 december t/m 2 januari'],
    },
    {
      now: '2028-03-01 00:45',
      at: 'the end of a leap February',
      days: ['1-3-2028', '24-2-2028', '23-2-2028', '1-2-2028', '31-1-2028'],
      spans: ['3 t/m 9 februari', '24 februari t/m 1 maart'],
    },
  ])('counts calendar days in Amsterdam across $at', async ({ now, days, spans }) => {
    // These lie 0, 6, 7, 29 and 30 days before `now`: today, then the last day inside and the
    // first day outside each window. From 4 April 2026, 6 days back is 29 March and 29 days back
    // is 6 March.
    const [today, first7, before7, first30, before30] = days;
    const app = await intakeApp(now);
    await seedAll(app, [
      { date: today, taken: 'no' },
      { date: first7, taken: 'yes' },
      { date: before7, taken: 'yes' },
      { date: first30, taken: 'yes' },
      { date: before30, taken: 'yes' },
    ]);
    // All five records are of the default medicine, so there is one entry to take.
    const [medicine] = await adherence(app);
    // The week holds today's "no" and the "yes" of 6 days ago: 1 of 2. The month adds the days 7
    // and 29 ago: 3 of 4. The record of 30 days ago drops out.
    expect([medicine.recent, medicine.month]).toEqual([
      { taken: 1, answered: 2 },
      { taken: 3, answered: 4 },
    ]);
    // The chart's four weeks end today; the one before the last holds the day a week ago.
    expect([weekSpan(medicine.weeks[0]), weekSpan(medicine.weeks[3])]).toEqual(spans);
    // Four weeks cover the days 0 to 27 ago, so the record of 29 days ago counts in the month but
    // in no week. The one of 7 days ago is the last day of the third week.
    expect(medicine.weeks.map((week) => figureText(week))).toEqual([
      'nog geen antwoorden',
      'nog geen antwoorden',
      '1 van 1 ingenomen',
      '1 van 2 ingenomen',
    ]);
  });

  // The schedule id "manual" is what sets an entry by hand apart from a reminder: it can add an
  // answer, but cannot get its medicine listed.
  const manual = (date: string, taken: string): Seed => ({ scheduleID: 'manual', date, taken, time: '12:00' });
  // The line of a listed medicine with `answered` 0, where "0 van 0" would say little.
  const none = 'Omeprazol 20mg: nog geen antwoorden';

  // On 12 May 2026 at 10:00: the last 7 days are 6-12 May, the last 30 from 13 April.
  test.each<[string, Seed[], string[][]]>([
    [
      'a reminder asked but not answered counts as neither taken nor missed',
      [
        { date: '11-5-2026', taken: 'pending' },
        { date: '10-5-2026', taken: 'yes' },
      ],
      [['Omeprazol 20mg: 1 van 1 ingenomen', 'Omeprazol 20mg: 1 van 1 ingenomen']],
    ],
    [
      'a reminder not yet due, later today or tomorrow, counts as neither',
      [
        { date: '12-5-2026', time: '21:00', taken: 'pending' },
        { date: '13-5-2026', taken: 'pending' },
        { date: '11-5-2026', taken: 'no' },
      ],
      [['Omeprazol 20mg: 0 van 1 ingenomen', 'Omeprazol 20mg: 0 van 1 ingenomen']],
    ],
    ['a first reminder still ahead lists the medicine without answers', [{ date: '13-5-2026' }], [[none, none]]],
    ['a reminder left unanswered for longer than 30 days still lists it', [{ date: '1-4-2026' }], [[none, none]]],
    [
      'a manual entry counts as the history shows it, also where it stands in for an unanswered reminder',
      [
        { date: '11-5-2026', taken: 'pending' },
        manual('11-5-2026', 'yes'),
        { date: '10-5-2026', taken: 'no' },
        manual('2-5-2026', 'no'),
      ],
      [['Omeprazol 20mg: 1 van 2 ingenomen', 'Omeprazol 20mg: 1 van 3 ingenomen']],
    ],
    ['a medicine known only from manual entries has no reminders', [manual('11-5-2026', 'yes')], []],
    ['answered reminders older than 30 days, none pending', [{ date: '12-4-2026', taken: 'yes' }], []],
    ['a record whose medicine has no name anywhere', [{ medicationID: 'gone', name: null, taken: 'yes' }], []],
    ['an empty history', [], []],
  ])('%s', async (_case, seeds, expected) => {
    const app = await intakeApp('2026-05-12 10:00');
    // A seed's own date replaces this default of today, so a case names a date only where it
    // matters.
    await seedAll(
      app,
      seeds.map((seed) => ({ date: '12-5-2026', ...seed })),
    );
    // In the case with manual entries, the "yes" of 11 May and the "no" of 10 May make 1 of 2, and
    // the manual "no" of 2 May makes it 1 of 3 for the month. 12 April is 30 days ago, one day
    // past the window, so an answered reminder there lists nothing.
    expect(await lines(app)).toEqual(expected);
  });
});
