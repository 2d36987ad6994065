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

/**
 * Counts, in every page of the test from now on, the answers the browser gave to the app's
 * fingerprint or face checks (`credentials.get`) and to its question whether this device has
 * such a reader at all: what the app does next is decided the moment one comes back.
 */
async function countBrowserAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const answers = { checks: 0, availability: 0 };
    (window as unknown as { browserAnswers: typeof answers }).browserAnswers = answers;
    const settled = <T>(asked: Promise<T>, kind: keyof typeof answers) => {
      asked.then(
        () => answers[kind]++,
        () => answers[kind]++,
      );
      return asked;
    };
    const credentials = navigator.credentials;
    const get = credentials.get.bind(credentials);
    credentials.get = (options) => settled(get(options), 'checks');
    const available = PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.bind(PublicKeyCredential);
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = () => settled(available(), 'availability');
  });
}

const browserAnswers = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { browserAnswers: { checks: number; availability: number } }).browserAnswers,
  );

/** Two frames painted: whatever the page set before has been rendered. */
const painted = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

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
  await countBrowserAnswers(page);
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
  // The start's check has had its answer (refused, nothing signed): the PIN screen stays.
  await expect.poll(async () => (await browserAnswers(page)).checks, 'the check at the start answered').toBe(1);
  await painted(page);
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
  await countBrowserAnswers(page);
  await linkAccount(page, 'direct@tessaly.nl', '12345', localhostApp(baseURL));
  const available = await page.evaluate(() => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
  expect(available).toBe(false);
  const asked = (await browserAnswers(page)).availability;
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Uitloggen van de app' })).toBeVisible();
  // The screen asks the browser as it opens; once that answer is in and painted, a switch would show.
  await expect
    .poll(async () => (await browserAnswers(page)).availability, 'the settings screen asked the browser')
    .toBeGreaterThan(asked);
  await painted(page);
  await expect(page.getByRole('switch', { name: LABEL })).toHaveCount(0);
});
