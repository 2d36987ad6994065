// A patient without a (good) connection or without free storage: what he made waits and
// goes out once, the overview tells its age, a full phone is told, a hanging start lets him on.
import type { BrowserContext, Page, Route } from '@playwright/test';
import {
  answerDialog,
  choosePharmacy,
  DEMO_PASSWORD,
  expect,
  expectNoDialog,
  expectScreen,
  inbox,
  linkAccount,
  resetService,
  serviceMode,
  test,
  unlockApp,
  watchErrors,
} from './support';

const WAITING = 'Nog niet verzonden naar de apotheek';
const NOT_SENT = 'Er is een onverwachte fout opgetreden. Probeer het later nogmaals.';
const KEPT = 'Uw wijziging is bewaard en wordt naar de apotheek verzonden zodra er weer verbinding is.';
const STORAGE_FULL = 'Er is onvoldoende opslagruimte op uw telefoon om uw medicatie op te slaan.';
const OFFLINE_START = 'Om herhaalmedicatie in te kunnen zien met de Tessaly app is een internet verbinding vereist.';

const items = (page: Page) => page.locator('#overviewList > li');
/**
 * Matches the text anywhere in the row and ignores case, so a name that is part of another
 * medicine's name would find both rows.
 */
const row = (page: Page, name: string) => items(page).filter({ hasText: name });

async function openOverview(page: Page): Promise<string[]> {
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  // Reading all texts at once does not wait for rows to appear, so the first row has to be visible
  // before the names are collected.
  await expect(items(page).first()).toBeVisible();
  return items(page).locator('.med-item__name').allTextContents();
}

/**
 * Starts on the overview and ends there. The dialog that follows is left to the caller, because it
 * depends on the outcome: sent, kept for later or refused. Every field is filled in, since the
 * form refuses to save with one left open.
 */
async function stop(page: Page, name: string): Promise<void> {
  await row(page, name).locator('.med-item__name').click();
  await page.getByRole('button', { name: 'Ik ben gestopt met dit medicijn.' }).click();
  await page.locator('#adviesvan').selectOption('zelf');
  await page.locator('#redenstoppen').selectOption('nietmeernodig');
  await page.locator('#removeToelichtingArea').fill('Klachten zijn over');
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expectScreen(page, 'medication-page');
}

/** The medicine named in each stop report the demo service received, in the order received. */
async function stopReports(page: Page): Promise<string[]> {
  // The fields arrive as name and value pairs. A report without a body field becomes an empty
  // string, which then fails the check on the medicine's name instead of throwing.
  return (await inbox(page))
    .filter((request) => request.operation === 'sendfeedback')
    .map((request) => Object.fromEntries(request.fields).body ?? '');
}

/**
 * Stops `second` while online and checks the pharmacy got one report of `first`, then that
 * one: a later report goes out behind anything still waiting, so none of `first` can follow.
 */
async function expectOnlyReportsOf(page: Page, first: string, second: string): Promise<void> {
  // Needs a working connection, the overview on screen and exactly one earlier report. If the
  // first report had been sent twice, three would be found here instead of two.
  await stop(page, second);
  await answerDialog(page, { title: 'Verzonden' });
  const reports = await stopReports(page);
  expect(reports).toHaveLength(2);
  expect(reports[0]).toContain(first);
  expect(reports[1]).toContain(second);
  await expectNoDialog(page);
}

/** An offline reload needs the app's files from the service worker. */
async function installed(page: Page): Promise<void> {
  // On a first visit the page has no controlling worker until one has been installed and has taken
  // control, hence the polling. Going offline before that would leave a reload with nothing to
  // load from.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Builds the body of a medication answer from names alone. The ids follow the position, so two
 * names give L0 and L1, and the other details are the same for every medicine.
 */
function medicationAnswer(names: readonly string[]): string {
  const medication = names.map((name, index) => ({
    MedicationId: `L${index}`,
    MedicationName: name,
    StartDate: '2026-01-01',
    EndDate: '2026-12-31',
    PrescriberName: 'Dr. A. Jansen',
    UsageText: '1 maal per dag 1 tablet',
  }));
  return JSON.stringify({ Medication: medication });
}

/**
 * Returns the errors that remain once the browser's own messages about failed requests are taken
 * out.
 */
const offlineNoise = (errors: string[]) =>
  errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(error));

test.describe('a report made without a connection', () => {
  for (const { road, restart } of [
    { road: 'the connection returns', restart: false },
    { road: 'the app restarts offline and then the connection returns', restart: true },
  ]) {
    test(`waits on its row and reaches the pharmacy once when ${road}`, async ({ page, context }) => {
      const errors = watchErrors(page);
      await linkAccount(page);
      await installed(page);
      const [first, second] = await openOverview(page);

      // The connection goes only after the overview has been read, so the names and the app's
      // files are already there.
      await context.setOffline(true);
      await stop(page, first);
      await answerDialog(page, { title: 'Melding', message: KEPT });
      await expect(row(page, first)).toContainText(WAITING);
      await expect(row(page, second)).not.toContainText(WAITING);
      // Reloading throws away everything held in memory. A mark that is still on the row
      // afterwards must therefore come from storage.
      if (restart) {
        await page.reload();
        // The notice about the missing connection has to be answered before the app can be
        // unlocked.
        await answerDialog(page, { title: 'Geen internetverbinding', message: OFFLINE_START });
        await unlockApp(page);
        await openOverview(page);
        await expect(row(page, first)).toContainText(WAITING);
      }
      // Nothing has arrived so far, so the report found later was sent after the connection came
      // back.
      expect(await stopReports(page)).toEqual([]);

      await context.setOffline(false);
      // The test does nothing between restoring the connection and this dialog: the app has to
      // notice the connection and send the report by itself.
      await answerDialog(page, { title: 'Verzonden' });
      await expect(row(page, first)).not.toContainText(WAITING);
      await expectOnlyReportsOf(page, first, second);
      expect(offlineNoise(errors)).toEqual([]);
    });
  }

  test('a report the pharmacy refused is not sent again', async ({ page }) => {
    await linkAccount(page);
    const [first, second] = await openOverview(page);
    // The service is reachable and answers 'Error'. That is a refusal and not a lost connection,
    // so the report must not be kept and its row gets no waiting mark.
    await serviceMode(page, 'sendfeedback', 'normal', { body: 'Error' });
    await stop(page, first);
    await answerDialog(page, { title: 'Melding!', message: NOT_SENT });
    await expect(row(page, first)).not.toContainText(WAITING);

    // Normal answers have to be back before the restart and the second report, which is expected
    // to be confirmed as sent. The restart gives a wrongly kept report its chance to go out.
    await resetService(page);
    await page.reload();
    await unlockApp(page);
    await openOverview(page);
    await expectOnlyReportsOf(page, first, second);
  });
});

test('after an offline start the overview tells when the list was last brought up to date', async ({
  page,
  context,
}) => {
  // Taken before and after linking, so the synchronisation lies between the two moments. The line
  // shows whole minutes, and if the minute turns in between, either of the two is accepted.
  const synced = Date.now();
  await linkAccount(page);
  await installed(page);
  const linked = Date.now();
  await context.setOffline(true);
  await page.reload();
  await answerDialog(page, { title: 'Geen internetverbinding', message: OFFLINE_START });
  await unlockApp(page);
  await openOverview(page);

  const line = page.locator('#medicationUpdated');
  await expect(line).toHaveText(/^Bijgewerkt op \d{2}-\d{2}-\d{4} om \d{2}:\d{2}$/);
  // The time of the synchronisation at the link, in the patient's time zone.
  const amsterdam = (moment: number) => {
    // Building the text from separate parts keeps it free of the locale's own punctuation. For
    // example, 13:07 UTC on 5 March 2026 becomes "Bijgewerkt op 05-03-2026 om 14:07", as Amsterdam
    // is one hour ahead in winter.
    const parts = new Intl.DateTimeFormat('nl-NL', {
      timeZone: 'Europe/Amsterdam',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(moment);
    const part = (type: string) => parts.find((each) => each.type === type)?.value;
    return `Bijgewerkt op ${part('day')}-${part('month')}-${part('year')} om ${part('hour')}:${part('minute')}`;
  };
  // The link's synchronisation ran within the minute of one of the two moments.
  expect([amsterdam(synced), amsterdam(linked)]).toContain(await line.textContent());
  // The plus sign asks for the element directly after the motto, so this checks the place of the
  // line as well as its visibility.
  await expect(page.locator('#medication-page .motto + #medicationUpdated')).toBeVisible();
});

/** Leaves room for small writes, not for a list of ten thousand medicines; returns what gives the room back. */
async function fillStorage(page: Page, context: BrowserContext): Promise<() => Promise<unknown>> {
  // The quota is set per origin, so the page must already have opened the app when this is called.
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  // The new limit is what is in use now plus 256 KiB. With 1,000,000 bytes in use that makes
  // 1,262,144, while ten thousand medicines at well over 100 bytes each need more than a million
  // extra.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 256 * 1024 });
  // Sending the command without a size removes the limit again.
  return () => cdp.send('Storage.overrideQuotaForOrigin', { origin });
}

test.describe('a list that does not fit in the storage left', () => {
  test('at a start is told once, and the stored list stays', async ({ page, context }) => {
    await linkAccount(page);
    const before = await openOverview(page);
    // Storage is limited after the account is linked, so the normal list is stored first and there
    // is something to keep.
    const makeRoom = await fillStorage(page, context);
    await serviceMode(page, 'testgetmedication', 'normal', {
      body: medicationAnswer(Array.from({ length: 10_000 }, (_, index) => `Medicijn ${index} tablet 10mg`)),
    });

    await page.reload();
    await answerDialog(page, { title: 'Melding', message: STORAGE_FULL });
    await unlockApp(page);
    // The notice was answered once above; a second one would still be open here.
    await expectNoDialog(page);
    expect(await openOverview(page)).toEqual(before);

    // Room again, and no list from the pharmacy: the list as it was is what is stored.
    await makeRoom();
    // The service has to fail now. A fresh list would replace the stored one, and the comparison
    // below would say nothing about what had been kept.
    await serviceMode(page, 'testgetmedication', 'status500');
    await page.reload();
    await answerDialog(page, { title: 'Melding', message: 'Het is niet gelukt om de medicatie gegevens op te halen' });
    await unlockApp(page);
    expect(await openOverview(page)).toEqual(before);
    await expectNoDialog(page);
  });

  test('at the link is told once', async ({ page, context }) => {
    await page.goto('/');
    await choosePharmacy(page);
    // The limit is set once the page is open and before the login, so the first list to be stored
    // already meets it.
    await fillStorage(page, context);
    await page.locator('#username').fill('veel@tessaly.nl');
    await page.locator('#password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
    await answerDialog(page, { title: 'Aanmelding' });
    // The full storage is told after the confirmation of the link, and the link itself goes on to
    // choosing a PIN.
    await answerDialog(page, { title: 'Melding', message: STORAGE_FULL });
    await expectScreen(page, 'setpincode-page');
    await expectNoDialog(page);
  });
});

/**
 * The test relies on these names differing from the stored list, so that a replaced list can be
 * told from a kept one.
 */
const LATE_NAMES = ['Lateron 5 mg tablet', 'Nadien 10 mg capsule'];

test.describe('a start whose medication request hangs', () => {
  for (const { late, answer, shows } of [
    {
      late: 'its list, which replaces the stored one',
      answer: (route: Route) => route.fulfill({ contentType: 'application/json', body: medicationAnswer(LATE_NAMES) }),
      shows: (): string[] => LATE_NAMES,
    },
    {
      late: 'a failure, which shows nothing',
      answer: (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
      // Gets the list read before the restart, as a failed request must leave it unchanged.
      shows: (stored: string[]) => stored,
    },
  ]) {
    test(`offers after ten seconds to go on with the stored list; later it brings ${late}`, async ({ page }) => {
      await linkAccount(page);
      const stored = await openOverview(page);
      // A route that is neither answered nor passed on keeps its request open, which is how the
      // hanging service is imitated. Collecting it here lets the test answer it later.
      const held: Route[] = [];
      await page.route('**/tessaly/callback.php', (route) => {
        // Other operations go to the same address, so the request is recognised by the start of
        // its body. The rest falls through to the normal handling.
        if (route.request().postData()?.startsWith('testgetmedication=')) held.push(route);
        else void route.fallback();
      });

      // The route is in place before the reload, because the medication request goes out during
      // the start.
      await page.reload();
      await expectScreen(page, 'loading-page');
      const shown = Date.now();
      const wayOn = page.getByRole('button', { name: 'Doorgaan met opgeslagen gegevens' });
      await expect(wayOn).toBeVisible({ timeout: 15_000 });
      // The clock starts when the loading screen has been seen, a little after the app's own
      // start. A lower bound of 8 seconds therefore allows for that gap, while the 15 seconds
      // above bound the wait from the other side.
      expect(Date.now() - shown, 'milliseconds before the way on shows').toBeGreaterThan(8_000);
      await wayOn.click();
      await unlockApp(page);
      expect(await openOverview(page)).toEqual(stored);

      // Going on with the stored list must not have sent a second request for the medication.
      expect(held).toHaveLength(1);
      // The wait is set up before the answer is given, so the finished request can't slip by
      // unnoticed.
      const delivered = page.waitForEvent('requestfinished', (request) =>
        Boolean(request.postData()?.startsWith('testgetmedication=')),
      );
      await answer(held[0]);
      await delivered;
      // Checked without leaving the overview: a late list has to replace the rows on screen, while
      // a late failure leaves them as they are.
      await expect(items(page).locator('.med-item__name')).toHaveText(shows(stored));
      await expectScreen(page, 'medication-page');
      await expectNoDialog(page);
      // Whatever the late answer led to is stored and shown by the time the overview is built
      // again behind it; the patient stays where he was, told nothing.
      await page.locator('#medication-page').getByRole('button', { name: 'Terug' }).click();
      await expectScreen(page, 'dashboard-page');
      expect(await openOverview(page)).toEqual(shows(stored));
      await expectNoDialog(page);
    });
  }
});
