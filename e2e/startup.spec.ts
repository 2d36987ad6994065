import { expect, test } from '@playwright/test';
import { answerDialog, expectAccessible, expectNoDialog, expectScreen, watchErrors } from './support';

test.describe('start-up', () => {
  test('a first launch shows the loading screen, then the pharmacy selection', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expectScreen(page, 'selectPharmacy-page');
    await expect(page.locator('#pharmacyList button').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    await expectAccessible(page, 'selectPharmacy-page');
    expect(errors).toEqual([]);
  });

  test('app code that cannot be loaded leaves a message, not a blank page', async ({ page }) => {
    await page.route('**/assets/main-*.js', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.locator('#app')).toHaveText(
      'Tessaly kon niet worden geladen. Controleer uw internetverbinding en laad de pagina opnieuw.',
    );
  });

  test('a stored pharmacy without account leads to the login with its name, also after a reload', async ({ page }) => {
    await page.goto('/');
    await page.locator('#pharmacyList button', { hasText: 'Centrum' }).click();
    await answerDialog(page, { title: 'Bevestig uw keuze', message: /Wilt u Apotheek TOLVENA Centrum opslaan/ }, 'Ja');
    await expectScreen(page, 'login-page');
    await page.reload();
    await expectScreen(page, 'login-page');
    await expectNoDialog(page);
    const name = page.locator('#login-page .pharmacy-name');
    await expect(name).toHaveText('Apotheek TOLVENA Centrum');
    await expect(name.locator('b')).toHaveText('TOLVENA');
    await expectAccessible(page, 'login-page');
  });

  test('the browser back neither leaves the app nor returns to the loading screen', async ({ page }) => {
    await page.goto('/informatie');
    await page.goto('/');
    await expectScreen(page, 'selectPharmacy-page');
    await page.goBack();
    await expectScreen(page, 'selectPharmacy-page');
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });

  test('the installed app starts without network', async ({ page, context }) => {
    await page.goto('/');
    await expectScreen(page, 'selectPharmacy-page');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expectScreen(page, 'selectPharmacy-page');
    await answerDialog(page, {
      title: 'Geen internetverbinding',
      message: 'Een internet verbinding is vereist om voor u een lijst met beschikbare apotheken te tonen',
    });
  });
});
