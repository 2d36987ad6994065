// What a journey does with the app in any engine: wait for a screen or a dialog, find a
// control by its text and press it, type, read. Everything that looks at the page runs in the
// page (through `evaluate`) and is polled from here, so all engines wait the same way.

import type { Json, Tab } from './driver';

/** How long a screen, a dialog or an answer of the service may take to come. */
export const WAIT_MS = 20_000;

const POLL_MS = 150;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0];

/**
 * Polls `fn` in the page until it gives something other than null, undefined or false.
 * An evaluation that fails (the page between two documents, as in a reload) is tried again.
 */
export async function waitFor<A extends Json[], R>(
  tab: Tab,
  what: string,
  fn: (...args: A) => R,
  args: A,
  ms = WAIT_MS,
): Promise<Exclude<Awaited<R>, null | undefined | false>> {
  const until = Date.now() + ms;
  let failure: unknown;
  for (;;) {
    try {
      const value = await tab.evaluate(fn, ...args);
      if (value !== null && value !== undefined && value !== false) {
        return value as Exclude<Awaited<R>, null | undefined | false>;
      }
      failure = undefined;
    } catch (error) {
      failure = error;
    }
    if (Date.now() >= until) {
      const last = failure === undefined ? '' : ` (the page last answered: ${messageOf(failure)})`;
      throw new Error(`waited ${Math.round(ms / 1000)} s for ${what}${last}`);
    }
    await sleep(POLL_MS);
  }
}

// ---------------------------------------------------------------------------------------------
// In the page. Each of these travels as source: it uses nothing from outside but its arguments.

/** True once `id` is the one screen shown and nothing on the page is moving. */
function screenAtRest(id: string): boolean {
  const shown = Array.from(document.querySelectorAll('section.screen:not([hidden])'));
  if (shown.length !== 1 || shown[0].id !== id) return false;
  return document
    .getAnimations()
    .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity);
}

/**
 * Marks the first shown, enabled element of `selector` whose text (or accessible label) is
 * `text` (`exact`) or holds it, once nothing moves, so that a real click can aim at it.
 * While a dialog is open only its own controls count: anything behind it cannot be pressed.
 */
function markTarget(selector: string, text: string | null, exact: boolean, mark: string): boolean {
  const still = document
    .getAnimations()
    .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity);
  if (!still) return false;
  const dialog = document.querySelector('[role="alertdialog"]');
  const words = (value: string | null) =>
    (value ?? '')
      .replace(/[\u00AD\u202A-\u202E\u2066-\u2069]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  for (const element of Array.from(document.querySelectorAll(selector))) {
    if (!(element instanceof HTMLElement) || element.getClientRects().length === 0) continue;
    if (element.closest('[hidden]') || element.matches(':disabled')) continue;
    if (dialog && !dialog.contains(element)) continue;
    if (text !== null) {
      const names = [words(element.textContent), words(element.getAttribute('aria-label'))];
      if (!names.some((name) => (exact ? name === text : name.includes(text)))) continue;
    }
    for (const old of Array.from(document.querySelectorAll('[data-engines-target]'))) {
      old.removeAttribute('data-engines-target');
    }
    element.setAttribute('data-engines-target', mark);
    // Tells whether the pointer's click reached this element (see `click`).
    // On the page, not the element: a click often takes its element away (a dialog's button).
    element.addEventListener('click', () => document.documentElement.setAttribute('data-engines-clicked', mark), {
      once: true,
    });
    return true;
  }
  return false;
}

/** The dialog on top, once it stands still: its title, message and buttons; with `title`, only a dialog of that title. */
function dialogShown(title: string | null): { title: string; message: string; buttons: string[] } | null {
  // As read: without soft hyphens and the isolating marks around names.
  const words = (value: string | null | undefined) =>
    (value ?? '')
      .replace(/[\u00AD\u202A-\u202E\u2066-\u2069]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  const dialog = document.querySelector('[role="alertdialog"]');
  if (!dialog) return null;
  const moving = dialog.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running');
  const shown = {
    title: words(dialog.querySelector('h2')?.textContent),
    message: words(dialog.querySelector('p')?.textContent),
    buttons: Array.from(dialog.querySelectorAll('button')).map((button) => button.textContent?.trim() ?? ''),
  };
  return moving || (title !== null && shown.title !== title) ? null : shown;
}

/** Marks the dialog on top, so that its going can be told from the next one coming. */
function markDialog(mark: string): void {
  document.querySelector('[role="alertdialog"]')?.setAttribute('data-engines-dialog', mark);
}

function dialogGone(mark: string): boolean {
  return document.querySelector(`[data-engines-dialog="${mark}"]`) === null;
}

/**
 * Sets a select or a date/time field as the patient's choice would, with the events the
 * browser fires for it. (Their pickers are the browser's own, different in every engine.)
 */
function choose(selector: string, value: string): boolean {
  const field = document.querySelector(selector);
  if (!(field instanceof HTMLSelectElement || field instanceof HTMLInputElement)) return false;
  if (field instanceof HTMLSelectElement && !Array.from(field.options).some((option) => option.value === value)) {
    return false;
  }
  field.focus();
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
  return field.value === value;
}

/** The texts of the elements, as read: without soft hyphens and the isolating marks around names. */
function texts(selector: string): string[] {
  return Array.from(document.querySelectorAll(selector)).map((element) =>
    (element.textContent ?? '')
      .replace(/[\u00AD\u202A-\u202E\u2066-\u2069]/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

function visibleText(): string {
  // biome-ignore lint/performance/useDomNodeTextContent: what is on screen, without the hidden screens, is what a failure shows
  return document.body?.innerText ?? '';
}

// ---------------------------------------------------------------------------------------------
// From the journeys.

let marks = 0;

/** Waits for the screen `id` to be the one shown, at rest. */
export async function expectScreen(tab: Tab, id: string, ms = WAIT_MS): Promise<void> {
  await waitFor(tab, `the screen #${id}`, screenAtRest, [id], ms);
}

/** How long a click may take to reach its element before it counts as missed. */
const CLICK_MS = 2000;

/** Clicks the first shown element of `selector`, or the first one whose text is (or, not `exact`, holds) `text`. */
export async function click(tab: Tab, selector: string, text: string | null = null, exact = true): Promise<void> {
  const mark = `t${++marks}`;
  const named = text === null ? '' : ` "${text}"`;
  await waitFor(tab, `${selector}${named} to click`, markTarget, [selector, text, exact, mark]);
  await tab.click(`[data-engines-target="${mark}"]`);
  // A driver's pointer click can land beside its element while the page is still laying out
  // (seen once in WebKitGTK under load): then, and only then, it is clicked once more, as a
  // patient taps again. A click the element received but the app ignored is not retried.
  const reached = (target: string) => document.documentElement.getAttribute('data-engines-clicked') === target;
  const landed = await waitFor(tab, `the click on ${selector}${named} to reach it`, reached, [mark], CLICK_MS).catch(
    () => false,
  );
  if (!landed) await tab.click(`[data-engines-target="${mark}"]`);
}

/** Clicks into a field and types into it with real keys; checks that it holds what was typed. */
export async function type(tab: Tab, selector: string, text: string): Promise<void> {
  await click(tab, selector);
  await tab.press(text);
  await waitFor(
    tab,
    `${selector} to hold what was typed`,
    (field: string, typed: string) => (document.querySelector(field) as HTMLInputElement | null)?.value === typed,
    [selector, text],
  );
}

/** Types a 5-digit PIN from its first field on, as a patient does digit by digit. */
export async function typePin(tab: Tab, prefix: 'pw' | 'verifypw', pin: string): Promise<void> {
  await click(tab, `#${prefix}1`);
  await tab.press(pin);
  const selectors = Array.from(pin, (_, index) => `#${prefix}${index + 1}`);
  await waitFor(
    tab,
    `the PIN in #${prefix}1-${pin.length}, a digit in each`,
    (fields: string[], digits: string) =>
      fields.map((field) => (document.querySelector(field) as HTMLInputElement | null)?.value ?? '').join('') ===
      digits,
    [selectors, pin],
  );
}

/** Chooses `value` in a select, or sets a date or time field to it. */
export async function setField(tab: Tab, selector: string, value: string): Promise<void> {
  await waitFor(tab, `${selector} to take "${value}"`, choose, [selector, value]);
}

/**
 * Polls `fn` in the page until `accept` takes what it gives; on a timeout the failure shows
 * what it gave last, so that a wrong list reads as what was there instead.
 */
export async function expectValue<A extends Json[], R>(
  tab: Tab,
  what: string,
  fn: (...args: A) => R,
  args: A,
  accept: (found: Awaited<R>) => boolean,
  ms = WAIT_MS,
): Promise<Awaited<R>> {
  const until = Date.now() + ms;
  for (;;) {
    const found = await tab.evaluate(fn, ...args).then(
      (value) => ({ value }),
      () => undefined,
    );
    if (found && accept(found.value)) return found.value;
    if (Date.now() >= until) {
      const last = found ? JSON.stringify(found.value) : 'nothing (between two documents)';
      throw new Error(`waited ${Math.round(ms / 1000)} s for ${what}; the page shows ${last}`);
    }
    await sleep(POLL_MS);
  }
}

/** Waits until the texts of the elements of `selector` are as `accept` wants them. */
export function expectTexts(
  tab: Tab,
  selector: string,
  what: string,
  accept: (found: string[]) => boolean,
  ms = WAIT_MS,
): Promise<string[]> {
  return expectValue(tab, `${what} (${selector})`, texts, [selector], accept, ms);
}

/** The dialog shown now, if any. */
export function currentDialog(tab: Tab): Promise<{ title: string; message: string; buttons: string[] } | null> {
  return tab.evaluate(dialogShown, null);
}

/** Waits for a dialog, whichever it is. */
export function nextDialog(tab: Tab, what: string, ms = WAIT_MS): Promise<{ title: string; message: string }> {
  return waitFor(tab, what, dialogShown, [null], ms);
}

/**
 * Waits for the dialog titled `title`, checks its message holds `message`, and closes it with
 * `button`. Resolves once that dialog has gone.
 */
export async function answerDialog(
  tab: Tab,
  expected: { title: string; message?: string },
  button = 'OK',
  ms = WAIT_MS,
): Promise<void> {
  const shown = await waitFor(tab, `the dialog "${expected.title}"`, dialogShown, [expected.title], ms);
  if (expected.message !== undefined && !shown.message.includes(expected.message)) {
    throw new Error(`the dialog "${shown.title}" says "${shown.message}", not "${expected.message}"`);
  }
  const mark = `d${++marks}`;
  await tab.evaluate(markDialog, mark);
  await click(tab, '[role="alertdialog"] button', button);
  await waitFor(tab, `the dialog "${expected.title}" to close`, dialogGone, [mark]);
}

/** The page's text as the patient sees it, for a failure report. */
export async function screenText(tab: Tab): Promise<string> {
  return tab.evaluate(visibleText);
}
