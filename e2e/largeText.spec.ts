// Enlarged text on a small phone: the header's icons grow with the text and still fit, and a
// date written with hyphens stays on one line.
import type { Page } from '@playwright/test';
import { settle } from './screenTour';
import { back, expect, expectScreen, linkAccount, test } from './support';

interface HeaderIcons {
  rootFontSize: number;
  /** Each control of the header: its icon's size, and whether the control lies within the window. */
  controls: { name: string; width: number; height: number; inWindow: boolean }[];
}

/**
 * Measures everything in one call inside the page, so the font size and the boxes belong to the
 * same moment. The function runs in the browser and can use nothing from this module.
 */
async function headerIcons(page: Page): Promise<HeaderIcons> {
  return page.evaluate(() => {
    // Other screens may stand hidden in the same document; only the header of the shown one
    // counts.
    const header = document.querySelector('section.screen:not([hidden]) .app-header');
    // Without a header this gives an empty list, which then fails on the expected count instead of
    // throwing here.
    const controls = Array.from(header?.querySelectorAll<HTMLElement>('button') ?? [])
      .filter((button) => button.checkVisibility())
      .map((button) => {
        // Each visible header button must hold an `svg`; one without it makes the whole
        // measurement throw.
        const icon = (button.querySelector('svg') as SVGElement).getBoundingClientRect();
        const box = button.getBoundingClientRect();
        return {
          name: button.getAttribute('aria-label') ?? '',
          width: icon.width,
          height: icon.height,
          inWindow: box.left >= 0 && box.right <= window.innerWidth,
        };
      });
    return { rootFontSize: Number.parseFloat(getComputedStyle(document.documentElement).fontSize), controls };
  });
}

/** Every date with hyphens in the shown screen's text, with the number of lines it is drawn on. */
async function dateLines(page: Page): Promise<{ date: string; lines: number }[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('section.screen:not([hidden])') as HTMLElement;
    const found: { date: string; lines: number }[] = [];
    // Text nodes are searched one by one, so a date whose parts lie in different elements is not
    // found.
    const texts = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\d{1,2}-\d{1,2}-\d{4}/g)) {
        // The range covers the characters of the date alone, so its boxes tell where the date
        // itself is drawn, whatever the text around it does.
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Text that is not drawn has no boxes and is left out, so a hidden date does not count as
        // found.
        const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0);
        // Boxes with the same rounded top are one line. Tops of 100.2 and 100.4 count as one line,
        // tops of 100 and 148 as two, which means the date was broken at a hyphen.
        if (boxes.length > 0)
          found.push({ date: match[0], lines: new Set(boxes.map((box) => Math.round(box.top))).size });
      }
    }
    return found;
  });
}

/**
 * Expects `count` controls, each with an icon of 1.5 times the root font size. With a root of 32
 * px, for example, the icon must be 48 px square. The expected list is built from the measured
 * one, so the names stay in the message when a size differs; the count is checked first, because
 * an empty list would equal itself.
 */
async function expectHeaderIconsScaled(page: Page, screen: string, count: number): Promise<void> {
  await settle(page);
  const { rootFontSize, controls } = await headerIcons(page);
  const size = 1.5 * rootFontSize;
  expect(controls, screen).toHaveLength(count);
  expect(controls, screen).toEqual(
    controls.map((control) => ({ ...control, width: size, height: size, inWindow: true })),
  );
}

/**
 * Demands at least one date before comparing, since a screen without dates would otherwise pass
 * unnoticed.
 */
async function expectDatesWhole(page: Page, screen: string): Promise<void> {
  await settle(page);
  const dates = await dateLines(page);
  expect(dates.length, `dates on ${screen}`).toBeGreaterThan(0);
  expect(dates, screen).toEqual(dates.map(({ date }) => ({ date, lines: 1 })));
}

/** A linked account on a phone of 320 CSS pixels whose patient set his text to 200 %. */
async function linkWithLargeText(page: Page): Promise<void> {
  await page.setViewportSize({ width: 320, height: 844 });
  // Registered before `linkAccount` opens the app, and run again in every document the page loads,
  // so the large text also survives a reload.
  await page.addInitScript(() => {
    const apply = () => document.documentElement.style.setProperty('font-size', '200%');
    // The script can run before the root element exists; the style then waits until the document
    // is parsed.
    if (document.documentElement) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  });
  await linkAccount(page);
}

test('on 320 px at 200 % text the header icons grow with the text and every header control stays in the window', async ({
  page,
}) => {
  await linkWithLargeText(page);
  await expectHeaderIconsScaled(page, 'dashboard-page', 2);
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  await expectHeaderIconsScaled(page, 'medication-page', 2);
  await back(page, 'medication-page');
  await page.locator('#tile-intake').click();
  await expectScreen(page, 'intakehistory-page');
  await expectHeaderIconsScaled(page, 'intakehistory-page', 2);
});

test('on 320 px at 200 % text no date breaks inside itself: the overview, a medicine, the print view', async ({
  page,
}) => {
  await linkWithLargeText(page);
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  // `dateLines` measures once and does not retry, so the line with the date must be there first;
  // the print sheet is awaited below for the same reason.
  await expect(page.locator('#medicationUpdated')).toContainText('Bijgewerkt op');
  await expectDatesWhole(page, 'medication-page');

  await page.locator('#overviewList > li').first().locator('.med-item__name').click();
  await expectScreen(page, 'medicationdetail-page');
  await expectDatesWhole(page, 'medicationdetail-page');
  await back(page, 'medicationdetail-page');

  await page.locator('#printOverviewButton').click();
  await expectScreen(page, 'print-page');
  await expect(page.locator('#printSheet')).toBeVisible();
  await expectDatesWhole(page, 'print-page');
});
