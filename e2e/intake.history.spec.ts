import type { Locator, Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './schemes';
import { addDailyReminder, answerDialog, back, expect, expectScreen, linkAccount, test, watchErrors } from './support';

/** A local moment in Amsterdam in May 2026 (summer time, UTC+2). */
const at = (day: number, time: string) => new Date(`2026-05-${day}T${time}+02:00`);

test.use({ viewport: { width: 390, height: 844 } });

const PAST_DAYS = ['8', '7', '6', '5', '4', '3'];

const headings = (page: Page) => page.locator('#intakeHistory .intake-day h2');
const day = (page: Page, heading: string) =>
  page.locator('#intakeHistory .intake-day').filter({ has: page.locator('h2', { hasText: heading }) });
const lines = (page: Page) => page.locator('#adherence .adherence__lines li');

/** Where `what` stands in the window, and whether the page is scrolled at all. */
const place = async (page: Page, what: Locator) => ({
  scrolled: (await page.evaluate(() => window.scrollY)) > 0,
  top: (await what.boundingBox())?.y,
});

test('an open intake history follows every answer, snooze and deletion where the patient is, each row named for its medicine', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: at(12, '07:50:00') });
  await linkAccount(page, 'direct@tessaly.nl');

  const name = await addDailyReminder(page, '08:00');
  await back(page, 'intakeschedule-page');
  await back(page, 'medication-page');
  await page.locator('#tile-intake').click();
  await expectScreen(page, 'intakehistory-page');

  // Days of another medicine entered by hand, more than a phone shows at once; known only
  // from manual entries, it has no figures of its own.
  let other = '';
  for (const date of PAST_DAYS) {
    await page.getByRole('button', { name: 'Handmatige inname toevoegen' }).click();
    await expectScreen(page, 'manualintake-page');
    other ||= (await page.locator('#medicationSelect option').allTextContents()).find((label) => label !== name) ?? '';
    await page.locator('#medicationSelect').selectOption({ label: other });
    await page.locator('#manualIntakeDate').fill(`2026-05-0${date}`);
    await page.locator('#manualIntakeTime').fill('08:30');
    await page.getByRole('button', { name: 'Toevoegen' }).click();
    await expectScreen(page, 'intakehistory-page');
  }
  const pastDays = PAST_DAYS.map((date) => `${date} mei 2026`);
  await expect(headings(page)).toHaveText(['12 mei 2026', ...pastDays]);
  await expect(day(page, '12 mei 2026').getByRole('img', { name: 'gepland' })).toHaveCount(1);
  await expect(lines(page)).toHaveText([`${name}: nog geen antwoorden`, `${name}: nog geen antwoorden`]);

  // Each row's button says which medicine it deletes; the row shows the name only.
  const planned = page.getByRole('button', { name: `\u2068${name}\u2069 om 08:00 verwijderen`, exact: true });
  await expect(planned).toHaveText(name);
  const entered = page.getByRole('button', { name: `\u2068${other}\u2069 om 08:30 verwijderen`, exact: true });
  await expect(entered).toHaveCount(PAST_DAYS.length);
  await expect(entered.first()).toHaveText(other);
  await expectAccessibleInBothSchemes(page, 'intakehistory-page before the answer');

  // Scrolled down to the days entered by hand when the reminder comes.
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
  const seen = day(page, '6 mei 2026').locator('h2');
  await expect(seen).toBeInViewport();
  const before = await place(page, seen);
  expect(before.scrolled).toBe(true);
  await page.clock.pauseAt(at(12, '07:59:59'));
  await page.clock.runFor(2_000);
  await answerDialog(page, { title: 'Ingenomen?', message: name }, 'Ja');
  await expect(headings(page)).toHaveText(['13 mei 2026', '12 mei 2026', ...pastDays]);
  await expect(day(page, '13 mei 2026').getByRole('img', { name: 'gepland' })).toHaveCount(1);
  await expect(day(page, '12 mei 2026').getByRole('img', { name: 'ingenomen' })).toHaveCount(1);
  await expect(lines(page)).toHaveText([`${name}: 1 van 1 ingenomen`, `${name}: 1 van 1 ingenomen`]);
  expect(await place(page, seen)).toEqual(before);

  // Snoozed the next morning: the figures are counted anew from that day.
  const weeks = page.locator('#adherence .adherence-chart__label');
  await expect(weeks).toHaveText(['15-4', '22-4', '29-4', '6-5']);
  await page.clock.pauseAt(at(13, '07:59:00'));
  await page.clock.runFor('01:30');
  await answerDialog(page, { title: 'Ingenomen?', message: name }, 'Nee');
  await answerDialog(page, { title: 'Snooze?' }, 'Ja');
  await expect(weeks).toHaveText(['16-4', '23-4', '30-4', '7-5']);
  await expect(day(page, '13 mei 2026').getByRole('img', { name: 'gepland' })).toHaveCount(1);
  expect(await place(page, seen)).toEqual(before);
  // The accessibility checks wait on timers of their own.
  await page.clock.resume();

  // Deleting the planned intake, with the figures above it in view: they stay where they are.
  const next = planned.first();
  await next.scrollIntoViewIfNeeded();
  const charts = page.locator('#adherence .adherence__charts');
  const above = await place(page, charts);
  await next.click();
  await answerDialog(page, { title: 'Bevestigen', message: 'Wilt u deze inname verwijderen uit de lijst?' }, 'Ja');
  await expect(headings(page)).toHaveText(['12 mei 2026', ...pastDays]);
  expect(await place(page, charts)).toEqual(above);
  await expectAccessibleInBothSchemes(page, 'intakehistory-page after an answer, a snooze and a deletion');

  // A manual entry made while scrolled down to the oldest days: back where the patient was.
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
  const oldest = day(page, '3 mei 2026').locator('h2');
  await expect(oldest).toBeInViewport();
  await page.getByRole('button', { name: 'Handmatige inname toevoegen' }).click();
  await expectScreen(page, 'manualintake-page');
  await page.locator('#medicationSelect').selectOption({ label: other });
  await page.locator('#manualIntakeDate').fill('2026-05-03');
  await page.locator('#manualIntakeTime').fill('20:00');
  await page.getByRole('button', { name: 'Toevoegen' }).click();
  await expectScreen(page, 'intakehistory-page');
  await expect(day(page, '3 mei 2026').getByRole('button', { name: /om 20:00 verwijderen/ })).toHaveCount(1);
  expect((await place(page, oldest)).scrolled).toBe(true);
  await expect(oldest).toBeInViewport();
  expect(errors).toEqual([]);
});
