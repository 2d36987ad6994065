import type { Page } from '@playwright/test';
import { back, type Check, login, settle, tourMedication, tourOnboardingAndShell } from './screenTour';
import { choosePharmacy, DEMO_PASSWORD, expect, expectAccessible, expectScreen, serviceMode, test } from './support';

/** What a patient can operate: measured for size, and for reach at narrow widths and large text. */
const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea';

// ---------------------------------------------------------------------------------------------
// Checks run in the page at each stop; each finding is something wrong, so none passes.

interface Findings {
  /** WCAG 2.5.8: controls under 24 by 24 CSS pixels (a link inside a sentence is exempt). */
  small: string[];
  /** WCAG 1.4.10: the page scrolls sideways, or a part of the header is cut off at its edges. */
  sideways: string[];
  /** WCAG 1.4.4: the pharmacy name in the header is broken inside a word rather than between words. */
  brokenWords: string[];
  /** WCAG 1.4.10 and 2.4.11: the sticky header takes more than a third of the window. */
  tallHeader: string[];
  /** WCAG 1.4.10: controls that cannot be brought into view where a tap on their middle reaches them. */
  unreachable: string[];
}

/** Looks at the visible controls of the open dialog, or of the shown screen when no dialog is open. */
async function inspect(page: Page): Promise<Findings> {
  return page.evaluate((selector) => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}#${element.id} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    const screen = document.querySelector('section.screen:not([hidden])');
    const scope = document.querySelector('[role="alertdialog"]') ?? screen;
    const controls = Array.from(scope?.querySelectorAll<HTMLElement>(selector) ?? []).filter((element) =>
      element.checkVisibility(),
    );
    const findings: Findings = { small: [], sideways: [], brokenWords: [], tallHeader: [], unreachable: [] };

    const inSentence = (element: HTMLElement) =>
      element.tagName === 'A' && (element.parentElement?.textContent ?? '').trim() !== element.textContent?.trim();
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (!inSentence(control) && (box.width < 24 || box.height < 24)) {
        findings.small.push(`${describe(control)} is ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }

    const root = document.scrollingElement as HTMLElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      findings.sideways.push(`the page is ${root.scrollWidth}px wide in a ${root.clientWidth}px window`);
    }
    const header = screen?.querySelector<HTMLElement>('.app-header');
    if (header) {
      const frame = header.getBoundingClientRect();
      for (const part of Array.from(header.querySelectorAll('*'))) {
        const box = part.getBoundingClientRect();
        if (box.width > 0 && (box.left < frame.left - 1 || box.right > frame.right + 1)) {
          findings.sideways.push(`header part ${describe(part)} sticks out of the header`);
        }
      }
      // A line of text wider than the element holding it is cut off (or runs over) at its edge;
      // an SVG's own text is drawn inside its picture.
      const texts = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const holder = node.parentElement;
        if (!(holder instanceof HTMLElement)) continue;
        const edge = holder.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = Array.from(range.getClientRects());
        if (lines.some((line) => line.left < edge.left - 1 || line.right > edge.right + 1)) {
          findings.sideways.push(`header text "${(node.textContent ?? '').trim().slice(0, 40)}" is cut off`);
        }
      }
      // A word drawn on two lines has two boxes.
      const name = header.querySelector('.pharmacy-name');
      const walker = name && document.createTreeWalker(name, NodeFilter.SHOW_TEXT);
      for (let node = walker?.nextNode(); walker && node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          if (range.getClientRects().length > 1)
            findings.brokenWords.push(`the pharmacy name breaks inside "${word[0]}"`);
        }
      }
      if (frame.height > window.innerHeight / 3) {
        findings.tallHeader.push(`the sticky header takes ${Math.round(frame.height)} of ${window.innerHeight}px`);
      }
    }
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      // A link that wraps onto a second line is tapped on one of its lines, not between them.
      const line = control.getClientRects()[0] ?? box;
      const hit = document.elementFromPoint(line.left + line.width / 2, line.top + line.height / 2);
      if (box.left < -1 || box.right > window.innerWidth + 1)
        findings.unreachable.push(`${describe(control)} lies outside the window`);
      else if (!hit || !(hit === control || control.contains(hit)))
        findings.unreachable.push(`${describe(control)} cannot be reached`);
    }
    window.scrollTo(0, 0);
    return findings;
  }, CONTROLS);
}

interface Layout {
  name: string;
  viewport?: { width: number; height: number };
  /** The root font size, as a patient who enlarges his text sets it. */
  fontSize?: string;
  /** Run axe-core here too; one width is enough, its rules look at markup and colours. */
  axe?: boolean;
}

const LAYOUTS: Layout[] = [
  { name: 'a phone of 412 × 915', viewport: { width: 412, height: 915 }, axe: true },
  // Wide enough for the pharmacy name to stand beside the logo.
  { name: 'a tablet of 800 × 1280', viewport: { width: 800, height: 1280 } },
  { name: '320 CSS pixels wide', viewport: { width: 320, height: 640 } },
  { name: 'text at 200 %', viewport: { width: 640, height: 800 }, fontSize: '200%' },
];

/** Sizes the window and, for every page loaded from now on, the text. */
async function useLayout(page: Page, layout: Layout): Promise<void> {
  if (layout.viewport) await page.setViewportSize(layout.viewport);
  if (layout.fontSize) {
    await page.addInitScript((size) => {
      const apply = () => document.documentElement.style.setProperty('font-size', size);
      if (document.documentElement) apply();
      else document.addEventListener('DOMContentLoaded', apply);
    }, layout.fontSize);
  }
}

test.describe('every screen built so far', () => {
  for (const layout of LAYOUTS) {
    test(`on ${layout.name}: ${layout.axe ? 'no WCAG 2.2 A/AA violation, ' : ''}no sideways scrolling, header names wrap, controls are reachable and large enough`, async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await useLayout(page, layout);
      const check: Check = async (current, stop) => {
        await settle(current);
        if (layout.axe) await expectAccessible(current, stop);
        for (const [kind, found] of Object.entries(await inspect(current))) {
          expect.soft(found, `${kind} on ${stop}`).toEqual([]);
        }
      };
      await tourOnboardingAndShell(page, check);
      await tourMedication(page, check);
    });
  }
});

test.describe('a pharmacy name of thousands of characters', () => {
  for (const layout of LAYOUTS) {
    test(`on ${layout.name}: the header stays small and every control of the login stays reachable`, async ({
      page,
    }) => {
      await useLayout(page, layout);
      await serviceMode(page, 'getPharmacyList', 'hostile');
      await page.goto('/');
      await choosePharmacy(page);
      await settle(page);
      const { sideways, tallHeader, unreachable } = await inspect(page);
      expect({ sideways, tallHeader, unreachable }).toEqual({ sideways: [], tallHeader: [], unreachable: [] });
    });
  }
});

// ---------------------------------------------------------------------------------------------
// Focus: where it is, and whether it shows.

interface Focus {
  tag: string;
  id: string;
  name: string;
  /** "body", "dialog", or the id of the screen that holds the focused element. */
  place: string;
  /** Matches :focus-visible and draws an outline of at least 2 pixels. */
  ring: boolean;
  /** WCAG 2.4.11: wholly out of the window or under the sticky header. */
  obscured: boolean;
}

function focusNow(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { tag: 'body', id: '', name: '', place: 'body', ring: false, obscured: false };
    }
    const style = getComputedStyle(element);
    const place = element.closest('[role="alertdialog"]') ? 'dialog' : element.closest('section.screen')?.id;
    const box = element.getBoundingClientRect();
    const header = element.closest('section.screen')?.querySelector('.app-header');
    const clear = header && !header.contains(element) ? header.getBoundingClientRect().bottom : 0;
    return {
      tag: element.tagName.toLowerCase(),
      id: element.id,
      // As it is read out and matched by role: a soft hyphen is a place to break, for the eye only.
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').replaceAll('\u00AD', '').trim(),
      place: place ?? 'elsewhere',
      ring:
        element.matches(':focus-visible') &&
        style.outlineStyle !== 'none' &&
        Number.parseFloat(style.outlineWidth) >= 2,
      obscured: Math.min(box.bottom, window.innerHeight) <= Math.max(box.top, clear),
    };
  });
}

/** Waits until focus has settled in `place` (a screen id or "dialog"), on the element described. */
async function expectFocus(page: Page, place: string, on: { id?: string; name?: RegExp; tag?: string } = {}) {
  const { name, ...exact } = on;
  await expect
    .poll(() => focusNow(page), { message: `focus moves to ${place}` })
    .toMatchObject({ place, ...exact, ...(name ? { name: expect.stringMatching(name) } : {}) });
}

/** Presses Tab (or Shift+Tab) until `target` has focus; every stop on the way shows its focus and is no `body`. */
async function tabTo(page: Page, target: RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  const passed: string[] = [];
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press(key);
    // Judged where the control comes to rest, not halfway through the screen sliding in.
    await settle(page);
    const focus = await focusNow(page);
    expect(focus.place, `${key} after ${passed.join(' → ')}`).not.toBe('body');
    expect(focus.ring, `a visible focus ring on ${focus.tag}#${focus.id} "${focus.name}"`).toBe(true);
    expect(focus.obscured, `${focus.tag}#${focus.id} "${focus.name}" is in view`).toBe(false);
    if (target.test(focus.name) || target.test(`#${focus.id}`)) return;
    passed.push(focus.name || `#${focus.id}`);
  }
  throw new Error(`${target} is not reached by ${key}; passed ${passed.join(' → ')}`);
}

for (const layout of LAYOUTS) {
  test(`by keyboard alone on ${layout.name}: pharmacy, login, PIN, dashboard, the overview, a medicine stopped and back`, async ({
    page,
  }) => {
    await useLayout(page, layout);
    await page.goto('/');
    await expectScreen(page, 'selectPharmacy-page');
    await expect(page.locator('#pharmacyList button').first()).toBeVisible();
    await expectFocus(page, 'selectPharmacy-page');

    await tabTo(page, /Centrum/);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'dialog', { name: /^Ja$/ });
    await tabTo(page, /^Nee$/);
    await tabTo(page, /^Ja$/, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'login-page');
    await expectFocus(page, 'login-page', { tag: 'h1' });

    await tabTo(page, /#username/);
    await page.keyboard.type('direct@tessaly.nl');
    await tabTo(page, /#password/);
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'dialog', { name: /^OK$/ });
    await expect(page.getByRole('alertdialog')).toContainText('Uw gebruikersaccount is succesvol gekoppeld');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'setpincode-page');
    await expectFocus(page, 'setpincode-page', { id: 'pw1' });

    await page.keyboard.type('12345');
    await expectFocus(page, 'setpincode-page', { id: 'pw5' });
    await page.keyboard.press('Enter');
    await expectFocus(page, 'dialog', { name: /^OK$/ });
    await page.keyboard.press('Enter');
    await expectScreen(page, 'dashboard-page');
    await expectFocus(page, 'dashboard-page', { tag: 'h1' });

    await tabTo(page, /Medicatieoverzicht/);
    await page.keyboard.press('Space');
    await expectScreen(page, 'medication-page');
    await expectFocus(page, 'medication-page', { tag: 'h1' });
    await expect(page.locator('#overviewList > li')).toHaveCount(6);
    const name = (await page.locator('#overviewList-name-0').textContent()) ?? '';
    await tabTo(page, /#overviewList-name-0/);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'medicationdetail-page');
    await expectFocus(page, 'medicationdetail-page', { tag: 'h1' });
    await expect(page.locator('#detailName')).toHaveText(name);

    await tabTo(page, /Ik ben gestopt met dit medicijn/);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'removemedication-page');
    await expectFocus(page, 'removemedication-page', { tag: 'h1' });
    await tabTo(page, /#adviesvan/);
    await page.keyboard.type('h');
    await expect(page.locator('#adviesvan')).toHaveValue('huisarts');
    await tabTo(page, /#redenstoppen/);
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#redenstoppen')).toHaveValue('bijwerkingen');
    await tabTo(page, /#removeToelichtingArea/);
    await page.keyboard.type('Last van duizeligheid');
    await tabTo(page, /^Opslaan$/);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'medication-page');
    await expectFocus(page, 'dialog', { name: /^OK$/ });
    await expect(page.getByRole('alertdialog')).toContainText('Verzonden');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'medication-page');
    await expect(page.locator('#overviewList > li', { hasText: name })).toHaveClass(/med-item--stopped/);

    // Down the whole list and up again, each control in view beside the sticky header.
    await tabTo(page, /^Aanmelden$/);
    await tabTo(page, /^Terug$/, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'dashboard-page');
    await expectFocus(page, 'dashboard-page', { tag: 'h1' });
  });
}

test('a dialog takes focus and keeps it, then gives it back to its opener or to the screen shown after it', async ({
  page,
}) => {
  await page.goto('/');
  await expectScreen(page, 'selectPharmacy-page');
  const centrum = page.locator('#pharmacyList button', { hasText: 'Centrum' });
  const instellen = page.getByRole('button', { name: 'Instellen' });
  const steps: {
    what: string;
    open: () => Promise<void>;
    close: string;
    focusTo: [string, Parameters<typeof expectFocus>[2]];
  }[] = [
    {
      what: 'a confirm answered "Nee"',
      open: () => centrum.click(),
      close: 'Nee',
      focusTo: ['selectPharmacy-page', { name: /Centrum/ }],
    },
    {
      what: 'a confirm dismissed with Escape',
      open: () => centrum.click(),
      close: 'Escape',
      focusTo: ['selectPharmacy-page', { name: /Centrum/ }],
    },
    {
      what: 'a confirm answered "Ja", which moves on to the login',
      open: () => centrum.click(),
      close: 'Ja',
      focusTo: ['login-page', { tag: 'h1' }],
    },
    {
      what: 'an alert about a wrong password',
      open: async () => {
        await page.locator('#username').fill('direct@tessaly.nl');
        await page.locator('#password').fill('fout');
        await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
      },
      close: 'OK',
      focusTo: ['login-page', { tag: 'button', name: /^Inloggen$/ }],
    },
    {
      what: 'an alert standing over the set-PIN screen',
      open: async () => {
        await login(page, 'direct@tessaly.nl');
        await expectScreen(page, 'setpincode-page');
      },
      close: 'OK',
      focusTo: ['setpincode-page', { id: 'pw1' }],
    },
    {
      what: 'an alert about an empty PIN',
      open: () => instellen.click(),
      close: 'OK',
      // Not back on "Instellen": what the patient must do next is type digits, so the first field has it.
      focusTo: ['setpincode-page', { id: 'pw1' }],
    },
    {
      what: 'an alert about an incomplete PIN',
      open: async () => {
        await page.keyboard.type('123');
        await instellen.click();
      },
      close: 'OK',
      // The digits typed are kept, so the rest go in after them.
      focusTo: ['setpincode-page', { id: 'pw4' }],
    },
    {
      what: 'an alert standing over the dashboard',
      open: async () => {
        await page.keyboard.type('45');
        await instellen.click();
        await expectScreen(page, 'dashboard-page');
      },
      close: 'OK',
      focusTo: ['dashboard-page', { tag: 'h1' }],
    },
  ];
  for (const step of steps) {
    await test.step(step.what, async () => {
      await step.open();
      await expectFocus(page, 'dialog', { tag: 'button' });
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect((await focusNow(page)).place, `${key} stays in the dialog`).toBe('dialog');
      }
      if (step.close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByRole('alertdialog').getByRole('button', { name: step.close, exact: true }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expectFocus(page, ...step.focusTo);
    });
  }
});

/** From the login to the registration and back: two moves, each with its own transition. */
function registrationAndBack(page: Page) {
  return [
    {
      from: 'login-page',
      move: () => page.locator('#login-page').getByRole('button', { name: 'Aanmelden' }).click(),
      to: 'registration-page',
    },
    { from: 'registration-page', move: () => back(page, 'registration-page'), to: 'login-page' },
  ];
}

test('a screen opens at its top, however far down the one before was scrolled', async ({ page }) => {
  // Low enough that both screens scroll; the page scrolls as a whole, not each screen.
  await page.setViewportSize({ width: 320, height: 480 });
  await page.goto('/');
  await choosePharmacy(page);
  for (const { from, move, to } of registrationAndBack(page)) {
    await expectScreen(page, from);
    await page.locator(`#${from} .app-footer`).scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => window.scrollY), `${from} is scrolled down`).toBeGreaterThan(0);
    await move();
    await expectScreen(page, to);
    await expect.poll(() => page.evaluate(() => window.scrollY), { message: `${to} starts at its top` }).toBe(0);
  }
});

for (const motion of [
  { reducedMotion: 'no-preference', plays: true },
  { reducedMotion: 'reduce', plays: false },
] as const) {
  test(`with prefers-reduced-motion "${motion.reducedMotion}" screen transitions ${motion.plays ? 'play' : 'are off'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion.reducedMotion });
    await page.addInitScript(() => {
      const started: string[] = [];
      Object.assign(window, { startedTransitions: started });
      document.addEventListener(
        'animationstart',
        (event) => {
          if ((event.target as Element).matches('section.screen')) started.push(event.animationName);
        },
        true,
      );
    });
    const started = () =>
      page.evaluate(() => (window as unknown as { startedTransitions: string[] }).startedTransitions);
    const running = () =>
      page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length);

    await page.goto('/');
    await choosePharmacy(page);
    if (!motion.plays) expect(await running(), 'animations running on login-page').toBe(0);
    for (const { move, to } of registrationAndBack(page)) {
      await move();
      await expectScreen(page, to);
      if (!motion.plays) expect(await running(), `animations running on ${to}`).toBe(0);
    }
    if (motion.plays) expect(await started()).toEqual(expect.arrayContaining(['screen-slide', 'screen-slideup']));
    else expect(await started()).toEqual([]);
  });
}
