// Gecko: Debian's firefox-esr, headless, driven over WebDriver BiDi by puppeteer-core.

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { callSource, type Engine, type EngineBrowser, type Json, type Tab, within } from './driver';
import { freePort } from './network';

const NAVIGATION_MS = 30_000;

/**
 * The first path that exists wins, so FIREFOX_PATH overrides the installed ones; when it is unset,
 * empty or points nowhere, the search falls through to /usr/bin.
 */
export function findFirefox(): string | undefined {
  const candidates = [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox'];
  return candidates.find((candidate) => candidate !== undefined && candidate !== '' && existsSync(candidate));
}

/**
 * Preferences of every profile. A notification may be shown without a prompt (headless
 * Firefox never answers one), so reminders take the same road as on a phone that allows them.
 */
const PREFERENCES = {
  'permissions.default.desktop-notification': 1,
};

/**
 * Every tab of one browser gets the same `problems` array, so errors from several windows end up
 * in one list in the order they arrive. The listeners are attached before the tab is handed out,
 * ahead of its first `goto`.
 */
function geckoTab(page: Page, problems: string[]): Tab {
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error instanceof Error ? error.message : error}`));
  return {
    async goto(url) {
      await page.goto(url, { waitUntil: 'load', timeout: NAVIGATION_MS });
    },
    async reload() {
      await page.reload({ waitUntil: 'load', timeout: NAVIGATION_MS });
    },
    async evaluate<A extends Json[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
      // The arguments are already written into the source as JSON, so a single string goes to the
      // page and puppeteer evaluates it as an expression, awaiting a promise if it gives one.
      return (await page.evaluate(callSource(fn as unknown as (...args: never[]) => unknown, args))) as Awaited<R>;
    },
    async click(selector) {
      await page.click(selector);
    },
    async press(text) {
      await page.keyboard.type(text);
    },
    async screenshot() {
      return Buffer.from(await page.screenshot());
    },
    async close() {
      await page.close();
    },
  };
}

export function geckoEngine(): Engine {
  // Looked up once per engine: `missingPackages` and each `launch` rely on this same answer.
  const executablePath = findFirefox();
  return {
    name: 'Gecko',
    missingPackages: () => (executablePath ? [] : ['firefox-esr']),
    async start() {},
    async launch(): Promise<EngineBrowser> {
      if (!executablePath) throw new Error('firefox-esr is not installed');
      const profile = mkdtempSync(path.join(tmpdir(), 'tessaly-gecko-'));
      let browser: Browser;
      try {
        browser = await puppeteer.launch({
          browser: 'firefox',
          executablePath,
          headless: true,
          userDataDir: profile,
          extraPrefsFirefox: PREFERENCES,
          debuggingPort: await freePort(),
          defaultViewport: { width: 390, height: 844 },
          protocolTimeout: 60_000,
          timeout: 60_000,
          handleSIGINT: false,
          handleSIGTERM: false,
          handleSIGHUP: false,
        });
      } catch (error) {
        // No EngineBrowser exists yet whose `close` could remove the profile, so a failed start,
        // or a failed `freePort`, has to do it here.
        rmSync(profile, { recursive: true, force: true });
        throw error;
      }
      const problems: string[] = [];
      const first = (await browser.pages())[0] ?? (await browser.newPage());
      return {
        first: geckoTab(first, problems),
        async openTab() {
          return geckoTab(await browser.newPage(), problems);
        },
        // A copy, so a caller keeps a fixed list while the listeners go on adding to the shared
        // one.
        problems: async () => [...problems],
        async close() {
          try {
            // `within` only stops the waiting, not the closing itself; hence the kill below when
            // Firefox does not answer in 15 seconds or closing fails.
            await within(15_000, 'closing Firefox', browser.close());
          } catch {
            browser.process()?.kill('SIGKILL');
          } finally {
            rmSync(profile, { recursive: true, force: true });
          }
        },
      };
    },
    async stop() {},
  };
}
