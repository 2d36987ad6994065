// Helpers for the browser journeys.
//
// A journey file imports `test` and `expect` from here, not from '@playwright/test'. Each test then
// gets its own scope of the demo service: its own failure modes (`serviceMode`), held
// requests and inbox (`inbox`), so that tests run side by side. The scope is a header that
// the test's browser context sends with every request of its pages, their workers and its
// service worker (a cookie would not do: the app posts to the service without cookies);
// `page.request` and the `request` fixture send it too. A context or browser that a test
// starts itself joins the scope with `joinScope(context, scope)`. When the test ends, so does
// its scope: modes back to normal, held requests released, inbox forgotten.
//
// The browser fetches a service worker's script on its own, without the header: `serveBuild`
// reaches everything but that script. A test that needs the browser to see another service
// worker runs a demo service of its own, see startup.spec.ts.

import { randomUUID } from 'node:crypto';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import { SCOPE_HEADER } from '../demo-service/scope';

export { expect };

/**
 * Puts every request of a browser context in the scope. It sets the context's extra
 * headers: pass any others it should send as `headers`.
 */
export async function joinScope(
  context: BrowserContext,
  scope: string,
  headers: Record<string, string> = {},
): Promise<void> {
  await context.setExtraHTTPHeaders({ ...headers, [SCOPE_HEADER]: scope });
}

export const test = base.extend<{ scope: string }>({
  scope: async ({ playwright, baseURL }, use) => {
    const scope = `e2e-${randomUUID()}`;
    await use(scope);
    const api = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { [SCOPE_HEADER]: scope } });
    const ended = await api.post('/__control/end', { data: {} });
    await api.dispose();
    expect(ended.ok(), 'the scope of the test ended').toBe(true);
  },
  context: async ({ context, scope, extraHTTPHeaders }, use) => {
    await joinScope(context, scope, extraHTTPHeaders);
    await use(context);
  },
  request: async ({ playwright, baseURL, scope, extraHTTPHeaders }, use) => {
    const api = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { ...extraHTTPHeaders, [SCOPE_HEADER]: scope },
    });
    await use(api);
    await api.dispose();
  },
});

/**
 * Waits until no screen transition or dialog moves; a spinner turns for as long as it is
 * shown, so an animation without end is not waited for.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Fails on any WCAG 2.2 A or AA violation of what is on screen now. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Colours are judged as shown, not halfway through a screen transition.
  await atRest(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  const violations = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
  );
  expect(violations, `accessibility of ${what}`).toEqual([]);
}

/** The screen shown now (the one section that is not hidden). */
export function currentScreen(page: Page) {
  return page.locator('section.screen:not([hidden])');
}

export async function expectScreen(page: Page, id: string): Promise<void> {
  await expect(page.locator(`section#${id}`)).toBeVisible();
  await expect(currentScreen(page)).toHaveCount(1);
}

/** Checks the dialog on top and closes it with the named button. */
export async function answerDialog(
  page: Page,
  expected: { title?: string; message?: string | RegExp },
  button = 'OK',
): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  if (expected.title) await expect(dialog.locator('h2')).toHaveText(expected.title);
  if (expected.message) await expect(dialog).toContainText(expected.message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

export async function expectNoDialog(page: Page): Promise<void> {
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** Switches the demo service's answer to one operation (test control endpoint). */
export async function serviceMode(
  page: Page,
  operation: string,
  mode: string,
  extra: { delayMs?: number; body?: string } = {},
): Promise<void> {
  const response = await page.request.post('/__control', { data: { operation, mode, ...extra } });
  expect(response.ok()).toBe(true);
}

/** Returns every mode of the test's scope to normal and releases its held requests. */
export async function resetService(page: Page): Promise<void> {
  const response = await page.request.post('/__control/reset', { data: {} });
  expect(response.ok()).toBe(true);
}

/** How many of the test's requests the demo service holds unanswered now (mode `hang`). */
export async function heldRequests(page: Page): Promise<number> {
  const response = await page.request.get('/__control');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { held: number }).held;
}

/**
 * Serves the app to this test from another build folder (an absolute path), or again from
 * its own with null. The service worker's script still comes from the service's own build.
 */
export async function serveBuild(page: Page, dist: string | null): Promise<void> {
  const response = await page.request.post('/__control/dist', { data: { dist } });
  expect(response.ok(), await response.text()).toBe(true);
}

export async function inbox(page: Page): Promise<{ operation: string; fields: [string, string][] }[]> {
  const response = await page.request.get('/inbox.json');
  return (await response.json()) as { operation: string; fields: [string, string][] }[];
}

/** Collects uncaught page errors and console errors, so a journey can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Sends the page to the background and back, as a phone does when the patient switches apps. */
export async function resumeApp(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export const DEMO_PASSWORD = 'tessaly123';

/** Picks a pharmacy of the demo list by a part of its name and confirms it. */
export async function choosePharmacy(page: Page, namePart = 'Centrum'): Promise<void> {
  await expectScreen(page, 'selectPharmacy-page');
  await page.locator('#pharmacyList button', { hasText: namePart }).first().click();
  await answerDialog(page, { title: 'Bevestig uw keuze' }, 'Ja');
  await expectScreen(page, 'login-page');
}

export async function typePin(page: Page, prefix: 'pw' | 'verifypw', pin: string): Promise<void> {
  await page.locator(`#${prefix}1`).focus();
  await page.keyboard.type(pin);
}

/**
 * From the dashboard through the overview to the screen an option of the first medicine
 * opens ("Ervaringen", "Inname schema", ...); gives that medicine's name.
 */
export async function openFirstMedicineOption(page: Page, option: string, screen: string): Promise<string> {
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  const first = page.locator('#overviewList > li').first();
  const name = ((await first.locator('.med-item__name').textContent()) ?? '').trim();
  await first.getByRole('button', { name: option }).click();
  await expectScreen(page, screen);
  return name;
}

/** From the dashboard: a daily reminder at `time` for the first medicine of the overview; gives its name. */
export async function addDailyReminder(page: Page, time: string): Promise<string> {
  const name = await openFirstMedicineOption(page, 'Inname schema', 'intakeschedule-page');
  await page.getByRole('button', { name: 'Inname moment toevoegen' }).click();
  await expectScreen(page, 'addintakeschedule-page');
  await page.locator('#interval').selectOption('daily');
  await page.locator('#tijdstip').fill(time);
  await page.getByRole('button', { name: 'Toevoegen' }).click();
  await expect(page.locator('#setIntakes li')).toHaveText([new RegExp(`Dagelijks om ${time}`)]);
  return name;
}

/** The back arrow in the header of `screen`. */
export async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`#${screen}`).getByRole('button', { name: 'Terug' }).click();
}

/** Enters the PIN on the PIN screen and waits for the dashboard. */
export async function unlockApp(page: Page, pin = '12345'): Promise<void> {
  await expectScreen(page, 'verifypincode-page');
  await typePin(page, 'verifypw', pin);
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await expectScreen(page, 'dashboard-page');
}

/**
 * The whole first road for an account that logs in directly: selection, login, sync, PIN, dashboard.
 * `start`: where the app is opened, when not at the test's base address (e.g. on `localhost`).
 */
export async function linkAccount(page: Page, user = 'direct@tessaly.nl', pin = '12345', start = '/'): Promise<void> {
  await page.goto(start);
  await choosePharmacy(page);
  await page.locator('#username').fill(user);
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  await answerDialog(page, { title: 'Aanmelding' });
  await expectScreen(page, 'setpincode-page');
  await typePin(page, 'pw', pin);
  await page.getByRole('button', { name: 'Instellen' }).click();
  await answerDialog(page, { message: 'Uw pincode voor de app is ingesteld.' });
  await expectScreen(page, 'dashboard-page');
}

/**
 * The app of a linked account, once its service worker controls the page, started again
 * without network: past the start's notice that the list could not be brought up to date.
 */
export async function restartLinkedOffline(page: Page, context: BrowserContext): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await answerDialog(page, {
    title: 'Geen internetverbinding',
    message: 'Om herhaalmedicatie in te kunnen zien met de Tessaly app is een internet verbinding vereist.',
  });
}

/**
 * Runs statements against the app's database through the benchmark floor page (which
 * opens the same database); the app itself must not be open in another tab. Returns
 * the rows of each statement, and the result of SQLite's integrity check.
 */
export async function queryDatabase(
  page: Page,
  statements: (string | [string, unknown[]])[],
): Promise<{ integrity: string; results: Record<string, unknown>[][] }> {
  // The app's own build holds no floor page (it would be a SQL console on the patient's
  // phone): this test's scope is served the benchmark build, which has one, for the query.
  await serveBuild(page, BENCH_DIST);
  await page.goto('/bench-floor.html');
  try {
    return await queryThroughFloor(page, statements);
  } finally {
    await serveBuild(page, null);
  }
}

/** The build with the benchmark's floor page (`vite build --mode bench`), an absolute path. */
export const BENCH_DIST = path.resolve(process.env.E2E_BENCH_DIST ?? 'bench-results/dist');

function queryThroughFloor(
  page: Page,
  statements: (string | [string, unknown[]])[],
): Promise<{ integrity: string; results: Record<string, unknown>[][] }> {
  return page.evaluate(async (list) => {
    const api = await (
      window as unknown as {
        tessalyFloor: Promise<{
          run(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
          integrityCheck(): Promise<string>;
        }>;
      }
    ).tessalyFloor;
    const results: Record<string, unknown>[][] = [];
    for (const statement of list) {
      const [sql, params] = typeof statement === 'string' ? [statement, []] : statement;
      results.push(await api.run(sql, params));
    }
    return { integrity: await api.integrityCheck(), results };
  }, statements);
}
