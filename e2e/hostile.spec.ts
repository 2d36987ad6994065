import type { Page } from '@playwright/test';
import {
  answerDialog,
  choosePharmacy,
  DEMO_PASSWORD,
  expect,
  expectNoDialog,
  expectScreen,
  heldRequests,
  linkAccount,
  openFirstMedicineOption,
  queryDatabase,
  resetService,
  serviceMode,
  test,
  typePin,
  unlockApp,
  watchErrors,
} from './support';

// What the demo service's hostile mode puts in every shown text.
const CANARY_SCRIPT = '<script>window.__canary=1</script>';
const CANARY_IMAGE = '<img src=x onerror="window.__canary=1">';
const LONG_TEXT = 'Deze tekst is veel langer dan een scherm breed is.';

const canary = (page: Page) => page.evaluate(() => (window as unknown as { __canary?: unknown }).__canary);

/** Elements or attributes in an area of the page through which markup could run code. */
function scriptCapable(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((areas) =>
    areas.flatMap((area) => [
      ...Array.from(area.querySelectorAll('script, iframe, object, embed, img, a, form')).map(
        (element) => element.localName,
      ),
      ...Array.from(area.querySelectorAll('*')).flatMap((element) =>
        Array.from(element.attributes)
          .filter(({ name, value }) => /^on/i.test(name) || /^\s*javascript:/i.test(value))
          .map(({ name }) => `${element.localName}[${name}]`),
      ),
    ]),
  );
}

test.describe("without the page's content security policy", () => {
  // The policy would block any handler that reached the page, and so hide it from the canary.
  // Without it the canary and the console tell whether the app itself keeps the service's code out.
  test.use({ bypassCSP: true });

  test('a hostile pharmacy list and medication list show their texts as text and run nothing', async ({ page }) => {
    const errors = watchErrors(page);
    await serviceMode(page, 'getPharmacyList', 'hostile');
    await serviceMode(page, 'testgetmedication', 'hostile');

    await page.goto('/');
    await expectScreen(page, 'selectPharmacy-page');
    await expect(page.locator('#pharmacyList button')).toHaveCount(5);
    expect(await scriptCapable(page, '#pharmacyList')).toEqual([]);
    await expect(page.locator('#pharmacyList button').first()).toContainText(LONG_TEXT);
    await page.locator('#pharmacySearch').fill('zuidplein');
    await expect(page.locator('#pharmacyList li:not([hidden])')).toHaveCount(1);
    await page.locator('#pharmacySearch').fill('');
    await choosePharmacy(page);

    // The stored name keeps its markup; the header shows only its emphasis.
    await expect(page.locator('#login-page .pharmacy-name b')).toHaveText('TOLVENA');
    expect(await scriptCapable(page, '.pharmacy-name')).toEqual([]);

    // On by keyboard: the long name in the header must not keep the keys from the controls
    // (that a tap reaches them too is checked at several widths in a11y.spec.ts).
    await page.locator('#username').fill('direct@tessaly.nl');
    await page.locator('#password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Inloggen', exact: true }).press('Enter');
    await answerDialog(page, { title: 'Aanmelding' });
    await expectScreen(page, 'setpincode-page');
    await typePin(page, 'pw', '12345');
    await page.getByRole('button', { name: 'Instellen' }).press('Enter');
    await answerDialog(page, { message: 'Uw pincode voor de app is ingesteld.' });
    await expectScreen(page, 'dashboard-page');

    await page.locator('#tile-medication').press('Enter');
    await expectScreen(page, 'medication-page');
    const names = page.locator('#overviewList .med-item__name');
    await expect(names).toHaveCount(6);
    await expect(names.first()).toContainText(CANARY_SCRIPT);
    await expect(names.first()).toContainText(CANARY_IMAGE);
    expect(await scriptCapable(page, '#overviewList .med-item__name')).toEqual([]);

    const name = (await names.first().textContent()) ?? '';
    await names.first().press('Enter');
    await expectScreen(page, 'medicationdetail-page');
    await expect(page.locator('#detailName')).toHaveText(name);
    await expect(page.locator('#detailsContainer')).toContainText(CANARY_SCRIPT);
    expect(await scriptCapable(page, '#detailName, #detailsContainer')).toEqual([]);

    expect(await canary(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test("under the page's content security policy, hostile fragments give the policy nothing to refuse", async ({
  page,
}) => {
  // The browser reports each handler or inline style it merely parses, even in an inert
  // document: none of them may reach a parser.
  const errors = watchErrors(page);
  for (const operation of ['getPharmacyList', 'getPharmacyDetails', 'getappointmentdates', 'getappointmenttimeslots']) {
    await serviceMode(page, operation, 'hostile');
  }
  await page.goto('/');
  await expectScreen(page, 'selectPharmacy-page');
  await expect(page.locator('#pharmacyList button')).toHaveCount(5);
  await page.locator('#pharmacyList button', { hasText: 'Centrum' }).click();
  // The question quotes the text of the name as parsed: no piece of a tag or attribute.
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText(`Wilt u Apotheek TOLVENA Centrum Klik hier ${LONG_TEXT}`);
  await expect(question).toContainText(/breed is\. opslaan als uw apotheek\?/);
  await expect(question).not.toContainText(/[<>]|__canary|onerror/);
  await answerDialog(page, { title: 'Bevestig uw keuze' }, 'Nee');

  await linkAccount(page);
  await page.locator('#tile-pharmacy').click();
  await expect(page.locator('#pharmacyInfo')).toContainText('Oudegracht 101');
  await page.locator('#pharmacy-page').getByRole('button', { name: 'Terug' }).click();
  await openFirstMedicineOption(page, 'Ervaringen', 'experience-page');
  await page.locator('#afspraakmakenBlok button').click();
  await expectScreen(page, 'appointment-page');
  await expect(page.locator('#afspraaktijdstip option')).not.toHaveCount(0);

  expect(await canary(page)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a pharmacy list that never answers leaves the screen waiting; its late answer and a reload both work', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await serviceMode(page, 'getPharmacyList', 'hang');
  await page.goto('/');
  await expectScreen(page, 'selectPharmacy-page');
  await expect.poll(() => heldRequests(page), 'the list request the service holds').toBe(1);
  await expect(page.locator('#pharmacyList button')).toHaveCount(0);
  await expectNoDialog(page);

  // Lifting the mode answers the held request: the late list is shown.
  await resetService(page);
  await expect(page.locator('#pharmacyList button')).toHaveCount(5);

  await page.reload();
  await choosePharmacy(page);
  expect(errors).toEqual([]);
});

test.describe('a medication request that fails at start-up', () => {
  const deep = `{"Medication":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
  for (const [what, mode, body] of [
    ['with HTTP 500', 'status500', undefined],
    ['with JSON nested beyond reason', 'normal', deep],
  ] as const) {
    test(`${what}: its alert, then the PIN, and the stored list is kept`, async ({ page, context }) => {
      const errors = watchErrors(page);
      await linkAccount(page, 'direct@tessaly.nl');
      await serviceMode(page, 'testgetmedication', mode, body === undefined ? {} : { body });
      await page.reload();
      await answerDialog(page, {
        title: 'Melding',
        message: 'Het is niet gelukt om de medicatie gegevens op te halen',
      });
      await expectNoDialog(page);
      await unlockApp(page);
      await page.locator('#tile-medication').click();
      await expect(page.locator('#overviewList .med-item__name')).toHaveCount(6);
      // The browser logs the failed response this test asked for; nothing else may be logged.
      expect(errors.filter((error) => !error.includes('the server responded with a status of 500'))).toEqual([]);

      await page.close();
      const stored = await queryDatabase(await context.newPage(), ['SELECT count(*) AS n FROM tblMedication']);
      expect(stored.results[0][0].n).toBe(6);
    });
  }
});

test('10,000 medicines: the overview appears and the page stays responsive', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  await linkAccount(page, 'veel@tessaly.nl');
  const opened = Date.now();
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  // Only the rows near the window are in the document; each says its place in the whole list.
  await expect(page.locator('#overviewList > li').first()).toHaveAttribute('aria-setsize', '10000', {
    timeout: 30_000,
  });
  const shown = Date.now() - opened;
  expect(shown, 'milliseconds until the overview shows').toBeLessThan(15_000);

  // A frame is drawn and a tap is answered at once.
  const frame = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const asked = performance.now();
        requestAnimationFrame(() => resolve(performance.now() - asked));
      }),
  );
  expect(frame).toBeLessThan(1_000);
  // Down to the last medicine once the screen has come to rest (its transition's end brings focus into view).
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
  await page.locator('#overviewList > li[aria-posinset="10000"] .med-item__name').click();
  await expectScreen(page, 'medicationdetail-page');
  await expect(page.locator('#detailName')).toHaveText(/\S/);
  expect(errors).toEqual([]);
});
