/*
 * Runs the app in a browser and checks what it keeps, shows and sends around the login and the
 * PIN. Most tests start from a linked account reopened at its PIN entry, type PINs and read the
 * resulting dialog, fields and waits. Others begin at the pharmacy choice, or read the files of
 * the build directly. The requests the service received and the row counts in the app's database
 * serve as evidence beside what is on screen. PIN attempts add up within a test, so the order of
 * the steps matters.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { ALL_TABLES } from '../src/store/tables/reset';
import {
  answerDialog,
  choosePharmacy,
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  expectScreen,
  inbox,
  linkAccount,
  queryDatabase,
  resumeApp,
  serviceMode,
  test,
  typePin,
} from './support';

/**
 * The answer to wrong attempts one to nine in a row; the tenth gets a different text.
 */
const WRONG = 'De door u ingevoerde pincode is onjuist, probeer het nogmaals';

/** Every file of the build under test, by its path inside the build. */
function filesOf(folder: string, under = ''): string[] {
  // Paths stay relative to the folder at every depth: for a folder "assets" holding "app.js" the
  // inner call has under = "assets" and returns "assets/app.js". Folders themselves are not
  // listed, and an empty one adds nothing.
  return readdirSync(path.join(folder, under)).flatMap((name) => {
    const inside = path.join(under, name);
    return statSync(path.join(folder, inside)).isDirectory() ? filesOf(folder, inside) : [inside];
  });
}

/** A linked app opened again: the PIN entry. */
async function lockedApp(page: import('@playwright/test').Page) {
  // Linking comes first: only an app that already has an account and a PIN opens at the PIN entry.
  // The tests below open it with 12345.
  await linkAccount(page);
  await page.goto('/');
  await expectScreen(page, 'verifypincode-page');
}

/**
 * Does not wait for the outcome, which is the dashboard for the right PIN and a dialog for a wrong
 * one. Enter goes to whatever has the focus, so nothing may come between the typing and the key.
 */
async function enterPin(page: import('@playwright/test').Page, pin: string) {
  await typePin(page, 'verifypw', pin);
  await page.keyboard.press('Enter');
}

test('after the link the password is gone, and after logout the login screen is empty', async ({ page }) => {
  await lockedApp(page);
  await enterPin(page, '12345');
  await expectScreen(page, 'dashboard-page');
  await page
    .locator('#dashboard-page')
    .getByRole('button', { name: /Instellingen/ })
    .click();
  await expectScreen(page, 'settings-page');
  await page.getByRole('button', { name: 'Uitloggen van de app' }).click();
  await answerDialog(page, { message: 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.' });
  await choosePharmacy(page);
  await expect(page.locator('#username')).toHaveValue('');
  await expect(page.locator('#password')).toHaveValue('');
});

test('the password field is emptied as soon as the account is linked', async ({ page }) => {
  await page.goto('/');
  await choosePharmacy(page);
  await page.locator('#username').fill('direct@tessaly.nl');
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  await answerDialog(page, { title: 'Aanmelding' });
  // The app has left the login screen by now. toHaveValue needs the field to exist but not to be
  // visible, so it can still be read.
  await expect(page.locator('#password')).toHaveValue('');
});

test('the build that is served holds no benchmark floor page and no database console', async ({ page }) => {
  // Read from E2E_DIST when that is set, otherwise from dist under the working directory. It has
  // to be the same build that the browser tests are served.
  const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
  const files = filesOf(dist);
  expect(files.filter((file) => /floor/i.test(file))).toEqual([]);
  for (const file of files.filter((name) => /\.(js|html|json)$/.test(name))) {
    // The second argument of expect is the message, so a failure names the file. Only text files
    // are searched; the rest are covered by the check on names above.
    expect(readFileSync(path.join(dist, file), 'utf8'), file).not.toMatch(/tessalyFloor|bench-floor/);
  }
  const precache = JSON.parse(readFileSync(path.join(dist, 'precache.json'), 'utf8')) as { files: string[] };
  // The list of files to store in advance is held to more than the floor page: it may name no
  // .html file at all.
  expect(precache.files.filter((file) => /floor|\.html$/.test(file))).toEqual([]);

  // Judged by the text and not by the status, so both a "not found" answer and the app's own page
  // in its place will do.
  const floor = await page.request.get('/bench-floor.html');
  expect(await floor.text()).not.toContain('Benchmark floor');
  await page.goto('/');
  await expectScreen(page, 'selectPharmacy-page');
  // "in" is true even for a property whose value is undefined, so the name itself must be absent
  // from window.
  expect(await page.evaluate(() => 'tessalyFloor' in window)).toBe(false);
});

test('one tap, one login: three quick taps on "Inloggen" during a slow answer send one', async ({ page }) => {
  await page.goto('/');
  await choosePharmacy(page);
  // Keeps the first request open for 1.5 seconds, so that the later taps fall while it is still
  // under way. It must be set before the tap.
  await serviceMode(page, 'doLogin', 'delay', { delayMs: 1500 });
  await page.locator('#username').fill('direct@tessaly.nl');
  await page.locator('#password').fill(DEMO_PASSWORD);
  const button = page.locator('#login-page button[type="submit"]');
  // All three clicks run in one go inside the page, before it can redraw. Separate Playwright
  // clicks would each wait for an enabled button, and the second would never come as quickly as an
  // impatient finger.
  await button.evaluate((element: HTMLButtonElement) => {
    element.click();
    element.click();
    element.click();
  });
  await expect(button).toBeDisabled();
  await expect(button).toHaveText('Bezig met verzenden…');
  await answerDialog(page, { title: 'Aanmelding' });
  await expectScreen(page, 'setpincode-page');
  // Counted only once the PIN screen is there, when the login has been answered. The first
  // synchronisation must have been asked for once as well, since a doubled login could show up
  // there.
  expect((await inbox(page)).filter((request) => request.operation === 'doLogin')).toHaveLength(1);
  expect((await inbox(page)).filter((request) => request.operation === 'testgetmedication')).toHaveLength(1);
});

test('after a wrong PIN the fields are empty and the focus is in the first', async ({ page }) => {
  await lockedApp(page);
  await enterPin(page, '99999');
  await answerDialog(page, { message: WRONG });
  // The fields are numbered from 1 to 5. The focus is tested before anything is typed, because the
  // digits below are sent to the keyboard and not to a particular field.
  await expect(page.locator('#verifypw1')).toBeFocused();
  for (let digit = 1; digit <= 5; digit++) await expect(page.locator(`#verifypw${digit}`)).toHaveValue('');
  // The next digits go where they belong, and open the app.
  await page.keyboard.type('12345');
  await page.keyboard.press('Enter');
  await expectScreen(page, 'dashboard-page');
});

test('the sixth wrong PIN waits, the wait counts down and begins again after a reload, and the screen stays accessible', async ({
  page,
}) => {
  await lockedApp(page);
  // Each of the five is still checked and refused with the usual dialog. The fifth starts the
  // wait, so it is a sixth attempt that finds the button disabled.
  for (let attempt = 0; attempt < 5; attempt++) {
    await enterPin(page, '99999');
    await answerDialog(page, { message: WRONG });
  }
  const wait = page.locator('#pinWait');
  await expect(wait).toContainText('U heeft te vaak een onjuiste pincode ingevoerd. U kunt het over');
  await expect(page.locator('#verifyform button[type="submit"]')).toBeDisabled();
  // The text is kept and then has to change within three seconds, which proves the countdown
  // without tying the test to one number. textContent may be null by its type, hence the fallback.
  const first = await wait.textContent();
  await expect(wait).not.toHaveText(first ?? '', { timeout: 3000 });
  await expectAccessible(page, 'the PIN entry during a wait');

  // A new page cannot tell how long it was away: the wait runs in full again.
  await page.reload();
  await expectScreen(page, 'verifypincode-page');
  // 29 is accepted beside 30 because a second may pass between the reload and this look.
  await expect(wait).toContainText(/over (30|29) seconden/);
  await expect(page.locator('#verifyform button[type="submit"]')).toBeDisabled();
  // Even the right PIN is not checked before the wait is over.
  await typePin(page, 'verifypw', '12345');
  await page.keyboard.press('Enter');
  await expectScreen(page, 'verifypincode-page');
});

test('ten wrong PINs in a row lock the PIN entry, through a reload: the screen says so, and only "Pincode vergeten?" leads on', async ({
  page,
}) => {
  // The waits run on the page's monotonic clock, which Playwright's clock drives as well.
  await page.clock.install();
  // The clock has to be installed before this opens the app; otherwise the page would already hold
  // the real timers.
  await lockedApp(page);
  const left = page.locator('#pinAttemptsLeft');
  // Counts from 1, so attempt is the number of wrong PINs so far. After 3 there are 2 left before
  // the first wait at 5; after 9 there is 1 left before the lock at 10.
  for (let attempt = 1; attempt <= 10; attempt++) {
    await enterPin(page, '99999');
    await answerDialog(page, { message: attempt < 10 ? WRONG : /10 keer achter elkaar een onjuiste pincode/ });
    if (attempt === 3) await expect(left).toHaveText('U kunt nog 2 keer een pincode proberen voordat u moet wachten.');
    if (attempt === 9) await expect(left).toContainText('U kunt nog 1 keer een pincode proberen.');
    if (attempt === 5) {
      // The phone's clock set a day forward skips nothing: the wait runs on the page's own clock.
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 86_400_000);
      await expect(page.locator('#pinWait')).toContainText(/over (30|29) seconden/);
      await expect(page.locator('#verifyform button[type="submit"]')).toBeDisabled();
    }
    if (attempt >= 5 && attempt < 10) {
      // No wait is longer than a quarter of an hour.
      await page.clock.fastForward('15:00');
      await expect(page.locator('#pinWait')).toHaveCount(0);
    }
  }
  const locked = page.locator('#pinLocked');
  await expect(locked).toContainText('Kies \u201cPincode vergeten?\u201d');
  // The input fields are gone and not merely disabled, so there is nothing left to type a PIN
  // into.
  await expect(page.locator('#verifypincode-page input')).toHaveCount(0);
  await expectAccessible(page, 'the PIN entry, locked');

  // The same two checks again after the reload show that the lock is kept outside the page's
  // memory.
  await page.reload();
  await expectScreen(page, 'verifypincode-page');
  await expect(locked).toBeVisible();
  await expect(page.locator('#verifypincode-page input')).toHaveCount(0);
  await page.getByRole('button', { name: 'Pincode vergeten?' }).click();
  await answerDialog(page, { title: 'Pincode vergeten?' }, 'Ja');
  await expectScreen(page, 'selectPharmacy-page');
});

test('"Pincode vergeten?" resets the app on the phone and leaves nothing of the old data readable', async ({
  page,
}) => {
  await linkAccount(page);
  // The overview built in this run, then the lock on a return to the app.
  await page.locator('#tile-medication').click();
  // Proves that the name was really on the page before the reset. Without it, the check further
  // down that the name is absent could pass for a list that was never built.
  await expect(page.locator('body')).toContainText('Paracetamol');
  await resumeApp(page);
  await expectScreen(page, 'verifypincode-page');
  await page.getByRole('button', { name: 'Pincode vergeten?' }).click();
  await answerDialog(page, { title: 'Pincode vergeten?', message: /koppelt u uw account opnieuw/ }, 'Ja');
  await expectScreen(page, 'selectPharmacy-page');
  // A fresh start: none of the synchronised list is in any screen, shown or hidden.
  await expect(page.locator('body')).not.toContainText('Paracetamol');

  // One count for each table in ALL_TABLES, so a table added to that list is covered here without
  // a change.
  const stored = await queryDatabase(
    page,
    ALL_TABLES.map((table) => `SELECT count(*) AS n FROM ${table}`),
  );
  // Compares whole arrays: with three tables it would have to be [0, 0, 0], so a missing result
  // fails just as a leftover row does.
  expect(stored.results.map((rows) => rows[0].n)).toEqual(ALL_TABLES.map(() => 0));
  expect(stored.integrity).toBe('ok');

  // A first launch: the link and a new PIN follow as for a new patient.
  await page.goto('/');
  await choosePharmacy(page);
  await page.locator('#username').fill('direct@tessaly.nl');
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  await answerDialog(page, { title: 'Aanmelding' });
  await expectScreen(page, 'setpincode-page');
});
