// The fingerprint or face unlock in the app itself, against Chromium's virtual platform
// authenticator. The app is opened on `localhost`: browsers take no IP address as an RP id.

import type { Page } from '@playwright/test';
import { expect, expectAccessible, expectScreen, linkAccount, test, unlockApp } from './support';
import { addVirtualAuthenticator } from './virtualAuthenticator';

const LABEL = 'Ontgrendelen met vingerafdruk of gezicht';

function localhostApp(baseURL: string | undefined): string {
  const url = new URL('/', baseURL ?? 'http://127.0.0.1:8181');
  url.hostname = 'localhost';
  return url.href;
}

async function openSettings(page: Page) {
  await page.locator('#settingsButton').click();
  await expectScreen(page, 'settings-page');
  return page.getByRole('switch', { name: LABEL });
}

test('switched on in the settings, the PIN screen unlocks with the fingerprint or face; unverified it stays', async ({
  page,
  baseURL,
}) => {
  const authenticator = await addVirtualAuthenticator(page);
  await linkAccount(page, 'direct@tessaly.nl', '12345', localhostApp(baseURL));

  const toggle = await openSettings(page);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'the settings with the unlock off');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the settings with the unlock on');
  expect(await authenticator.credentials()).toHaveLength(1);

  // A new start: the PIN screen checks at once and opens the dashboard without a PIN.
  await page.reload();
  await expectScreen(page, 'dashboard-page');
  const [afterUnlock] = await authenticator.credentials();
  expect(afterUnlock.signCount).toBeGreaterThan(0);

  // The patient is not recognised: the authenticator signs nothing, the PIN screen stays.
  await authenticator.setUserVerified(false);
  await page.reload();
  await expectScreen(page, 'verifypincode-page');
  const pinScreen = page.locator('#verifypincode-page');
  await expect(pinScreen.getByRole('button', { name: LABEL })).toBeVisible();
  await page.waitForTimeout(1000);
  await expectScreen(page, 'verifypincode-page');
  expect((await authenticator.credentials())[0].signCount).toBe(afterUnlock.signCount);
  await expectAccessible(page, 'the PIN screen offering the fingerprint or face check');

  await pinScreen.getByRole('button', { name: 'Gebruik pincode' }).click();
  await expect(page.locator('#verifypw1')).toBeFocused();
  await unlockApp(page, '12345');

  // Switched off: the next start asks for the PIN, and asks the authenticator nothing.
  await authenticator.setUserVerified(true);
  const again = await openSettings(page);
  await expect(again).toHaveAttribute('aria-checked', 'true');
  await again.click();
  await expect(again).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  await expectScreen(page, 'verifypincode-page');
  await expect(page.locator('#verifypw1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gebruik pincode' })).toHaveCount(0);
  expect((await authenticator.credentials())[0].signCount).toBe(afterUnlock.signCount);
  await unlockApp(page, '12345');
});

test('without a platform authenticator the settings offer no switch', async ({ page, baseURL }) => {
  await linkAccount(page, 'direct@tessaly.nl', '12345', localhostApp(baseURL));
  const available = await page.evaluate(() => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
  expect(available).toBe(false);
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Uitloggen van de app' })).toBeVisible();
  // The screen asks the browser as it opens; an answer that offered the switch would have shown it by now.
  await page.waitForTimeout(500);
  await expect(page.getByRole('switch', { name: LABEL })).toHaveCount(0);
});
