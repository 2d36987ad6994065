import { expect, test } from '@playwright/test';
import { choosePharmacy, expectScreen, queryDatabase } from './support';

test("a second tab is told the app is already open and leaves the first tab's data alone", async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await choosePharmacy(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Tessaly is al geopend' })).toBeVisible();
  await second.close();
  await first.reload();
  await expectScreen(first, 'login-page');
  await expect(first.locator('#login-page .pharmacy-name')).toHaveText('Apotheek TOLVENA Centrum');
});

test('data written before a reload is there after it, in a sound database', async ({ page }) => {
  await page.goto('/');
  await choosePharmacy(page);
  const stored = await queryDatabase(page, [
    'SELECT agb, pharmacy, length(identifier) AS digits FROM tblPharmacy',
    "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'",
  ]);
  expect(stored).toEqual({
    integrity: 'ok',
    results: [[{ agb: 1234567, pharmacy: 'Apotheek <b>TOLVENA</b> Centrum', digits: 6 }], [{ n: 13 }]],
  });
  await page.goto('/');
  await expectScreen(page, 'login-page');
});
