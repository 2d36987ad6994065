// A new patient's first start on a phone of 390 × 844: the line that tells him he is offline,
// and a pharmacy list that did not come, asked for again.
import type { Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './schemes';
import {
  answerDialog,
  choosePharmacy,
  expect,
  expectNoDialog,
  expectScreen,
  inbox,
  resetService,
  serviceMode,
  test,
} from './support';

const LIST_FAILED = 'Het is niet gelukt om de lijst met beschikbare apotheken op te halen.';

test.use({ viewport: { width: 390, height: 844 } });

const listRequests = async (page: Page) =>
  (await inbox(page)).filter((request) => request.operation === 'getPharmacyList').length;

test('offline, a line at the top of every screen says so, read out politely; it goes when the connection returns', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expectScreen(page, 'selectPharmacy-page');
  await expect(page.locator('#pharmacyList button')).toHaveCount(5);
  const line = page.getByRole('status').filter({ hasText: 'Geen internetverbinding' });
  await expect(line).toHaveCount(0);

  await context.setOffline(true);
  await expect(line).toBeVisible();
  await expect(line).toHaveText('Geen internetverbinding');
  await expect(line).toHaveAttribute('aria-live', 'polite');
  // Above the screen's header, at the very top of the page.
  const lineBox = await line.boundingBox();
  const headerBox = await page.locator('#selectPharmacy-page .app-header').boundingBox();
  expect(lineBox?.y).toBe(0);
  expect((lineBox?.y ?? 0) + (lineBox?.height ?? 0)).toBeLessThanOrEqual(headerBox?.y ?? 0);
  await expectAccessibleInBothSchemes(page, 'selectPharmacy-page offline');

  // The choice is stored on the phone, so it goes on offline: the next screen says it too.
  await choosePharmacy(page);
  await expect(line).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'login-page offline');

  await context.setOffline(false);
  await expect(line).toHaveCount(0);
  await expect(page.locator('#offlineLine')).toBeHidden();
  await expectScreen(page, 'login-page');
});

test('a first list that fails: its alert, then "Probeer opnieuw", one request per tap, until the list comes', async ({
  page,
}) => {
  await serviceMode(page, 'getPharmacyList', 'status500');
  await page.goto('/');
  await expectScreen(page, 'selectPharmacy-page');
  await answerDialog(page, { title: 'Helaas', message: LIST_FAILED });
  const retry = page.locator('#selectPharmacy-page form.pharmacy-retry button');
  await expect(retry).toHaveText('Probeer opnieuw');
  await expect(retry).toBeEnabled();
  await expectAccessibleInBothSchemes(page, 'selectPharmacy-page without a list');
  expect(await listRequests(page)).toBe(1);

  // A tap on the empty list, beside the button, asks as well; it fails again the same way.
  const area = page.locator('#selectPharmacy-page .pharmacy-list-area');
  const box = await area.boundingBox();
  await page.mouse.click((box?.x ?? 0) + 10, (box?.y ?? 0) + (box?.height ?? 0) - 10);
  await answerDialog(page, { title: 'Helaas', message: LIST_FAILED });
  await expectNoDialog(page);
  expect(await listRequests(page)).toBe(2);

  // While its request is on its way the button is disabled and says so; more taps send nothing.
  await serviceMode(page, 'getPharmacyList', 'hang');
  await retry.click();
  await expect(retry).toBeDisabled();
  await expect(retry).toHaveText('Bezig met ophalen\u2026');
  await expect(page.getByRole('status').filter({ hasText: 'Bezig met ophalen' })).toHaveCount(1);
  await expectAccessibleInBothSchemes(page, 'selectPharmacy-page asking for the list again');
  await retry.click({ force: true });
  await page.mouse.click((box?.x ?? 0) + 10, (box?.y ?? 0) + (box?.height ?? 0) - 10);
  expect(await listRequests(page)).toBe(3);

  // The held request is answered: the list is there, the button gone, and it can be chosen from.
  await resetService(page);
  await expect(page.locator('#pharmacyList button')).toHaveCount(5);
  await expect(retry).toHaveCount(0);
  expect(await listRequests(page)).toBe(3);
  await expectNoDialog(page);
  await choosePharmacy(page);
});
