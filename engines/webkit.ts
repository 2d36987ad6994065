// WebKit: WebKitGTK's MiniBrowser, driven as classic W3C WebDriver through WebKitWebDriver by
// selenium-webdriver, on an X display of its own (MiniBrowser has no headless mode).

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { callSource, type Engine, type EngineBrowser, type Json, type Tab, within } from './driver';
import { answers, freePort } from './network';
import { stopGroup } from './processes';

/**
 * Limit on one call once its turn has come; time spent waiting in the queue does not count. It is
 * longer than the 30 s page-load and script timeouts set in launch, so those normally strike
 * first.
 */
const CALL_MS = 60_000;

/** MiniBrowser ships inside the WebKitGTK library package, outside the PATH. */
export function findMiniBrowser(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  // The exit status is not looked at: dpkg lists what it finds even when one of the two packages
  // is absent. Without dpkg the output is empty and the fixed paths below decide.
  const listed = spawnSync('sh', ['-c', 'dpkg -L libwebkit2gtk-4.1-0 libwebkitgtk-6.0-4 2>/dev/null'], {
    encoding: 'utf8',
  });
  const fromPackage = listed.stdout.split('\n').find((line) => line.endsWith('/MiniBrowser'));
  const candidates = [
    fromPackage,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  ];
  return candidates.find((candidate) => candidate !== undefined && existsSync(candidate));
}

/**
 * The name goes into the shell line as it stands, so pass only plain, fixed command names. A shell
 * is needed because `command` is built into it.
 */
function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

/** Starts Xvfb on the first free display; resolves with that display (":99"). */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  // With `-displayfd 3` Xvfb picks the display number itself and writes it to descriptor 3, the
  // fourth entry of `stdio`. `detached` gives it a process group, which stopGroup needs to signal.
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
  });
  return within(
    15_000,
    'starting Xvfb',
    new Promise((resolve, reject) => {
      let said = '';
      let errors = '';
      server.stderr?.on('data', (chunk: Buffer) => {
        errors += chunk.toString();
      });
      server.stdio[3]?.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        // The number may arrive in pieces, so only the newline shows it is complete: "9" then
        // "9\n" gives ":99".
        if (said.includes('\n')) resolve({ display: `:${said.trim()}`, server });
      });
      server.on('error', reject);
      // Matters only before the display is known; once the promise has resolved, a later exit
      // changes nothing here.
      server.on('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${errors.trim()}`)));
    }),
  );
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    // A driver that has exited fails the launch at once instead of after the full 15 s.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    if (await answers(`${url}/status`)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not answer within 15 s');
}

/**
 * WebKitWebDriver hands out no console: each page gets hooks of its own once loaded, which
 * keep what they catch in the tab's session storage, so that it outlives a reload.
 */
function hookProblems(): void {
  // This function and readProblems are sent to the page as source text, so they may use only what
  // the page itself offers, nothing from this module.
  const page = window as unknown as { enginesHooked?: boolean };
  // Hooking the same document twice would wrap console.error twice and keep each message twice. A
  // reload brings a new window object without the flag, so the hooks are set again.
  if (page.enginesHooked) return;
  page.enginesHooked = true;
  const keep = (line: string) => {
    try {
      const kept = JSON.parse(sessionStorage.getItem('engines-problems') ?? '[]') as string[];
      kept.push(line);
      sessionStorage.setItem('engines-problems', JSON.stringify(kept));
    } catch {
      // Storage refused: nothing to keep it in.
    }
  };
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    keep(`console: ${args.map(String).join(' ')}`);
    original(...args);
  };
  addEventListener('error', (event) => keep(`uncaught: ${event.message}`));
  addEventListener('unhandledrejection', (event) => keep(`unhandled rejection: ${String(event.reason)}`));
}

/**
 * Reads without clearing, so asking twice gives the same lines twice. Refused storage or
 * unreadable content counts as no problems.
 */
function readProblems(): string[] {
  try {
    return JSON.parse(sessionStorage.getItem('engines-problems') ?? '[]') as string[];
  } catch {
    return [];
  }
}

/** One window of the session. WebDriver acts on one window at a time, so every call first switches to its own. */
function webkitTab(driver: WebDriver, handle: string, session: { current: string; queue: Promise<unknown> }): Tab {
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    // Each call is chained behind the previous one of any window in the session, so no other
    // queued call can switch windows between this switch and its work.
    const result = session.queue.then(async () => {
      if (session.current !== handle) {
        await driver.switchTo().window(handle);
        session.current = handle;
      }
      return within(CALL_MS, 'WebKitWebDriver', work());
    });
    // The queue swallows the failure so that the next call still runs; the caller gets it through
    // `result`.
    session.queue = result.catch(() => {});
    return result;
  };
  const run = <R>(fn: (...args: never[]) => R, args: readonly Json[] = []) =>
    driver.executeScript<Awaited<R>>(`return ${callSource(fn, args)}`);
  // Runs within the same turn as the page load. A page that cannot be hooked does not make the
  // navigation fail.
  const hooked = async () => {
    await run(hookProblems).catch(() => {});
  };
  return {
    goto: (url) => serial(() => driver.get(url).then(hooked)),
    reload: () => serial(() => driver.navigate().refresh().then(hooked)),
    evaluate: <A extends Json[], R>(fn: (...args: A) => R, ...args: A) =>
      serial(() => run(fn as unknown as (...args: never[]) => R, args)),
    click: (selector) => serial(() => driver.findElement(By.css(selector)).click()),
    press: (text) => serial(() => driver.actions().sendKeys(text).perform()),
    screenshot: () => serial(async () => Buffer.from(await driver.takeScreenshot(), 'base64')),
    close: () => serial(() => driver.close()),
  };
}

export function webkitEngine(): Engine {
  const miniBrowser = findMiniBrowser();
  let display: { display: string; server: ChildProcess } | undefined;
  return {
    name: 'WebKit',
    missingPackages() {
      const missing: string[] = [];
      // The driver and MiniBrowser are reported under one package name, so lacking both still adds
      // a single entry.
      if (!onPath('WebKitWebDriver') || !miniBrowser) missing.push('webkit2gtk-driver');
      if (!onPath('Xvfb')) missing.push('xvfb');
      return missing;
    },
    async start() {
      display ??= await startDisplay();
    },
    async launch(): Promise<EngineBrowser> {
      // start() must have finished first: all launches share its one display, while each gets its
      // own home, port and driver process.
      if (!display || !miniBrowser) throw new Error('the WebKit engine is not started');
      // A home of its own: whatever MiniBrowser keeps on disk starts empty and goes at the end.
      const home = mkdtempSync(path.join(tmpdir(), 'tessaly-webkit-'));
      for (const folder of ['data', 'cache', 'config']) mkdirSync(path.join(home, folder));
      const port = await freePort();
      const service = spawn('WebKitWebDriver', [`--port=${port}`], {
        stdio: 'ignore',
        detached: true,
        env: {
          ...process.env,
          DISPLAY: display.display,
          HOME: home,
          XDG_DATA_HOME: path.join(home, 'data'),
          XDG_CACHE_HOME: path.join(home, 'cache'),
          XDG_CONFIG_HOME: path.join(home, 'config'),
          // No accessibility bus on this display: GTK would wait for one.
          NO_AT_BRIDGE: '1',
        },
      });
      const cleanUp = async () => {
        // The processes go first; a browser still running could write into the folder while it is
        // being removed.
        await stopGroup(service);
        rmSync(home, { recursive: true, force: true });
      };
      let driver: WebDriver;
      try {
        const url = `http://127.0.0.1:${port}`;
        await waitForDriver(url, service);
        driver = await within(
          60_000,
          'starting MiniBrowser',
          new Builder()
            .usingServer(url)
            .withCapabilities({
              browserName: 'MiniBrowser',
              'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
            })
            .build(),
        );
        // No implicit wait: a click on an element that is not there yet fails at once, so journeys
        // must wait for it themselves.
        await driver.manage().setTimeouts({ implicit: 0, pageLoad: 30_000, script: 30_000 });
        await driver.manage().window().setRect({ width: 390, height: 844 });
      } catch (error) {
        // The caller gets no browser to close when launching fails, so the driver and the home are
        // disposed of here.
        await cleanUp();
        throw error;
      }
      // One object shared by all tabs of this browser: the window the driver is on, and the tail
      // of the call queue.
      const session = { current: await driver.getWindowHandle(), queue: Promise.resolve() as Promise<unknown> };
      const tabs = new Map<string, Tab>();
      const closedProblems: string[] = [];
      const track = (handle: string) => {
        const tab = webkitTab(driver, handle, session);
        const tracked: Tab = {
          ...tab,
          async close() {
            // Session storage goes with the window, so its problems are read before closing and
            // kept for problems().
            closedProblems.push(...(await tab.evaluate(readProblems).catch(() => [])));
            await tab.close();
            tabs.delete(handle);
            // The closed window was the current one: the next call switches to its own.
            session.current = '';
          },
        };
        tabs.set(handle, tracked);
        return tracked;
      };
      return {
        first: track(session.current),
        async openTab() {
          const before = new Set(await driver.getAllWindowHandles());
          await driver.switchTo().newWindow('tab');
          // WebDriver's list has no promised order, so the new window is found by difference: {A}
          // before and {A, B} after gives B.
          const handle = (await driver.getAllWindowHandles()).find((candidate) => !before.has(candidate));
          if (!handle) throw new Error('MiniBrowser opened no new window');
          // newWindow has already moved the driver to the new window; without this, a call for the
          // earlier tab would skip its switch and act on the new one.
          session.current = handle;
          return track(handle);
        },
        async problems() {
          const open = await Promise.all([...tabs.values()].map((tab) => tab.evaluate(readProblems).catch(() => [])));
          return [...closedProblems, ...open.flat()];
        },
        async close() {
          // A failed or slow quit is ignored because cleanUp then stops the whole process group
          // anyway.
          await within(15_000, 'closing MiniBrowser', driver.quit()).catch(() => {});
          await cleanUp();
        },
      };
    },
    async stop() {
      // Harmless when no display was started, as stopGroup returns on undefined. Clearing the
      // field makes launch refuse until start() has run again.
      await stopGroup(display?.server);
      display = undefined;
    },
  };
}
