import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Fails on any WCAG 2.2 A or AA violation of what is on screen now. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  const violations = results.violations.map(
    (violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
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
