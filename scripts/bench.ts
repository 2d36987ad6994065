// npm run bench: start-up, synchronisation, overview and bundle figures in headless Chromium
// against the demo pharmacy service on loopback. After measuring it fails on every figure over
// its budget (scripts/budgets.ts). `--smoke` runs each case once at a tiny size, so that
// `npm test` keeps the harness working, and holds no figure to its budget.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { BROWSER_ARGS, WITHOUT_FILE_SYSTEM } from '../e2e/browserArgs';
import { measureBackup } from './benchBackup';
import { budgetText, bundleFigures, type Figure, median, overBudget } from './budgets';

const smoke = process.argv.includes('--smoke');
// `--built`: measure the benchmark build already in the folder (as `npm test` makes it once for
// every step) instead of building it anew.
const built = process.argv.includes('--built');
// `--only=launch,sync` measures just those cases (launch, sync, overview, history, longlist, bundle, image, backup).
const onlyArgument = process.argv.find((argument) => argument.startsWith('--only='))?.slice('--only='.length);
const wanted = (name: string) => !onlyArgument || onlyArgument.split(',').includes(name);
const root = new URL('..', import.meta.url).pathname;
// A build of its own, with the floor page that the app's own build never holds; BENCH_DIST puts
// it elsewhere, so that runs side by side in one checkout do not build over each other.
const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, 'bench-results', 'dist');
let base = '';
const warmups = smoke ? 0 : 1;
const runs = smoke ? 1 : 11;
const launchAccount = smoke ? 'direct@tessaly.nl' : 'lijst50@tessaly.nl';
const bigAccount = smoke ? 'direct@tessaly.nl' : 'lijst500@tessaly.nl';
const hugeAccount = smoke ? 'direct@tessaly.nl' : 'veel@tessaly.nl';
const stopRecords = smoke ? 2 : 100;
const ownMedicines = smoke ? 2 : 30;
const PIN = '12345';
const historyDays = smoke ? 3 : 730;
const historyMedicines = smoke ? 2 : 5;
const longListSize = smoke ? 6 : 10_000;

/** A port nobody listens on now, so a run never measures someone else's server. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function stopService(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function startService(): Promise<ChildProcess> {
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  base = `http://127.0.0.1:${port}`;
  const child = spawn('npx', ['tsx', 'demo-service/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so that stopping it also stops the node that npx and tsx start under it.
    detached: true,
  });
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  for (let attempt = 0; attempt < 100 && !exited; attempt++) {
    try {
      if ((await fetch(`${base}/informatie`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stopService(child);
  throw new Error(`the demo service did not start on port ${port} (set BENCH_PORT for another)`);
}

/** tsx keeps function names with a helper that pages do not have; give them a stand-in. */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

async function dialogOk(page: Page, button = 'OK') {
  await page.getByRole('alertdialog').getByRole('button', { name: button, exact: true }).click();
}

async function linkAccount(page: Page, user: string) {
  await page.goto(base);
  await page.locator('#pharmacyList button').first().click();
  await dialogOk(page, 'Ja');
  await page.locator('#username').fill(user);
  await page.locator('#password').fill('tessaly123');
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  await dialogOk(page);
  // The first synchronisation runs under the login screen; the PIN comes after it.
  await page.locator('#setpincode-page').waitFor();
  await page.locator('#pw1').focus();
  await page.keyboard.type(PIN);
  await page.getByRole('button', { name: 'Instellen' }).click();
  await dialogOk(page);
  await page.locator('#dashboard-page').waitFor();
}

/** A new page of the app, past the PIN entry, on the dashboard. */
async function openUnlocked(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base);
  await timeToPinEntry(page);
  await page.keyboard.type(PIN);
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await page.locator('#dashboard-page').waitFor();
  return page;
}

/** Milliseconds from navigation until the PIN entry is shown with its first field focused. */
async function timeToPinEntry(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          const screen = document.getElementById('verifypincode-page');
          if (screen && !screen.hidden && document.activeElement?.id === 'verifypw1') resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function openFloor(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${base}/bench-floor.html`);
  const readyAt = await page.evaluate(async () => {
    const floor = await (window as unknown as { tessalyFloor: Promise<{ readyAt: number }> }).tessalyFloor;
    return floor.readyAt;
  });
  return { page, readyAt };
}

async function measureLaunch(browser: Browser): Promise<Figure> {
  const context = await newContext(browser);
  const setup = await context.newPage();
  await linkAccount(setup, launchAccount);
  await setup.close();
  const samples: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < warmups + runs; run++) {
    const page = await context.newPage();
    await page.goto(base);
    const launch = await timeToPinEntry(page);
    await page.close();
    const opened = await openFloor(context);
    await opened.page.close();
    if (run >= warmups) {
      samples.push(launch);
      floor.push(opened.readyAt);
    }
  }
  await context.close();
  return {
    name: `launch to PIN entry (${smoke ? 'few' : 50} medicines)`,
    unit: 'ms',
    samples,
    floor,
    budget: 'launch',
  };
}

async function measureSync(
  browser: Browser,
  account = bigAccount,
  count = smoke ? 5 : 500,
  times = runs,
): Promise<Figure[]> {
  const context = await newContext(browser);
  const setup = await context.newPage();
  await linkAccount(setup, account);
  await setup.close();
  const whole: number[] = [];
  const database: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < warmups + times; run++) {
    const opened = await openFloor(context);
    const inserts = await opened.page.evaluate(async (count) => {
      const api = await (
        window as unknown as {
          tessalyFloor: Promise<{
            insertInOneTransaction(n: number): Promise<number>;
            run(sql: string): Promise<unknown>;
          }>;
        }
      ).tessalyFloor;
      const elapsed = await api.insertInOneTransaction(count);
      // A stored text that differs from the pharmacy's makes the next synchronisation write
      // the whole list; an unchanged list would be left as it is, and this case measures the
      // writing. A medicine put in the cart would not do: it keeps its place, and the list stays.
      await api.run("UPDATE tblMedication SET usageText = usageText || ' (oud)' WHERE rowid = 1");
      return elapsed;
    }, count);
    await opened.page.close();
    const page = await context.newPage();
    await page.goto(base);
    const pinAt = await timeToPinEntry(page);
    const [orderOption, medication] = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/tessaly/callback.php'))
        .map((entry) => ({ start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
    );
    await page.close();
    if (run >= warmups && orderOption && medication) {
      whole.push(pinAt - orderOption.start);
      database.push(pinAt - medication.end);
      floor.push(inserts);
    }
  }
  await context.close();
  const size = smoke ? 'few' : count.toLocaleString('en');
  return [
    { name: `sync ${size} (changed): order option → PIN check`, unit: 'ms', samples: whole },
    {
      name: `sync ${size} (changed): answer → PIN check (database)`,
      unit: 'ms',
      samples: database,
      floor,
    },
  ];
}

async function measureOverview(browser: Browser): Promise<Figure> {
  const context = await newContext(browser);
  const setup = await context.newPage();
  await linkAccount(setup, bigAccount);
  await setup.close();
  const seed = await openFloor(context);
  await seed.page.evaluate(
    async ({ stops, own }) => {
      const api = await (
        window as unknown as { tessalyFloor: Promise<{ run(sql: string, params?: unknown[]): Promise<unknown[]> }> }
      ).tessalyFloor;
      const ids = (await api.run('SELECT medicationID FROM tblMedication LIMIT ?', [stops])) as {
        medicationID: string;
      }[];
      await api.run('BEGIN');
      for (const [index, { medicationID }] of ids.entries()) {
        await api.run('INSERT INTO tblRemovedMedication VALUES (?, ?, ?, ?, ?)', [
          `r${index}`,
          medicationID,
          'huisarts',
          'bijwerkingen',
          '',
        ]);
      }
      for (let index = 0; index < own; index++) {
        await api.run('INSERT INTO tblAddedMedication VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
          `o${index}`,
          `Eigen middel ${index}`,
          '500mg',
          '20',
          '1x daags',
          'Zelf',
          '2026-01-01',
          '',
          '',
          'active',
        ]);
      }
      await api.run('COMMIT');
    },
    { stops: stopRecords, own: ownMedicines },
  );
  await seed.page.close();
  const page = await openUnlocked(context);
  const samples: number[] = [];
  for (let run = 0; run < warmups + runs; run++) {
    const elapsed = await page.evaluate(
      ({ own }) =>
        new Promise<number>((resolve) => {
          const tile = document.getElementById('tile-medication') as HTMLButtonElement;
          const started = performance.now();
          tile.click();
          let lastCount = -1;
          let stableFrames = 0;
          const check = () => {
            const items = document.querySelectorAll('#overviewList > li').length;
            const owned = document.querySelectorAll('#addedOverviewList > li').length;
            // Done when both lists are filled and the pharmacy list stopped growing for a frame.
            if (owned >= own && items > 0 && items === lastCount) stableFrames++;
            else stableFrames = 0;
            lastCount = items;
            if (stableFrames >= 1) resolve(performance.now() - started);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { own: ownMedicines },
    );
    await page.locator('#medication-page').getByRole('button', { name: 'Terug' }).click();
    await page.locator('#dashboard-page').waitFor();
    if (run >= warmups) samples.push(elapsed);
  }
  await context.close();
  return {
    name: `overview ${smoke ? 'few' : '500 + 100 stopped + 30 own'}`,
    unit: 'ms',
    samples,
    budget: 'overview',
  };
}

function report(figures: Figure[]) {
  const rows = figures.map((figure) => {
    const med = median(figure.samples);
    const floorMedian = figure.floor ? median(figure.floor) : undefined;
    return {
      case: figure.name,
      median: `${med.toFixed(1)} ${figure.unit}`,
      'min–max': `${Math.min(...figure.samples).toFixed(1)}–${Math.max(...figure.samples).toFixed(1)}`,
      runs: figure.samples.length,
      floor: floorMedian !== undefined ? `${floorMedian.toFixed(1)} ${figure.unit}` : '',
      ratio: floorMedian ? `${(med / floorMedian).toFixed(2)} ×` : '',
      budget: figure.budget ? budgetText(figure.budget) : (figure.note ?? ''),
    };
  });
  console.table(rows);
  const out = join(root, 'bench-results');
  mkdirSync(out, { recursive: true });
  const file = join(out, smoke ? 'smoke.json' : onlyArgument ? 'bench-partial.json' : 'bench.json');
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), smoke, warmups, runs, figures, rows }, null, 2));
  console.log(`figures written to ${file}`);
}

/** The app and its floor page, built as one, so the floor opens the same database the app does. */
function buildWithFloor(): void {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'bench', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error('the benchmark build failed');
}

/** The intake history of daily reminders for a few medicines over two years, with their adherence: built and painted. */
async function measureHistory(browser: Browser): Promise<Figure> {
  const context = await newContext(browser);
  const setup = await context.newPage();
  await linkAccount(setup, 'direct@tessaly.nl');
  await setup.close();
  const seed = await openFloor(context);
  await seed.page.evaluate(
    async ({ days, medicines }) => {
      const api = await (
        window as unknown as { tessalyFloor: Promise<{ run(sql: string, params?: unknown[]): Promise<unknown[]> }> }
      ).tessalyFloor;
      const meds = (await api.run('SELECT medicationID, medicationName FROM tblMedication LIMIT ?', [medicines])) as {
        medicationID: string;
        medicationName: string;
      }[];
      const today = new Date();
      await api.run('BEGIN');
      for (const [m, med] of meds.entries()) {
        await api.run('INSERT INTO tblScheduledIntakes VALUES (?, ?, ?, ?, ?, ?)', [
          `s${m}`,
          med.medicationID,
          'daily',
          `0${m + 7}:00`,
          null,
          med.medicationName,
        ]);
        for (let day = 0; day < days; day++) {
          const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - day);
          await api.run('INSERT INTO tblIntakeHistory VALUES (?, ?, ?, ?, ?, ?, ?)', [
            `h${m}-${day}`,
            `s${m}`,
            med.medicationID,
            `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`,
            `0${m + 7}:00`,
            day % 7 === 3 ? 'no' : 'yes',
            med.medicationName,
          ]);
        }
      }
      await api.run('COMMIT');
    },
    { days: historyDays, medicines: historyMedicines },
  );
  await seed.page.close();
  const samples: number[] = [];
  for (let run = 0; run < warmups + runs; run++) {
    // A page of its own each run: a history shown before stays in the document, and a
    // rebuild of the same rows and figures changes nothing there, so a second opening on
    // the same page would be done as soon as the screen is switched.
    const page = await openUnlocked(context);
    const elapsed = await page.evaluate(
      ({ days, rows, medicines }) =>
        new Promise<number>((resolve) => {
          const tile = document.getElementById('tile-intake') as HTMLButtonElement;
          const started = performance.now();
          tile.click();
          const check = () => {
            const blocks = document.querySelectorAll('#intakeHistory .intake-day').length;
            const shown = document.querySelectorAll('#intakeHistory .intake-row').length;
            const charts = document.querySelectorAll('#adherence svg[role="img"]').length;
            // Painted: the frame after the last block and row and every medicine's chart are in the document.
            if (blocks === days && shown === rows && charts === medicines) {
              requestAnimationFrame(() => resolve(performance.now() - started));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { days: historyDays, rows: historyDays * historyMedicines, medicines: historyMedicines },
    );
    await page.close();
    if (run >= warmups) samples.push(elapsed);
  }
  await context.close();
  return {
    name: `history ${smoke ? 'few' : `${historyDays} days × ${historyMedicines} medicines`}`,
    unit: 'ms',
    samples,
    budget: 'history',
  };
}

/** What the long list's walk keeps in the page: the long tasks seen, and the step being timed. */
interface WalkWindow {
  longTasks: number[];
  step: Promise<number>;
  /**
   * Times the step that the next `type` event starts (on the window, before any handler of the
   * page): milliseconds from that event to the frame after the one in which `done()` first holds.
   */
  time(type: string, done: () => boolean): void;
}

function watchWalk() {
  const page = window as unknown as WalkWindow;
  page.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) page.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  page.time = (type, done) => {
    page.step = new Promise((resolve, reject) => {
      addEventListener(
        type,
        (event) => {
          const started = event.timeStamp;
          const check = () => {
            if (done()) requestAnimationFrame(() => resolve(performance.now() - started));
            else if (performance.now() - started > 30_000) reject(new Error(`the ${type} did not come to its end`));
            else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  };
}

/**
 * Runs one step of the walk by real input, so its work runs as the page's own tasks (a long
 * task is reported only for those, not for script run from outside), and gives its time.
 */
type StepValue = string | number | null;

async function timedStep(
  page: Page,
  arm: (value: StepValue) => void,
  value: StepValue,
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate(arm, value);
  await act();
  return page.evaluate(() => (window as unknown as WalkWindow).step);
}

/**
 * Opens the medicine of the first row in the lower two thirds of the window: milliseconds until
 * its details are painted, and where the overview was scrolled to.
 */
async function openFromOverview(page: Page): Promise<{ elapsed: number; left: number }> {
  const { place, left } = await page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#overviewList > li'));
    const row = rows.find((candidate) => candidate.getBoundingClientRect().top > innerHeight / 3) ?? rows[0];
    return { place: row.getAttribute('aria-posinset'), left: scrollY };
  });
  const name = page.locator(`#overviewList > li[aria-posinset="${place}"] .med-item__name`);
  const elapsed = await timedStep(
    page,
    (medicine) =>
      (window as unknown as WalkWindow).time('click', () => {
        const detail = document.getElementById('medicationdetail-page');
        return !!detail && !detail.hidden && document.getElementById('detailName')?.textContent === medicine;
      }),
    await name.textContent(),
    () => name.click(),
  );
  return { elapsed, left };
}

/** The details' back arrow: milliseconds until the overview is painted scrolled as it was, focus on the row left. */
async function backToOverview(page: Page, left: number): Promise<number> {
  const elapsed = await timedStep(
    page,
    (at) =>
      (window as unknown as WalkWindow).time('click', () => {
        const overview = document.getElementById('medication-page');
        const focused = document.activeElement?.closest('#overviewList > li');
        return !!overview && !overview.hidden && scrollY === at && !!focused;
      }),
    left,
    () => page.locator('#medicationdetail-page .header__back').click(),
  );
  await atRest(page);
  return elapsed;
}

/** The screen's transition has ended: nothing moves but what turns for as long as it is shown. */
function atRest(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Scrolled somewhere new, the windowed list has put rows into the window's lower two thirds. */
function rowsInView(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    Array.from(document.querySelectorAll('#overviewList > li')).some((row) => {
      const { top } = row.getBoundingClientRect();
      return top > innerHeight / 3 && top < innerHeight;
    }),
  );
}

/** The medication tile: milliseconds until the overview is shown with rows of the whole list. */
function openLongList(page: Page): Promise<number> {
  return timedStep(
    page,
    (size) =>
      (window as unknown as WalkWindow).time('click', () => {
        const overview = document.getElementById('medication-page');
        const first = document.querySelector('#overviewList > li');
        return !!overview && !overview.hidden && first?.getAttribute('aria-setsize') === String(size);
      }),
    longListSize,
    () => page.locator('#tile-medication').click(),
  );
}

/**
 * The overview of 10,000 medicines: opened after a start, then walked as a patient does: a
 * character typed in the search, a medicine found opened and left again by its back arrow, the
 * search cleared, a medicine far down the whole list opened and left again. Each step is timed
 * from its input event to its painted frame, and every long task from the walk's opening of the
 * overview on is kept.
 */
async function measureLongList(browser: Browser): Promise<Figure[]> {
  const context = await newContext(browser);
  await context.addInitScript(watchWalk);
  const setup = await context.newPage();
  await linkAccount(setup, hugeAccount);
  await setup.close();
  // The overview's first opening after a start, on a page of its own each run: one shown before
  // keeps its rows in the document, so a second opening would show them before its own build.
  const shown: number[] = [];
  for (let run = 0; run < warmups + runs; run++) {
    const fresh = await openUnlocked(context);
    const showing = await openLongList(fresh);
    await fresh.close();
    if (run >= warmups) shown.push(showing);
  }
  const page = await openUnlocked(context);
  await page.evaluate(() => {
    (window as unknown as WalkWindow).longTasks = [];
  });
  await openLongList(page);
  await atRest(page);
  const search = page.locator('#medicationSearch');
  const typed: number[] = [];
  const opened: number[] = [];
  const back: number[] = [];
  const cleared: number[] = [];
  for (let run = 0; run < warmups + runs; run++) {
    await search.focus();
    const typing = await timedStep(
      page,
      (character) =>
        (window as unknown as WalkWindow).time('keydown', () => {
          const names = Array.from(document.querySelectorAll('#overviewList .med-item__name'));
          return names.length > 0 && names.every((name) => name.textContent?.toLowerCase().includes(String(character)));
        }),
      'z',
      () => page.keyboard.type('z'),
    );
    // A medicine found, its details and back: the road on which clearing the search once froze the page.
    await backToOverview(page, (await openFromOverview(page)).left);
    const clearing = await timedStep(
      page,
      (size) =>
        (window as unknown as WalkWindow).time(
          'input',
          () => document.querySelector('#overviewList > li')?.getAttribute('aria-setsize') === String(size),
        ),
      longListSize,
      () => search.fill(''),
    );
    // Far down the whole list, a different place each run: from a sixth of it to two thirds.
    await page.evaluate((run) => {
      const box = (document.getElementById('overviewList') as HTMLElement).getBoundingClientRect();
      window.scrollTo({ top: scrollY + box.top + box.height * (1 + (run % 4)) * 0.15, behavior: 'instant' });
    }, run);
    await rowsInView(page);
    const opening = await openFromOverview(page);
    const returning = await backToOverview(page, opening.left);
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
    await page.locator('#overviewList > li[aria-posinset="1"]').waitFor();
    if (run >= warmups) {
      typed.push(typing);
      cleared.push(clearing);
      opened.push(opening.elapsed);
      back.push(returning);
    }
  }
  const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as WalkWindow).longTasks));
  await context.close();
  const size = smoke ? 'few' : longListSize.toLocaleString('en');
  return [
    { name: `long list ${size}: tile → overview painted`, unit: 'ms', samples: shown, budget: 'longListOpened' },
    {
      name: `long list ${size}: one character typed → list painted`,
      unit: 'ms',
      samples: typed,
      budget: 'longListTyped',
    },
    { name: `long list ${size}: search cleared → whole list painted`, unit: 'ms', samples: cleared },
    {
      name: `long list ${size}: a medicine opened → details painted`,
      unit: 'ms',
      samples: opened,
      budget: 'longListDetails',
    },
    { name: `long list ${size}: back → list painted where it was`, unit: 'ms', samples: back, budget: 'longListBack' },
    {
      name: `long list ${size}: longest task from the overview's opening through every walk`,
      unit: 'ms',
      samples: [longest],
      budget: 'longListLongestTask',
    },
  ];
}

function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...BROWSER_ARGS, ...extraArgs],
  });
}

/** A figure of the image engine, with the same case on the file-system engine as its floor. */
function onImageEngine(figure: Figure, fileSystem: Figure): Figure {
  return {
    ...figure,
    name: `${figure.name} [image]`,
    floor: fileSystem.samples,
    budget: undefined,
    note: 'floor: file-system engine',
  };
}

/**
 * The database kept as an image in IndexedDB, in a Chromium without the origin-private
 * file system: a launch and a synchronisation of 500 against the same cases on the file
 * system, and a synchronisation of 10,000, whose whole image is written at its commit.
 */
async function measureImageEngine(fileSystem: { launch?: Figure; sync?: Figure[] }, browser: Browser) {
  const imageBrowser = await launchBrowser([WITHOUT_FILE_SYSTEM]);
  try {
    const launch = fileSystem.launch ?? (await measureLaunch(browser));
    const sync = fileSystem.sync ?? (await measureSync(browser));
    const imageSync = await measureSync(imageBrowser);
    return [
      onImageEngine(await measureLaunch(imageBrowser), launch),
      ...imageSync.map((figure, index) => onImageEngine(figure, sync[index])),
      ...(await measureSync(imageBrowser, hugeAccount, smoke ? 5 : 10_000, smoke ? 1 : 3)).map(
        (figure, index): Figure => ({
          ...figure,
          name: `${figure.name} [image]`,
          // The whole synchronisation of the longest list, its image written at the commit.
          ...(index === 0 ? { budget: 'hugeSyncOnImage' } : {}),
        }),
      ),
    ];
  } finally {
    await imageBrowser.close();
  }
}

/** Measures every case asked for; resolves with the figures that broke their budgets. */
async function main(): Promise<string[]> {
  if (built) {
    if (!existsSync(join(dist, 'bench-floor.html'))) {
      throw new Error(`--built: no benchmark build in ${dist} (npx vite build --mode bench --outDir ${dist})`);
    }
  } else buildWithFloor();
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const figures: Figure[] = [];
    const fileSystem: { launch?: Figure; sync?: Figure[] } = {};
    if (wanted('launch')) {
      console.log('launch…');
      fileSystem.launch = await measureLaunch(browser);
      figures.push(fileSystem.launch);
    }
    if (wanted('sync')) {
      console.log('synchronisation…');
      fileSystem.sync = await measureSync(browser);
      figures.push(...fileSystem.sync);
    }
    if (wanted('overview')) {
      console.log('overview…');
      figures.push(await measureOverview(browser));
    }
    if (wanted('history')) {
      console.log('history…');
      figures.push(await measureHistory(browser));
    }
    if (wanted('longlist')) {
      console.log('the long list…');
      figures.push(...(await measureLongList(browser)));
    }
    if (wanted('image')) {
      console.log('the database as an image in IndexedDB…');
      figures.push(...(await measureImageEngine(fileSystem, browser)));
    }
    if (wanted('backup'))
      figures.push(
        ...(await measureBackup({ browser, smoke, warmups, runs, newContext, linkAccount, openFloor, openUnlocked })),
      );
    if (wanted('bundle')) figures.push(...bundleFigures(dist));
    report(figures);
    // At the smoke test's tiny sizes no figure says anything about the budgets.
    return smoke ? [] : overBudget(figures);
  } finally {
    await browser.close();
    stopService(service);
  }
}

main().then(
  (broken) => {
    for (const line of broken) console.error(`✗ ${line}`);
    process.exit(broken.length > 0 ? 1 : 0);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
