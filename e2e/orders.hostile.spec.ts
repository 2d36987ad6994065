/*
 * Puts the order flow through hostile text, bad answers and a slow answer from the demo service.
 * The first test keeps one filled form open and sends it against one service mode after another,
 * ending with the mode that succeeds, because success leaves the form. The second delays the
 * answer, walks away from the form meanwhile, and counts the orders in the service's inbox.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, expectScreen, inbox, linkAccount, serviceMode, test } from './support';

/**
 * Stays undefined unless markup from a medicine name or a form field has run as script, since the
 * payloads in this test set this property.
 */
const canary = (page: Page) => page.evaluate(() => (window as unknown as { __canary?: unknown }).__canary);

const REFUSED = 'Er is iets misgegaan bij het bestellen van uw medicatie. Probeer het later nogmaals..';
const NOT_SENT = 'Het is niet gelukt om uw bestelling te versturen naar de apotheek.';

test('hostile medicine names on the cart screen and every failing order answer', async ({ page }) => {
  await page.goto('/');
  // The mode has to be set before the account is linked, because linking already fetches the
  // medication list.
  await serviceMode(page, 'testgetmedication', 'hostile');
  await linkAccount(page, 'direct@tessaly.nl');
  await page.locator('#tile-medication').click();
  const first = page.locator('#overviewList > li').first();
  await first.getByRole('button', { name: 'Inleveren herhaalrecept' }).click();
  await expect(first.getByRole('button', { name: 'Verwijder uit uw lijst' })).toBeVisible();
  await page.locator('#orderButton').click();
  await page.getByRole('button', { name: 'Doorgaan' }).click();
  await expectScreen(page, 'shoppingcart-page');
  // The markup must be readable as text in the label, while the next check finds no element made
  // from it. Either check alone would pass if the name were simply dropped.
  await expect(page.locator('#medicationOrderList label')).toContainText('<script>window.__canary=1</script>');
  await expect(page.locator('#medicationOrderList img, #medicationOrderList script')).toHaveCount(0);
  await page.locator('#medicationOrderList input').fill('R-1');
  await page.getByRole('button', { name: 'Verder naar het bestelformulier' }).click();
  for (const [field, value] of [
    ['#orderfirstname', '<img src=x onerror="window.__canary=1">'],
    ['#orderlastname', 'de Vries'],
    ['#orderbirthdate', '1956-04-12'],
    ['#orderemailaddress', 'jan@example.nl'],
    ['#orderphonenumber', '0612345678'],
  ]) {
    await page.locator(field).fill(value);
  }
  const send = page.getByRole('button', { name: 'Inleveren herhaalrecepten' });
  for (const [mode, title, message] of [
    ['status500', 'Helaas', NOT_SENT],
    ['html404', 'Helaas', NOT_SENT],
    ['empty', 'Foutmelding', REFUSED],
    ['notjson', 'Foutmelding', REFUSED],
    ['wrongshape', 'Foutmelding', REFUSED],
    ['hostile', 'Verzonden', 'Uw bestelling is verzonden naar de apotheek'],
  ]) {
    await serviceMode(page, 'altOrderMedication', mode);
    await send.click();
    await answerDialog(page, { title, message });
    // A failed order keeps the patient on the form, which the next round relies on: it presses the
    // same button without filling anything in again.
    if (title !== 'Verzonden') await expectScreen(page, 'shoppingcartorderform-page');
  }
  await expectScreen(page, 'medication-page');
  expect(await canary(page)).toBeUndefined();
});

test('an order that hangs keeps the button busy; once it answers, after the patient moved on, it counts once', async ({
  page,
}) => {
  await linkAccount(page, 'direct@tessaly.nl');
  await page.locator('#tile-medication').click();
  await page.locator('#overviewList > li').first().getByRole('button', { name: 'Inleveren herhaalrecept' }).click();
  await expect(page.getByRole('button', { name: 'Verwijder uit uw lijst' })).toHaveCount(1);
  await page.locator('#orderButton').click();
  await page.getByRole('button', { name: 'Doorgaan' }).click();
  await page.locator('#medicationOrderList input').fill('R-1');
  await page.getByRole('button', { name: 'Verder naar het bestelformulier' }).click();
  for (const field of ['#orderfirstname', '#orderlastname', '#orderemailaddress', '#orderphonenumber'])
    await page.locator(field).fill('x');
  // A date field takes its value as year-month-day, so it can't share the 'x' of the other fields.
  await page.locator('#orderbirthdate').fill('1956-04-12');
  await serviceMode(page, 'altOrderMedication', 'delay', { delayMs: 2500 });
  // Found by its type and not by its label, because the label changes while the order is being
  // sent.
  const send = page.locator('#shoppingcartorderform-page button[type="submit"]');
  await send.click();
  await expect(send).toBeDisabled();
  // Without force, Playwright would wait for the button to become enabled and so click after the
  // answer. Forced, the click lands during the wait, where a disabled button ignores it.
  await send.click({ force: true });
  // The patient leaves the form while the order is on its way.
  await page.locator('#shoppingcartorderform-page').getByRole('button', { name: 'Terug' }).click();
  await page.locator('#shoppingcart-page').getByRole('button', { name: 'Terug' }).click();
  await expectScreen(page, 'repeatnumber-page');
  // The answer arrives while another screen is showing, and must still be told and still lead to
  // the overview.
  await answerDialog(page, { title: 'Verzonden' });
  await expectScreen(page, 'medication-page');
  await expect(page.getByRole('button', { name: 'Verwijder uit uw lijst' })).toHaveCount(0);
  const orders = (await inbox(page)).filter((request) => request.operation === 'altOrderMedication');
  expect(orders).toHaveLength(1);
});
