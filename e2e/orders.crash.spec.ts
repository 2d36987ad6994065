/*
 * Orders two medicines through every step up to the confirmation, closes the page, and then reads
 * the medication table from a new page of the same browser context. Storage belongs to the
 * context, so what the closed page wrote is still there to be read. The table is checked before
 * the test opens the app itself, and the PIN login comes last to show that the app still starts on
 * that data.
 */
import { answerDialog, expect, expectScreen, linkAccount, queryDatabase, test, typePin } from './support';

test('a page closed right after an accepted order has left every ordered medicine out of the cart', async ({
  page,
  context,
}) => {
  await linkAccount(page, 'direct@tessaly.nl');
  await page.locator('#tile-medication').click();
  const items = page.locator('#overviewList > li');
  for (const index of [0, 2]) {
    // Rows 0 and 2 are ordered and row 1 is skipped, so a medicine's place in the overview differs
    // from its place in the cart.
    await items.nth(index).getByRole('button', { name: 'Inleveren herhaalrecept' }).click();
    await expect(items.nth(index).getByRole('button', { name: 'Verwijder uit uw lijst' })).toBeVisible();
  }
  await page.locator('#orderButton').click();
  await page.getByRole('button', { name: 'Doorgaan' }).click();
  const numbers = page.locator('#medicationOrderList input');
  await expect(numbers).toHaveCount(2);
  for (const field of await numbers.all()) await field.fill('R-1');
  await page.getByRole('button', { name: 'Verder naar het bestelformulier' }).click();
  for (const [field, value] of [
    ['#orderfirstname', 'Jan'],
    ['#orderlastname', 'de Vries'],
    ['#orderbirthdate', '1956-04-12'],
    ['#orderemailaddress', 'jan@example.nl'],
    ['#orderphonenumber', '0612345678'],
  ]) {
    await page.locator(field).fill(value);
  }
  await page.getByRole('button', { name: 'Inleveren herhaalrecepten' }).click();
  await answerDialog(page, { title: 'Verzonden' });
  // The overview is read after the status updates, so once it shows them they are stored.
  await expectScreen(page, 'medication-page');
  // Four rows were never ordered, so six buttons mean that both ordered rows have changed back: 4
  // + 2 = 6.
  await expect(page.getByRole('button', { name: 'Inleveren herhaalrecept' })).toHaveCount(6);
  await page.close({ runBeforeUnload: false });

  const after = await context.newPage();
  const stored = await queryDatabase(after, ['SELECT status, count(*) AS n FROM tblMedication GROUP BY status']);
  // A medicine left in the cart would add a second status group, so the single group of six rules
  // out a partly stored update.
  expect(stored).toEqual({ integrity: 'ok', results: [[{ status: 'no', n: 6 }]] });
  await after.goto('/');
  await expectScreen(after, 'verifypincode-page');
  await typePin(after, 'verifypw', '12345');
  await after.getByRole('button', { name: 'Inloggen' }).click();
  await expectScreen(after, 'dashboard-page');
});
