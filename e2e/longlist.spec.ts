/*
 * Runs the medication overview with 10,000 medicines, of which only the rows near the window are
 * in the document. Each test first has the service send the generated list and links an account,
 * then scrolls, opens or searches. Because rows come and go with scrolling, a row is identified by
 * its `aria-posinset` and not by its index among the elements. Positions are measured only after
 * the screen has come to rest, as the end of a transition can still scroll the page.
 */
import type { Page } from '@playwright/test';
import { generatedMedication } from '../demo-service/data';
import { back, expect, expectAccessible, expectScreen, linkAccount, serviceMode, test, watchErrors } from './support';

const COUNT = 10_000;
/** The one medicine of its name, far down the list. */
const RARE = { at: 9_876, name: 'Zeldzamol tablet 5 mg' };

// The row limits and the scroll steps below depend on the window's height, so it is fixed.
test.use({ viewport: { width: 390, height: 844 } });
// Linking stores 10,000 medicines first.
test.describe.configure({ timeout: 120_000 });

/**
 * Counts only the rows now in the document; the length of the whole list is in `aria-setsize`.
 */
const rows = (page: Page) => page.locator('#overviewList > li');
/**
 * `place` counts from 1. Nothing matches while the row is too far from the window to be in the
 * document.
 */
const row = (page: Page, place: number) => page.locator(`#overviewList > li[aria-posinset="${place}"]`);

/** Links an account whose pharmacy sends 10,000 medicines and opens the overview; gives the errors the page reports. */
async function linkWithLongList(page: Page): Promise<string[]> {
  const errors = watchErrors(page);
  const medication = generatedMedication(COUNT);
  // Copies the generated medicine and changes only its name, so the list keeps its length and
  // order.
  medication[RARE.at] = { ...medication[RARE.at], MedicationName: RARE.name };
  // Must come before linking, which is when the app fetches and stores the medicines.
  await serviceMode(page, 'testgetmedication', 'normal', { body: JSON.stringify({ Medication: medication }) });
  await linkAccount(page, 'direct@tessaly.nl');
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(COUNT), { timeout: 30_000 });
  await settled(page);
  return errors;
}

/** The screen has come to rest: at the end of its transition, the screen brings the focused control into view. */
function settled(page: Page) {
  // Finished and paused animations count as rest; only a running one keeps this waiting.
  return page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Scrolls the page to `top` and gives the place of the first row wholly below the window's upper third. */
async function scrollToRow(page: Page, top: number): Promise<number> {
  // An instant jump, because during a smooth scroll a row would be picked that is gone a moment
  // later.
  await page.evaluate((to) => window.scrollTo({ top: to, behavior: 'instant' }), top);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const find = () => {
          // In a window 844 px high the row's top must lie below about 281 px, which keeps it
          // clear of whatever stands at the top of the screen.
          const shown = Array.from(document.querySelectorAll('#overviewList > li')).find(
            (item) => item.getBoundingClientRect().top > innerHeight / 3,
          );
          // After a long jump the rows for the new place may not be drawn yet, so the search
          // repeats on each frame until one is found.
          if (shown) resolve(Number(shown.getAttribute('aria-posinset')));
          else requestAnimationFrame(find);
        };
        requestAnimationFrame(find);
      }),
  );
}

/** Where the page is scrolled to, and where the row of `place` stands in the window. */
function placeOf(page: Page, place: number) {
  // Both numbers are rounded so that fractions of a pixel don't fail the comparison. A row that is
  // not in the document gives a `top` of -1.
  return page.evaluate(
    (at) => ({
      scrolled: Math.round(scrollY),
      top: Math.round(
        document.querySelector(`#overviewList > li[aria-posinset="${at}"]`)?.getBoundingClientRect().top ?? -1,
      ),
    }),
    place,
  );
}

test('10,000 medicines: only the rows near the window are in the document, and the list reads as a whole', async ({
  page,
}) => {
  const errors = await linkWithLongList(page);
  expect(await rows(page).count()).toBeLessThan(40);
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
  // Relies on the generator giving the same first medicine for a list of 1 as for a list of
  // 10,000.
  await expect(rows(page).first().locator('.med-item__name')).toHaveText(generatedMedication(1)[0].MedicationName);
  await expectAccessible(page, 'the overview of 10,000 medicines');

  // At the very end: the last medicine, and what follows the list.
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
  await expect(row(page, COUNT)).toBeInViewport();
  await expect(row(page, COUNT)).toHaveAttribute('aria-setsize', String(COUNT));
  await expect(page.getByRole('button', { name: 'Aanmelden' })).toBeInViewport();
  expect(await rows(page).count()).toBeLessThan(40);
  expect(errors).toEqual([]);
});

test('10,000 medicines: back from a medicine far down, its details or its intake schedule, the list is where it was left', async ({
  page,
}) => {
  const errors = await linkWithLongList(page);
  // Taken once at the start, so that both shares point to fixed depths in the same list.
  const height = await page.evaluate(() => document.documentElement.scrollHeight);

  for (const { way, share, control, screen } of [
    { way: 'its details', share: 0.6, control: '.med-item__name', screen: 'medicationdetail-page' },
    {
      way: 'its intake schedule',
      share: 0.3,
      control: 'button:has-text("Inname schema")',
      screen: 'intakeschedule-page',
    },
  ]) {
    const place = await scrollToRow(page, Math.round(height * share));
    // Looked up by place each time it is used, so after the return it finds the row again even if
    // its element was made anew.
    const used = row(page, place).locator(control);
    const before = await placeOf(page, place);
    // Guards the test itself: near the top, a list that lost its place could still seem right.
    expect(before.scrolled, way).toBeGreaterThan(100_000);
    await used.click();
    await expectScreen(page, screen);
    await back(page, screen);
    await expectScreen(page, 'medication-page');
    // Polled, because the place may be restored shortly after the screen is shown.
    await expect.poll(() => placeOf(page, place), way).toEqual(before);
    await expect(used, way).toBeFocused();
    // Still there once the screen has come to rest.
    await settled(page);
    expect(await placeOf(page, place), way).toEqual(before);
  }
  await expectAccessible(page, 'the overview of 10,000 medicines, scrolled far down');
  expect(errors).toEqual([]);
});

test('10,000 medicines: the search finds the one far down the list, opens it and gives the whole list back', async ({
  page,
}) => {
  const errors = await linkWithLongList(page);
  const search = page.getByRole('searchbox', { name: 'Zoek in uw medicatie' });

  await search.fill('zeldzamol');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.med-item__name')).toHaveText(RARE.name);
  // Places are counted within the result: the medicine that stands 9,877th in the whole list is
  // here 1 of 1.
  await expect(rows(page)).toHaveAttribute('aria-posinset', '1');
  await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
  await expectAccessible(page, 'the overview searched');

  await rows(page).locator('.med-item__name').click();
  await expectScreen(page, 'medicationdetail-page');
  await expect(page.locator('#detailName')).toHaveText(RARE.name);
  await back(page, 'medicationdetail-page');
  await expectScreen(page, 'medication-page');
  await expect(search).toHaveValue('zeldzamol');

  await search.fill('');
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(COUNT));
  await expect(rows(page).first().locator('.med-item__name')).toHaveText(generatedMedication(1)[0].MedicationName);
  // The medicine found stands at its own place in the whole list: up from the end, half a window at a time.
  const place = await page.evaluate(
    (name) =>
      new Promise<string | null>((resolve) => {
        window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
        // Waits two frames after each scroll so the rows can be drawn before they are searched. At
        // half a window of 422 px per step, 400 steps cover at most 168,800 px from the end; if
        // nothing is found by then the result is null and the comparison below fails.
        const look = (left: number) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const found = Array.from(document.querySelectorAll('#overviewList > li')).find((item) =>
                item.textContent?.includes(name),
              );
              if (found || left === 0) resolve(found?.getAttribute('aria-posinset') ?? null);
              else {
                window.scrollBy({ top: -innerHeight / 2, behavior: 'instant' });
                look(left - 1);
              }
            }),
          );
        look(400);
      }),
    RARE.name,
  );
  // `RARE.at` is an index from 0 and `aria-posinset` counts from 1, so 9,876 becomes "9877".
  expect(place).toBe(String(RARE.at + 1));
  expect(errors).toEqual([]);
});
