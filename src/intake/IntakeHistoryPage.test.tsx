// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, expect, it, test } from 'vitest';
import { renderScreens } from '../testing/renderScreens';
import type { TestApp } from '../testing/testApp';
import { fireAndAnswer, inAmsterdam, intakeApp, records, seedChain, seedRecord } from './testSupport';

inAmsterdam();
afterEach(cleanup);

/**
 * Hands back the container of the days. That element stays in place while its blocks are replaced,
 * so a test can query it again after a deletion.
 */
async function shownHistory(app: TestApp) {
  const screens = renderScreens(app);
  await app.ctx.m.app.getIntakeHistory();
  return screens.byId('intakeHistory');
}

/**
 * The records are seeded out of the order in which they are shown: the older day first, and 21:00
 * before 07:30. The order a test finds therefore cannot simply be that of saving.
 */
async function twoDays() {
  const app = await intakeApp('2026-05-12 10:00');
  await seedRecord(app, { intakeID: '0001', date: '11-5-2026', time: '08:00', taken: 'yes' });
  await seedRecord(app, { intakeID: '0002', date: '12-5-2026', time: '21:00', taken: 'pending' });
  await seedRecord(app, { intakeID: '0003', date: '12-5-2026', time: '07:30', taken: 'no' });
  return app;
}

/**
 * Per day: its accessible name, its heading and its rows; per row: the time, the button's text and
 * the announced status. Checking the name beside the heading shows that both carry the same date.
 */
const rowTexts = (history: HTMLElement) =>
  [...history.querySelectorAll('.intake-day')].map((day) => [
    day.getAttribute('aria-label'),
    day.querySelector('h2')?.textContent,
    [...day.querySelectorAll('.intake-row')].map((row) => [
      row.querySelector('.intake-row__time')?.textContent,
      row.querySelector('button')?.textContent,
      row.querySelector('[role="img"]')?.getAttribute('aria-label'),
    ]),
  ]);

it('shows each day under its heading, its rows by time with a button and an announced status', async () => {
  const history = await shownHistory(await twoDays());
  // The newest day comes first, but within a day the earliest time does. The stored "no",
  // "pending" and "yes" read as "niet ingenomen", "gepland" and "ingenomen".
  expect(rowTexts(history)).toEqual([
    [
      '12 mei 2026',
      '12 mei 2026',
      [
        ['07:30', 'Omeprazol 20mg', 'niet ingenomen'],
        ['21:00', 'Omeprazol 20mg', 'gepland'],
      ],
    ],
    ['11 mei 2026', '11 mei 2026', [['08:00', 'Omeprazol 20mg', 'ingenomen']]],
  ]);
  expect(history.querySelector('.intake-empty')).toBeNull();
});

// The last column holds the ids expected to be deleted, and its length is also the number of
// confirmations expected. The time is no button, so a tap on it must not even ask.
test.each([
  ['its name', '.intake-row__name', ['0003']],
  ['its time', '.intake-row__time', []],
])('tapping a row on %s, confirmed, deletes %j', async (_case, selector, asked) => {
  const app = await twoDays();
  const history = await shownHistory(app);
  // The answer is set before the tap, so that it is ready when the confirmation is asked.
  app.fake.answerConfirms(1);
  // The first row shown is record 0003, today at 07:30, although it was seeded last.
  const row = history.querySelectorAll('.intake-row')[0];
  fireEvent.click(row.querySelector(selector) as Element);
  await app.settle();
  expect(app.fake.confirms).toHaveLength(asked.length);
  const left = (await records(app)).map((record) => record.intakeID);
  expect(left).toEqual(['0001', '0002', '0003'].filter((id) => !asked.includes(id)));
});

it('rebuilds after a deletion only the day that changed, keeping the focus on its row', async () => {
  const app = await twoDays();
  const history = await shownHistory(app);
  const [today, yesterday] = history.querySelectorAll('.intake-day');
  // The focus goes to the 21:00 row, while the deletion below takes the 07:30 row of the same day.
  const later = today.querySelectorAll<HTMLButtonElement>('.intake-row__name')[1];
  later.focus();
  app.fake.answerConfirms(1);
  fireEvent.click(today.querySelector('.intake-row__name') as Element);
  await app.settle();
  const [newToday, newYesterday] = history.querySelectorAll('.intake-day');
  // `toBe` compares the elements themselves: yesterday's block must be the very same node, while
  // today's must be a new one.
  expect(newYesterday).toBe(yesterday);
  expect(newToday).not.toBe(today);
  expect(rowTexts(history)[0][2]).toEqual([['21:00', 'Omeprazol 20mg', 'gepland']]);
  // The focused button went with the old block, so the focus has to be put on its successor, now
  // the first and only row of today.
  expect(document.activeElement).toBe(newToday.querySelector('.intake-row__name'));
});

it('shows the empty-history hint, and no blocks, once the last record is gone', async () => {
  // With a single record the deletion empties the whole history, so its day must go along with its
  // row.
  const app = await intakeApp('2026-05-12 10:00');
  await seedRecord(app, { intakeID: '0001', date: '12-5-2026' });
  const history = await shownHistory(app);
  app.fake.answerConfirms(1);
  fireEvent.click(history.querySelector('.intake-row__name') as Element);
  await app.settle();
  expect(history.querySelectorAll('.intake-day')).toHaveLength(0);
  expect(history.querySelector('.intake-empty')?.textContent).toContain(
    'U heeft nog geen inname herinneringen ingesteld.',
  );
});

it('names each row by its medicine and what a tap on it does; the row shows only the name', async () => {
  const app = await twoDays();
  // This record has neither a time nor a name of its own. It is expected before the 08:00 row of
  // its day, under the name "Vitamine D", with "om" and the time left out of its label.
  await seedRecord(app, {
    intakeID: '0004',
    date: '11-5-2026',
    time: '',
    taken: 'yes',
    medicationID: 'a1',
    name: null,
  });
  const history = await shownHistory(app);
  const buttons = [...history.querySelectorAll('.intake-row__name')];
  expect(buttons.map((button) => [button.getAttribute('aria-label'), button.textContent])).toEqual([
    ['\u2068Omeprazol 20mg\u2069 om 07:30 verwijderen', 'Omeprazol 20mg'],
    ['\u2068Omeprazol 20mg\u2069 om 21:00 verwijderen', 'Omeprazol 20mg'],
    ['\u2068Vitamine D\u2069 verwijderen', 'Vitamine D'],
    ['\u2068Omeprazol 20mg\u2069 om 08:00 verwijderen', 'Omeprazol 20mg'],
  ]);
});

it('shows an answer given over it in its rows and figures at once', async () => {
  const app = await intakeApp('2026-05-12 07:00');
  await seedChain(app);
  const { byId } = renderScreens(app);
  await app.ctx.m.app.getIntakeHistory();
  // Read afresh at each call: two lines for the one medicine, first the 7 days and then the 30.
  const figures = () => [...byId('adherence').querySelectorAll('.adherence__lines li')].map((line) => line.textContent);
  expect(figures()).toEqual(['Omeprazol 20mg: nog geen antwoorden', 'Omeprazol 20mg: nog geen antwoorden']);
  // The history is not asked for again after this, so the new rows and figures below must come
  // from the answer itself.
  await fireAndAnswer(app, 'aaaa', '2026-05-12 08:05', 1);
  expect(rowTexts(byId('intakeHistory'))).toEqual([
    ['13 mei 2026', '13 mei 2026', [['08:00', 'Omeprazol 20mg', 'gepland']]],
    ['12 mei 2026', '12 mei 2026', [['08:00', 'Omeprazol 20mg', 'ingenomen']]],
  ]);
  // The reminder planned for 13 May has no answer yet and stays out of the count: 1 of 1, not 1 of
  // 2.
  expect(figures()).toEqual(['Omeprazol 20mg: 1 van 1 ingenomen', 'Omeprazol 20mg: 1 van 1 ingenomen']);
});
