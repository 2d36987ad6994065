/*
 * Follows one account from a first phone to a second, each its own browser context, to show that
 * what the first saves can be restored on the other. The first phone gathers a daily reminder and
 * two intakes entered by hand, then downloads them as a file locked with a passphrase. The name,
 * rows and file read there are kept in variables, and the second phone's screens are held against
 * them. Both clocks are set to the morning of 12 May before linking, because the day headings, the
 * file name and the reminder depend on it.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './schemes';
import {
  addDailyReminder,
  answerDialog,
  back,
  expect,
  expectScreen,
  joinScope,
  linkAccount,
  test,
  watchErrors,
} from './support';

/** A local moment in Amsterdam in May 2026 (summer time, UTC+2). */
const at = (day: number, time: string) => new Date(`2026-05-${day}T${time}+02:00`);
const PASSPHRASE = 'fiets wolk pannenkoek';

test.use({ viewport: { width: 390, height: 844 } });

const headings = (page: Page) => page.locator('#intakeHistory .intake-day h2');
const historyRows = (page: Page) => page.locator('#intakeHistory .intake-row');

/** From the dashboard: an intake of another medicine than `not`, entered by hand on the given day of May. */
async function enterByHand(page: Page, not: string, day: string): Promise<string> {
  // Both calls start on intakehistory-page and end there, so they can follow each other in a loop.
  await page.getByRole('button', { name: 'Handmatige inname toevoegen' }).click();
  await expectScreen(page, 'manualintake-page');
  const other = (await page.locator('#medicationSelect option').allTextContents()).find((label) => label !== not) ?? '';
  await page.locator('#medicationSelect').selectOption({ label: other });
  // A zero stands before `day`, so only single digits work: "8" gives 2026-05-08, while "12" would
  // give 2026-05-012, which is no date.
  await page.locator('#manualIntakeDate').fill(`2026-05-0${day}`);
  await page.locator('#manualIntakeTime').fill('08:30');
  await page.getByRole('button', { name: 'Toevoegen' }).click();
  await expectScreen(page, 'intakehistory-page');
  return other;
}

test('a backup made on one phone brings its intake history and reminder to a new phone linked to the same account', async ({
  page,
  context,
  browser,
  baseURL,
  scope,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: at(12, '07:30:00') });
  await linkAccount(page, 'direct@tessaly.nl');
  // The first dashboard asks for a backup of a previous phone; this is the first phone.
  await expect(page.locator('#backupLineText')).toHaveText('Heeft u een reservekopie van uw vorige telefoon?');
  await page.locator('#backupLineDismiss').click();
  await expect(page.locator('#backupLineText')).toHaveCount(0);

  const name = await addDailyReminder(page, '08:00');
  await back(page, 'intakeschedule-page');
  await back(page, 'medication-page');
  await page.locator('#tile-intake').click();
  await expectScreen(page, 'intakehistory-page');
  for (const day of ['8', '6']) await enterByHand(page, name, day);
  await expect(headings(page)).toHaveText(['12 mei 2026', '8 mei 2026', '6 mei 2026']);
  // Reading the texts does not wait for rows to appear; the headings checked just before show that
  // the list is filled.
  const rows = await historyRows(page).allTextContents();
  await back(page, 'intakehistory-page');

  await page.locator('#settingsButton').click();
  await page.getByRole('button', { name: 'Reservekopie maken' }).click();
  await expectScreen(page, 'backup-page');
  await expect(page.locator('#backupLast')).toHaveText('Op deze telefoon is nog geen reservekopie gemaakt.');
  await page.locator('#backupPassphrase').fill(PASSPHRASE);
  await page.locator('#backupPassphraseRepeat').fill(PASSPHRASE);
  await expectAccessibleInBothSchemes(page, 'backup-page');
  // Headless Chromium on Linux has no share sheet: the file is downloaded.
  const downloading = page.waitForEvent('download');
  // The download is awaited only after this click, but listened for before it, so a quick one is
  // not missed.
  await page.locator('#makeBackupButton').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('tessaly-reservekopie-2026-05-12.tessaly');
  await answerDialog(page, { title: 'Reservekopie gemaakt', message: 'tessaly-reservekopie-2026-05-12.tessaly' });
  await expect(page.locator('#backupLast')).toHaveText('Laatste reservekopie: 12 mei 2026.');
  const file = await readFile(await download.path());
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x54, 0x53, 0x4c, 0x59, 0x0d, 0x0a, 0x1a]));
  // Latin-1 turns every byte into one character, so a plain ASCII word would be found anywhere in
  // the binary file.
  expect(file.toString('latin1')).not.toContain(name.split(' ')[0]);

  // A new phone: another browser with nothing of the first, linked to the same account.
  const fresh = await browser.newContext({ baseURL, locale: 'nl-NL', timezoneId: 'Europe/Amsterdam' });
  // This context is made by hand, so it gets the test's scope and the permission here, before its
  // page opens.
  await joinScope(fresh, scope);
  await fresh.grantPermissions(['notifications']);
  try {
    const phone = await fresh.newPage();
    const phoneErrors = watchErrors(phone);
    await phone.setViewportSize({ width: 390, height: 844 });
    // Ten minutes later than the first phone began, yet still before 08:00, so the restored
    // reminder lies ahead.
    await phone.clock.install({ time: at(12, '07:40:00') });
    await linkAccount(phone, 'direct@tessaly.nl');
    await expect(phone.locator('#backupLineText')).toHaveText('Heeft u een reservekopie van uw vorige telefoon?');
    await expectAccessibleInBothSchemes(phone, 'dashboard-page asking for the backup of a previous phone');
    await phone.locator('#backupLineAction').click();
    await expectScreen(phone, 'restorebackup-page');

    const choosing = phone.waitForEvent('filechooser');
    await phone.locator('#chooseBackupFile').click();
    await (await choosing).setFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/octet-stream',
      buffer: file,
    });
    await expect(phone.locator('#chosenBackupFile')).toHaveText(
      'Gekozen bestand: tessaly-reservekopie-2026-05-12.tessaly',
    );
    // Two of the three words: a wrong passphrase must be refused before the right one is tried.
    await phone.locator('#restorePassphrase').fill('fiets wolk');
    await expectAccessibleInBothSchemes(phone, 'restorebackup-page with a file chosen');
    await phone.locator('#restoreBackupButton').click();
    await answerDialog(phone, { title: 'Reservekopie', message: 'Het wachtwoord klopt niet bij deze reservekopie.' });
    await expect(phone.locator('#restorePassphrase')).toHaveValue('');

    // The file is not chosen again: the refusal empties the passphrase but keeps the choice.
    await phone.locator('#restorePassphrase').fill(PASSPHRASE);
    await phone.locator('#restoreBackupButton').click();
    await expectScreen(phone, 'dashboard-page');
    // The three moments are the planned one of 12 May and those entered for 8 and 6 May; the
    // schedule is the daily reminder.
    await answerDialog(phone, {
      title: 'Reservekopie teruggezet',
      message: 'De reservekopie van 12 mei 2026 is teruggezet. Toegevoegd: 3 innamemomenten en 1 innameschema.',
    });
    await expect(phone.locator('#backupLineText')).toHaveCount(0);

    await phone.locator('#tile-intake').click();
    await expectScreen(phone, 'intakehistory-page');
    await expect(headings(phone)).toHaveText(['12 mei 2026', '8 mei 2026', '6 mei 2026']);
    await expect(historyRows(phone)).toHaveText(rows);
    await expect(phone.locator('#intakeHistory .intake-day').first().getByRole('img', { name: 'gepland' })).toHaveCount(
      1,
    );
    // The restored schedule's reminder comes on the new phone.
    await phone.clock.pauseAt(at(12, '07:59:59'));
    // From 07:59:59 this runs to 08:00:01, just past the minute of the reminder.
    await phone.clock.runFor(2_000);
    await answerDialog(phone, { title: 'Ingenomen?', message: name }, 'Ja');
    // Answering plans the next day's intake, which heads the list, so 12 May is now the second
    // day.
    await expect(
      phone.locator('#intakeHistory .intake-day').nth(1).getByRole('img', { name: 'ingenomen' }),
    ).toHaveCount(1);
    expect(phoneErrors).toEqual([]);
  } finally {
    // Closed even when a check above fails, since the test opened this context itself.
    await fresh.close();
  }
  // Checked last, so errors on the first phone count up to the end of the second one's run.
  expect(errors).toEqual([]);
});
