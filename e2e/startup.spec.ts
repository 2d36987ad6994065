import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { createDemoServer } from '../demo-service/server';
import {
  answerDialog,
  choosePharmacy,
  expect,
  expectAccessible,
  expectNoDialog,
  expectScreen,
  linkAccount,
  restartLinkedOffline,
  serveBuild,
  test,
  unlockApp,
  watchErrors,
} from './support';

const execFileAsync = promisify(execFile);

interface Build {
  dist: string;
  /** The service worker's cache of this build. */
  cache: string;
  /** One of its hashed files, which no other build serves. */
  entry: string;
}

/** Builds the app from the working tree into `folder`, its information link marked with `version`. */
async function buildVersion(folder: string, version: string): Promise<Build> {
  const dist = path.join(folder, version);
  // Without the lock: the suite's own build, or another one of this project, may be running.
  await execFileAsync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      env: { ...process.env, VITE_INFORMATION_PAGE_URL: `/informatie?versie=${version}` },
    },
  );
  const precache = JSON.parse(await readFile(path.join(dist, 'precache.json'), 'utf8')) as {
    version: string;
    files: string[];
  };
  const entry = precache.files.find((file) => /^\/assets\/main-.*\.js$/.test(file));
  if (!entry) throw new Error(`no main chunk in ${dist}`);
  return { dist, cache: `tessaly-shell-${precache.version}`, entry };
}

/** The version the page runs, read from the information link of the login screen. */
const versionShown = (page: Page) => page.locator('#login-page a[href*="/informatie"]').first().getAttribute('href');

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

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

  test('the installed app opens the screens it fetches after the start without network', async ({ page, context }) => {
    await linkAccount(page);
    await restartLinkedOffline(page, context);
    await unlockApp(page);
    await page.locator('#tile-medication').click();
    await expectScreen(page, 'medication-page');
    await expect(page.locator('#overviewList > li').first()).toBeVisible();
    await page.locator('#medication-page').getByRole('button', { name: 'Terug' }).click();
    await page.locator('#tile-opinion').click();
    await expectScreen(page, 'feedback-page');
    await expect(page.getByLabel('Uw reactie:')).toBeEditable();
    // Every piece of code this offline session ran came from the service worker's cache.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    );
    expect(scripts.filter((name) => /\/screens-/.test(name)).length).toBeGreaterThan(1);
    const cached = await page.evaluate(
      (names) => Promise.all(names.map(async (name) => (await caches.match(name)) !== undefined)),
      scripts,
    );
    expect(scripts.filter((_, index) => !cached[index])).toEqual([]);
  });

  test('a version deployed while the app is open waits for the next start, then takes over with the data', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const folder = await mkdtemp(path.join(tmpdir(), 'tessaly-versions-'));
    const [a, b] = await Promise.all([buildVersion(folder, 'A'), buildVersion(folder, 'B')]);
    // A browser installs a new service worker only when its script differs byte for byte.
    const [workerA, workerB] = await Promise.all([a, b].map((build) => readFile(path.join(build.dist, 'sw.js'))));
    expect(workerA.equals(workerB), 'each build has a service worker of its own').toBe(false);
    // A demo service of its own: the browser fetches the service worker's script without the
    // scope header, so a build served to one scope would not reach it.
    const demo = createDemoServer({ dist: a.dist, control: true, builds: [b.dist] });
    await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`,
      locale: 'nl-NL',
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await choosePharmacy(page);
      expect(await versionShown(page)).toBe('/informatie?versie=A#vragen');
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      await serveBuild(page, b.dist);
      // Browsers look for a new version at navigations and now and then; this one is asked now.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      await expect
        .poll(
          () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null),
          { message: 'version B is installed and waits', timeout: 10_000 },
        )
        .toBe('installed');

      // The open session stays on A: its files come from A's cache, though the server has only B's.
      expect(await versionShown(page)).toBe('/informatie?versie=A#vragen');
      expect(await page.evaluate((file) => fetch(file).then((response) => response.status), a.entry)).toBe(200);
      expect((await cacheNames(page)).sort()).toEqual([a.cache, b.cache].sort());
      await page.getByRole('button', { name: 'Aanmelden' }).click();
      await expectScreen(page, 'registration-page');

      // The next start, once the app's last window is closed, runs B on the same stored data.
      await page.close();
      const next = await context.newPage();
      await next.goto('/');
      await expectScreen(next, 'login-page');
      await expect(next.locator('#login-page .pharmacy-name')).toHaveText('Apotheek TOLVENA Centrum');
      expect(await versionShown(next)).toBe('/informatie?versie=B#vragen');
      expect(await cacheNames(next)).toEqual([b.cache]);
    } finally {
      await context.close();
      await demo.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
