/*
 * Follows one daily reminder from its setting to its second "Ja", with the page's clock moved by
 * hand so that due moments come without real waiting. The steps build on one another: the snooze
 * needs the first "Nee", the history needs the first "Ja", and both restarts need the intake
 * planned for the next day. A restart is a new page in the same browser context, which shares the
 * stored data but none of the old page's memory.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { REMINDERS_WHILE_OPEN } from '../src/intake/reminderTexts';
import {
  answerDialog,
  expect,
  expectAccessible,
  expectScreen,
  linkAccount,
  openFirstMedicineOption,
  test,
  unlockApp,
  watchErrors,
} from './support';

/** A local moment in Amsterdam on 12 May 2026 (summer time, UTC+2) or a later day. */
const at = (day: number, time: string) => new Date(`2026-05-${day}T${time}+02:00`);

const question = (page: Page) => page.getByRole('alertdialog');

/**
 * Opens a fresh page in the same context, so the linked account and the reminder must come from
 * storage. The clock is installed before the app loads: the app has to see `now` from its first
 * line of code on, or a missed reminder would be judged by the real date.
 */
async function startAgain(context: BrowserContext, now: Date): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: now });
  await page.goto('/');
  await unlockApp(page);
  return page;
}

test('a daily reminder: set, asked at its minute, snoozed, answered, asked after a restart and after a kill', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await context.grantPermissions(['notifications']);
  // Before linking, so the app never runs on the real time here. 07:50 leaves ten minutes to set
  // the reminder while 08:00 is still to come.
  await page.clock.install({ time: at(12, '07:50:00') });
  await linkAccount(page, 'direct@tessaly.nl');

  const name = await openFirstMedicineOption(page, 'Inname schema', 'intakeschedule-page');
  await expect(page.locator('#intakeName')).toHaveText(name);
  await expect(page.locator('#setIntakes')).toContainText(
    'U heeft nog geen Inname schema voor dit medicijn ingesteld.',
  );
  await expectAccessible(page, 'intakeschedule-page');

  await page.getByRole('button', { name: 'Inname moment toevoegen' }).click();
  await expectScreen(page, 'addintakeschedule-page');
  await expectAccessible(page, 'addintakeschedule-page');
  await page.locator('#interval').selectOption('daily');
  await page.locator('#tijdstip').fill('08:00');
  await page.getByRole('button', { name: 'Toevoegen' }).click();
  await expectScreen(page, 'intakeschedule-page');
  await expect(page.locator('#setIntakes li')).toHaveText([/Dagelijks om 08:00/]);
  await expect(page.locator('#setIntakes > p')).toHaveText(REMINDERS_WHILE_OPEN);

  // Due while the app is open: asked within a second of the due minute.
  await page.clock.pauseAt(at(12, '07:59:59'));
  // One second before the due minute nothing may be asked yet; the two seconds run next bring the
  // clock to 08:00:01.
  await expect(question(page)).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(question(page)).toBeVisible({ timeout: 1_000 });
  // The name stands isolated in the question.
  await expect(question(page)).toContainText(`Heeft u het geneesmiddel \u2068${name}\u2069 ingenomen`);
  await answerDialog(page, { title: 'Ingenomen?' }, 'Nee');
  await answerDialog(
    page,
    { title: 'Snooze?', message: 'Wilt u over 60 minuten nogmaals een herinnering ontvangen?' },
    'Ja',
  );

  // Snoozed at about 08:00:01 for 60 minutes, so due again at about 09:00:01. After 59 minutes it
  // is 08:59:01 and still quiet; another 01:05 makes it 09:00:06, just past the moment.
  await page.clock.runFor('59:00');
  await expect(question(page)).toHaveCount(0);
  await page.clock.runFor('01:05');
  await expect(question(page)).toBeVisible({ timeout: 1_000 });
  await answerDialog(page, { title: 'Ingenomen?', message: name }, 'Ja');
  // The accessibility checks wait on timers of their own.
  await page.clock.resume();

  await page.locator('#intakeschedule-page').getByRole('button', { name: 'Terug' }).click();
  await page.locator('#medication-page').getByRole('button', { name: 'Terug' }).click();
  await expectScreen(page, 'dashboard-page');
  await page.locator('#tile-intake').click();
  await expectScreen(page, 'intakehistory-page');
  const days = page.locator('#intakeHistory .intake-day');
  // Newest day first. Answering the reminder of 12 May has planned the one of 13 May, and `nth(0)`
  // and `nth(1)` below rely on this order.
  await expect(days.locator('h2')).toHaveText(['13 mei 2026', '12 mei 2026']);
  await expect(days.nth(0).getByRole('img', { name: 'gepland' })).toHaveCount(1);
  await expect(days.nth(1).getByRole('img', { name: 'ingenomen' })).toHaveCount(1);
  await expectAccessible(page, 'intakehistory-page');
  await page.getByRole('button', { name: 'Handmatige inname toevoegen' }).click();
  await expectScreen(page, 'manualintake-page');
  await expectAccessible(page, 'manualintake-page');
  expect(errors).toEqual([]);

  // Closed while tomorrow's reminder comes due: asked after the PIN at the next start.
  await page.close({ runBeforeUnload: false });
  // An hour and a half after the reminder of 13 May came due at 08:00, while no page was open to
  // ask it.
  const next = await startAgain(context, at(13, '09:30:00'));
  await expect(question(next)).toBeVisible();
  await expect(question(next)).toContainText(name);
  await expectAccessible(next, 'the intake question');

  // Killed with the question on screen: asked again at the next start.
  await next.close({ runBeforeUnload: false });
  const last = await startAgain(context, at(13, '09:40:00'));
  await answerDialog(last, { title: 'Ingenomen?', message: name }, 'Ja');
  await last.locator('#tile-intake').click();
  // The "Ja" settles 13 May and plans 14 May. Two of the three days are thus taken, and the newest
  // is only planned.
  await expect(last.locator('#intakeHistory .intake-day h2')).toHaveText(['14 mei 2026', '13 mei 2026', '12 mei 2026']);
  await expect(last.locator('#intakeHistory').getByRole('img', { name: 'ingenomen' })).toHaveCount(2);
});
