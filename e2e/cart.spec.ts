// The overview's cart on a phone of 390 × 844: how many medicines are in it, said as text, and
// each medicine put in or taken out announced with its name.

import { expectAccessibleInBothSchemes } from './schemes';
import { expect, expectScreen, linkAccount, test } from './support';

test.use({ viewport: { width: 390, height: 844 } });

test('the cart button counts the medicines in the cart and each change is announced by name', async ({ page }) => {
  await linkAccount(page, 'direct@tessaly.nl');
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  const cart = page.locator('#orderButton');
  await expect(cart).toHaveAccessibleName('Winkelwagen, 0 medicijnen');

  // A locator is looked up afresh at each use, so `first` means whichever row is on top at that
  // moment.
  const first = page.locator('#overviewList > li').first();
  // The name is read from the row itself and trimmed, because the button names and both
  // announcements below are built from it.
  const name = ((await first.locator('.med-item__name').textContent()) ?? '').trim();
  await first.getByRole('button', { name: `Inleveren herhaalrecept voor ${name}` }).click();
  // One medicine takes the singular "medicijn"; zero takes the plural.
  await expect(cart).toHaveAccessibleName('Winkelwagen, 1 medicijn');
  await expect(cart.locator('.cart-count')).toHaveText('1');
  await expect(page.locator('#cartNews')).toHaveText(`${name} is toegevoegd aan uw bestelling`);
  await expectAccessibleInBothSchemes(page, 'the overview with a medicine in the cart');

  // The same row's button is now found under its other name, so this click also shows that adding
  // the medicine changed the button.
  await page
    .locator('#overviewList > li')
    .first()
    .getByRole('button', { name: `Verwijder uit uw lijst voor ${name}` })
    .click();
  await expect(cart).toHaveAccessibleName('Winkelwagen, 0 medicijnen');
  // With an empty cart the badge is gone from the page altogether, not shown with a 0.
  await expect(cart.locator('.cart-count')).toHaveCount(0);
  await expect(page.locator('#cartNews')).toHaveText(`${name} is uit uw bestelling gehaald`);
});
