// The app's core journeys in Gecko and WebKit, side by side: `npx tsx engines/run.ts [gecko|webkit]`
// (`--check`: only whether the browsers are there; `--steps`: every step's time, also of a journey that passed).
// It serves a build (ENGINES_DIST, else dist/) with the demo service, runs every journey of
// journeys.ts in every engine, each in a fresh profile behind a network of its own, prints
// a line per journey and engine, and exits non-zero when any failed. Browsers, the display
// and the service are stopped whatever happens.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { screenText } from './app';
import { type Engine, type EngineBrowser, type Tab, within } from './driver';
import { geckoEngine } from './gecko';
import { JOURNEYS, type Journey } from './journeys';
import { answers, freePort, openGate } from './network';
import { stopGroup } from './processes';
import { webkitEngine } from './webkit';

const root = path.resolve(import.meta.dirname, '..');
const LAUNCH_MS = 90_000;
const JOURNEY_MS = 240_000;
/** The whole run, whatever hangs. */
const RUN_MS = 540_000;
const SHOWN_TEXT = 1_500;

/**
 * Not a fault of any script: the browser saying it left further size observations for the
 * next frame. WebKit hands it to the page as an error event, which its hooks then report.
 */
const BROWSER_NOTICES = [/ResizeObserver loop completed with undelivered notifications/];

interface Outcome {
  engine: string;
  journey: string;
  ms: number;
  steps: { name: string; ms: number }[];
  failure?: string;
}

const cleanups: (() => Promise<unknown> | unknown)[] = [];

/** Keeps `cleanup` for the end of the run (or a signal before it); the returned function runs it sooner. */
function onCleanUp(cleanup: () => Promise<unknown> | unknown): () => Promise<void> {
  cleanups.push(cleanup);
  return async () => {
    const at = cleanups.indexOf(cleanup);
    if (at < 0) return;
    cleanups.splice(at, 1);
    await cleanup();
  };
}

async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.splice(0).reverse()) {
    try {
      await within(20_000, 'cleaning up', Promise.resolve().then(cleanup));
    } catch (error) {
      console.error(`  (cleaning up: ${error instanceof Error ? error.message : error})`);
    }
  }
}

/** The demo service on a free port of the suite's range; resolves with that port once it answers. */
async function startService(dist: string): Promise<number> {
  const port = await freePort();
  const service = spawn('npx', ['tsx', 'demo-service/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DEMO_CONTROL: '1', DIST: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  onCleanUp(() => stopGroup(service));
  let output = '';
  service.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  service.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (service.exitCode !== null) break;
    if (await answers(`http://127.0.0.1:${port}/`)) return port;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`the demo service did not start on port ${port}:\n${output.trim()}`);
}

/** The errors the browser's pages reported, without the browser's own notices. */
async function pageErrors(browser: EngineBrowser): Promise<string[]> {
  const problems = await browser.problems();
  return problems.filter((problem) => !BROWSER_NOTICES.some((notice) => notice.test(problem)));
}

/** The browser as the journey sees it, keeping count of the windows that are open. */
function trackTabs(browser: EngineBrowser): { browser: EngineBrowser; open: Set<Tab> } {
  const open = new Set<Tab>([browser.first]);
  const tracked = (tab: Tab): Tab => ({
    ...tab,
    async close() {
      await tab.close();
      open.delete(tab);
    },
  });
  return {
    open,
    browser: {
      ...browser,
      async openTab() {
        const tab = await browser.openTab();
        open.add(tab);
        return tracked(tab);
      },
    },
  };
}

/** What a failure report shows of the browser: every window's text and screenshot, and the problems the pages reported. */
async function describeBrowser(browser: EngineBrowser, tabs: Set<Tab>, name: string): Promise<string> {
  const parts: string[] = [];
  let index = 0;
  for (const tab of tabs) {
    index += 1;
    const text = await within(10_000, 'reading the page', screenText(tab)).catch(
      (error: Error) => `(unreadable: ${error.message})`,
    );
    const shown = text.trim().replace(/\n{2,}/g, '\n');
    const cut = shown.length > SHOWN_TEXT ? `${shown.slice(0, SHOWN_TEXT)} …` : shown;
    parts.push(`    window ${index} shows:\n${indent(cut || '(nothing)', 6)}`);
    const picture = await within(10_000, 'taking a screenshot', tab.screenshot()).catch(() => undefined);
    if (picture) {
      const folder = path.join(root, 'test-results', 'engines');
      mkdirSync(folder, { recursive: true });
      const file = path.join(folder, `${name}-${index}.png`);
      writeFileSync(file, picture);
      parts.push(`    screenshot: ${path.relative(root, file)}`);
    }
  }
  const problems = await within(10_000, 'reading the problems', pageErrors(browser)).catch(() => []);
  if (problems.length > 0) parts.push(`    the pages reported:\n${indent(problems.slice(-15).join('\n'), 6)}`);
  return parts.join('\n');
}

/** A driver's message without the browser's own stack in the middle: its first and last line. */
function brief(message: string): string {
  const lines = message.split('\n');
  return lines.length > 3 ? `${lines[0]} … ${lines.at(-1)?.trim()}` : message;
}

function indent(text: string, spaces: number): string {
  const pad = ' '.repeat(spaces);
  return text
    .split('\n')
    .map((line) => pad + line)
    .join('\n');
}

async function runJourney(engine: Engine, journey: Journey, servicePort: number, index: number): Promise<Outcome> {
  const started = Date.now();
  const outcome: Outcome = { engine: engine.name, journey: journey.name, ms: 0, steps: [] };
  let current = 'starting the browser';
  let closeGate = async () => {};
  let closeBrowser = async () => {};
  try {
    const gate = await openGate(servicePort);
    closeGate = onCleanUp(() => gate.cut());
    const launched = await within(LAUNCH_MS, `starting ${engine.name}`, engine.launch());
    closeBrowser = onCleanUp(() => launched.close());
    const { browser, open } = trackTabs(launched);
    const run = journey.run({
      browser,
      origin: gate.origin,
      cutNetwork: () => gate.cut(),
      async step(name, work) {
        current = name;
        const from = Date.now();
        const result = await work();
        outcome.steps.push({ name, ms: Date.now() - from });
        return result;
      },
    });
    const checked = run.then(async () => {
      current = 'the pages reported no errors';
      const problems = await pageErrors(browser);
      if (problems.length > 0) throw new Error(`the pages reported ${problems.length} error(s), listed below`);
    });
    try {
      await within(JOURNEY_MS, 'the journey', checked);
    } catch (error) {
      const message = brief(error instanceof Error ? error.message : String(error));
      const seen = await describeBrowser(browser, open, `${engine.name.toLowerCase()}-${index + 1}`);
      outcome.failure = `    step "${current}" failed: ${message}\n${seen}`;
    }
  } catch (error) {
    outcome.failure = `    ${current}: ${error instanceof Error ? error.message : error}`;
  } finally {
    await closeBrowser().catch(() => {});
    await closeGate();
    outcome.ms = Date.now() - started;
  }
  return outcome;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function report(outcome: Outcome, steps: boolean): void {
  const mark = outcome.failure ? '✗' : '✓';
  console.log(`${mark} ${outcome.engine.padEnd(7)} ${outcome.journey}  (${seconds(outcome.ms)})`);
  if (!outcome.failure && !steps) return;
  for (const step of outcome.steps) console.log(`    ✓ ${step.name}  (${seconds(step.ms)})`);
  if (outcome.failure) console.log(outcome.failure);
}

async function main(): Promise<number> {
  const options = process.argv.slice(2);
  const checkOnly = options.includes('--check');
  const showSteps = options.includes('--steps');
  const wanted = options.filter((option) => !option.startsWith('--')).map((name) => name.toLowerCase());
  const engines = [geckoEngine(), webkitEngine()].filter(
    (engine) => wanted.length === 0 || wanted.includes(engine.name.toLowerCase()),
  );
  if (engines.length === 0) {
    console.error(`Onbekende engine: ${wanted.join(', ')} (kies uit gecko, webkit)`);
    return 1;
  }
  const missing = engines.flatMap((engine) => engine.missingPackages());
  if (missing.length > 0) {
    console.error(
      `\nVoor de browsertests in Gecko en WebKit ontbreekt: ${missing.join(', ')}.\n` +
        `Installeer het, bijvoorbeeld op Debian/Ubuntu: sudo apt-get install -y ${missing.join(' ')}\n` +
        'of wijs bestaande browsers aan met FIREFOX_PATH=/pad/naar/firefox en MINIBROWSER_PATH=/pad/naar/MiniBrowser\n',
    );
    return 1;
  }
  if (checkOnly) return 0;
  const dist = path.resolve(root, process.env.ENGINES_DIST ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error(
      `\nGeen gebouwde app in ${dist}: bouw hem eerst (npx vite build), of wijs er een aan met ENGINES_DIST.\n`,
    );
    return 1;
  }

  const servicePort = await startService(dist);
  console.log(
    `Journeys in ${engines.map((engine) => engine.name).join(' and ')}, app from ${dist.startsWith(`${root}${path.sep}`) ? path.relative(root, dist) : dist}`,
  );
  const outcomes = await Promise.all(
    engines.map(async (engine) => {
      onCleanUp(() => engine.stop());
      try {
        await within(30_000, `starting ${engine.name}`, engine.start());
      } catch (error) {
        const failure = `    ${error instanceof Error ? error.message : error}`;
        const failed = JOURNEYS.map((journey) => ({
          engine: engine.name,
          journey: journey.name,
          ms: 0,
          steps: [],
          failure,
        }));
        for (const outcome of failed) report(outcome, true);
        return failed;
      }
      return Promise.all(
        JOURNEYS.map(async (journey, index) => {
          const outcome = await runJourney(engine, journey, servicePort, index);
          report(outcome, showSteps);
          return outcome;
        }),
      );
    }),
  );
  const all = outcomes.flat();
  const failed = all.filter((outcome) => outcome.failure);
  console.log(
    failed.length === 0
      ? `\n${all.length} journeys passed in ${engines.map((engine) => engine.name).join(' and ')}.`
      : `\n${failed.length} of ${all.length} journeys failed.`,
  );
  return failed.length === 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping the browsers and the service`);
    void cleanUp().finally(() => process.exit(130));
  });
}

const deadline = setTimeout(() => {
  console.error(`\nThe run took longer than ${seconds(RUN_MS)}: stopped.`);
  void cleanUp().finally(() => process.exit(1));
}, RUN_MS);

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    return 1;
  })
  .then(async (code) => {
    clearTimeout(deadline);
    await cleanUp();
    process.exit(code);
  });
