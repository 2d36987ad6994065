/*
 * Measures whether the app's colours really follow the light or dark setting, by the luminance of
 * what the browser computed. `luminance` reads one colour, `shades` gathers the page, paper and
 * text of the visible screen, and the `dark` and `light` limits judge them. The first tests do
 * this on the opening screen for both schemes and compare the theme colours. The last one walks
 * through the app in the dark with a single `check` that tests accessibility and paper at each
 * stop, and reports the paper failures together at the end.
 */
import type { Page } from '@playwright/test';
import { back, type Check, settle, tourMedication, tourOnboardingAndShell } from './screenTour';
import { answerDialog, expect, expectAccessible, expectScreen, test, unlockApp, watchErrors } from './support';

/** Relative luminance (WCAG) of a computed colour; what is behind a transparent one counts as not found. */
function luminance(page: Page, selector: string, property: 'color' | 'backgroundColor'): Promise<number | null> {
  return page.evaluate(
    ([target, which]) => {
      const element = document.querySelector(target);
      if (!element) return null;
      // An opaque colour such as rgb(11, 122, 69) gives three numbers, so alpha becomes 1. In
      // rgba(0, 0, 0, 0) the fourth number is 0 and the colour counts as not found. A partly
      // transparent colour is measured as if it were opaque.
      const [red, green, blue, alpha = 1] = (getComputedStyle(element)[which].match(/[\d.]+/g) ?? []).map(Number);
      if (alpha === 0) return null;
      const linear = (channel: number) => {
        const value = channel / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      // The weights add up to 1, so white gives 1 and black gives 0.
      return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
    },
    [selector, property] as const,
  );
}

/** The page around the app, the app's own paper, and the text on the screen shown. */
async function shades(page: Page) {
  return {
    page: await luminance(page, 'html', 'backgroundColor'),
    paper: await luminance(page, '#app', 'backgroundColor'),
    text: await luminance(page, 'section.screen:not([hidden]) .screen__body', 'color'),
  };
}

/**
 * The two limits leave a wide gap on purpose of neither: mid-grey rgb(128, 128, 128) has a
 * luminance of about 0.22 and passes as neither dark nor light.
 */
const dark = (value: number) => value < 0.03;
const light = (value: number) => value > 0.6;

test.describe('the colours follow the system’s light or dark setting', () => {
  const SCHEMES = [
    { colorScheme: 'light', ground: light, text: dark, themeColor: '#0b7a45' },
    { colorScheme: 'dark', ground: dark, text: light, themeColor: '#0b3d24' },
  ] as const;
  for (const { colorScheme, ground, text, themeColor } of SCHEMES) {
    test(`${colorScheme}: the page, its paper and its text, and the browser’s theme colour`, async ({ page }) => {
      // Set before the page is opened, so the first rendering already uses the scheme.
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      await expectScreen(page, 'selectPharmacy-page');
      await settle(page);
      const found = await shades(page);
      // A colour that was not found fails like a wrong one, and the message shows the measured
      // values.
      expect(
        {
          page: found.page !== null && ground(found.page),
          paper: found.paper !== null && ground(found.paper),
          text: found.text !== null && text(found.text),
        },
        JSON.stringify(found),
      ).toEqual({ page: true, paper: true, text: true });
      // A tag without a media attribute is taken as `all` and applies in both schemes. Exactly one
      // tag may match, or the list compared below has the wrong length.
      const chosen = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
          .filter((meta) => matchMedia(meta.media || 'all').matches)
          .map((meta) => meta.content),
      );
      expect(chosen).toEqual([themeColor]);
    });
  }

  test('the installed app’s manifest has one theme colour: the light one', async ({ request }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { theme_color: string };
    expect(manifest.theme_color).toBe('#0b7a45');
  });
});

test('in the dark every screen and dialog is free of WCAG 2.2 A/AA violations, on dark paper', async ({ page }) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  // Paper that is not dark is noted instead of thrown, so it does not end the tour and one run can
  // name several screens.
  const notDark: string[] = [];
  const check: Check = async (current, stop) => {
    await settle(current);
    await expectAccessible(current, `${stop} in the dark`);
    const { paper } = await shades(current);
    if (paper === null || !dark(paper)) notDark.push(`${stop}: ${paper}`);
  };
  await tourOnboardingAndShell(page, check);
  await tourMedication(page, check);

  await unlockApp(page);
  await page.locator('#tile-intake').click();
  await expectScreen(page, 'intakehistory-page');
  await check(page, 'intakehistory-page, empty');
  await page.getByRole('button', { name: 'Handmatige inname toevoegen' }).click();
  await expectScreen(page, 'manualintake-page');
  await check(page, 'manualintake-page');
  // Sent while the date is still empty, to bring up the alert that is checked next.
  await page.getByRole('button', { name: 'Toevoegen' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check(page, 'an alert over manualintake-page');
  await answerDialog(page, { message: 'U heeft de datum van uw inname niet ingevuld.' });
  // The Swedish locale writes dates as 2026-01-31, the form a date field takes. It uses the
  // browser's local day, where toISOString would give the UTC day.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  await page.locator('#manualIntakeDate').fill(today);
  // Midnight at the start of today has passed at whatever hour the test runs, so the intake does
  // not lie in the future.
  await page.locator('#manualIntakeTime').fill('00:00');
  await page.getByRole('radio', { name: 'Ja' }).check();
  await page.getByRole('button', { name: 'Toevoegen' }).click();
  await expectScreen(page, 'intakehistory-page');
  await expect(page.locator('#intakeHistory').getByRole('img', { name: 'ingenomen' })).toHaveCount(1);
  await check(page, 'intakehistory-page with an intake');
  await back(page, 'intakehistory-page');

  await page.locator('#tile-opinion').click();
  await expectScreen(page, 'feedback-page');
  await check(page, 'feedback-page');
  await page.getByRole('button', { name: 'Versturen' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check(page, 'an alert over feedback-page');
  await answerDialog(page, {});

  expect(notDark, 'screens whose paper is not dark').toEqual([]);
  expect(errors).toEqual([]);
});
