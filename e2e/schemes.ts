import type { Page } from '@playwright/test';
import { expectAccessible } from './support';

/** axe-core on what is on screen now, in the light and in the dark; the light scheme is set again after. */
export async function expectAccessibleInBothSchemes(page: Page, what: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(page, what);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, `${what} in the dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}
