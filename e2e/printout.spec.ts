/*
 * Checks the print view of the medication overview, on the screen and as a PDF, with lists of ten
 * and of sixty medicines. Both tests first let the demo service send a generated list, link an
 * account and open the print view from the overview. They then switch the emulated media to print
 * to check styles and width, and count the sheets of a real A4 PDF. The emulation stays on the
 * page until it is reset, so it has to be cleared before the PDF is made.
 */
import type { Page } from '@playwright/test';
import { generatedMedication } from '../demo-service/data';
import { expect, expectAccessible, expectScreen, linkAccount, serviceMode, test, watchErrors } from './support';

/** Links an account whose pharmacy sends `count` medicines, and opens the overview. */
async function linkWithList(page: Page, count: number): Promise<void> {
  // Must come before linking, so that the account gets this list from the start.
  await serviceMode(page, 'testgetmedication', 'normal', {
    body: JSON.stringify({ Medication: generatedMedication(count) }),
  });
  await linkAccount(page, 'direct@tessaly.nl');
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  // Only the rows near the window are in the document; each says how long the whole list is.
  await expect(page.locator('#overviewList > li').first()).toHaveAttribute('aria-setsize', String(count));
}

/** Opens the print view from the overview's "Afdrukken". */
async function openPrintView(page: Page): Promise<void> {
  // Works from the overview only, where linkWithList ends.
  await page.locator('#printOverviewButton').click();
  await expectScreen(page, 'print-page');
  await expect(page.locator('#printSheet')).toBeVisible();
}

/** The sheets of a PDF: its page objects, not the page tree ("/Type /Pages"). */
function pageCount(pdf: Buffer): number {
  // Counts "/Type /Page" but not "/Type /Pages", as a letter may not follow; no match gives 0.
  return pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
}

test('the print view shows the list for a doctor, prints without the app around it and fits A4', async ({ page }) => {
  const errors = watchErrors(page);
  await linkWithList(page, 10);
  // Relies on the generator giving the same first medicine whatever the count.
  const first = generatedMedication(1)[0];
  await openPrintView(page);

  const sheet = page.locator('#printSheet');
  await expect(page.locator('#print-page h1')).toHaveText('Mijn medicatieoverzicht');
  await expect(sheet.locator('.print-sheet__pharmacy')).toHaveText('Apotheek TOLVENA Centrum');
  await expect(sheet.locator('.print-sheet__pharmacy b')).toHaveText('TOLVENA');
  // The moment differs with each run, so only its form is checked.
  await expect(sheet).toContainText(/Gegevens van uw apotheek bijgewerkt op \d{1,2} [a-z]+ \d{4} om \d{2}:\d{2}/);
  await expect(sheet.locator('h2')).toHaveText(['Medicijnen die ik gebruik (10)']);
  const item = sheet.locator('.print-item').first();
  await expect(item.locator('h3')).toHaveText(first.MedicationName);
  await expect(item).toContainText(first.UsageText);
  await expect(item).toContainText(first.PrescriberName);
  await expect(sheet).toContainText('\u201CZiekenhuisbezoek of vakantie?\u201D');
  await expectAccessible(page, 'print-page');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page, 'print-page in the dark');
  await page.emulateMedia({ colorScheme: null });

  // The browser's own print dialog cannot be checked from here, so a counter takes its place. It
  // must be there before the click, and exactly one call is expected.
  await page.evaluate(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => {
      counted.printed++;
    };
  });
  await page.getByRole('button', { name: 'Afdrukken' }).click();
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

  // On paper black on white, also when the phone is set to dark.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ media: 'print', colorScheme });
    await expect(page.locator('#printButton')).toBeHidden();
    await expect(page.locator('#print-page .app-header')).toBeHidden();
    await expect(page.locator('#print-page .app-footer')).toBeHidden();
    // The different text colours come first, then the background. One stray colour adds a third
    // entry, and finding no texts leaves only one; both fail the comparison.
    const colours = await sheet
      .locator('h2, .print-item__name, .print-item__facts dd')
      .evaluateAll((texts) => [
        ...new Set(texts.map((text) => getComputedStyle(text).color)),
        getComputedStyle(document.body).backgroundColor,
      ]);
    expect(colours, colorScheme).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
  }
  // Back to no emulation, not to 'screen': under 'screen' page.pdf() would lay out the screen's styles.
  await page.emulateMedia({ media: null, colorScheme: null });

  const pdf = await page.pdf({ format: 'A4' });
  expect(pageCount(pdf), 'ten medicines on one sheet').toBe(1);

  await page.locator('#print-page').getByRole('button', { name: 'Terug' }).click();
  await expectScreen(page, 'medication-page');
  expect(errors).toEqual([]);
});

test('sixty medicines print on a few A4 sheets, none of them cut off at the side', async ({ page }) => {
  await linkWithList(page, 60);
  await openPrintView(page);
  // The overview keeps only the rows near the window in the document, but paper needs the whole
  // list.
  await expect(page.locator('#printSheet .print-item')).toHaveCount(60);

  await page.emulateMedia({ media: 'print' });
  // Content wider than the window gives a positive number: 820 against 800 gives 20, and that part
  // would be cut off.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  await page.emulateMedia({ media: null });

  const sheets = pageCount(await page.pdf({ format: 'A4' }));
  // The lower limit matters too: a single sheet would mean that part of the list was lost.
  expect(sheets).toBeGreaterThanOrEqual(2);
  expect(sheets, 'at most four sheets for sixty medicines').toBeLessThanOrEqual(4);
});
