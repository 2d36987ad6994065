// The budgets the app is held to: one table for `npm test`, which checks the sizes of the build
// (scripts/check-budgets.ts), and for `npm run bench`, which measures the times and fails on any
// figure over its budget. A figure names its budget by key; a case added to the bench adds its
// budget here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseAst } from 'vite';

export interface Budget {
  readonly max: number;
  /** `× floor`: the figure's median over its floor's median. */
  readonly unit: 'ms' | 'KB' | '× floor';
}

export const BUDGETS = {
  // Sizes, gzip, read from the build itself: the same on every machine. When these were set the
  // initial JavaScript was 52 to 56 KB, the worker 66 KB (almost all of it SQLite's own), the
  // precache 589 to 623 KB (407 KB of it the wasm), the native shell and the new markup parser
  // then on their way in: room for a feature or a library update, not for a second copy of one.
  initialJavaScript: { max: 60, unit: 'KB' },
  databaseWorker: { max: 75, unit: 'KB' },
  precache: { max: 700, unit: 'KB' },
  // Times in headless Chromium on a desktop machine (a phone is several times slower), medians.
  // The long list opened in 160 ms and the 10,000 synchronised on the image in 70 to 100 ms.
  launch: { max: 1.25, unit: '× floor' },
  overview: { max: 100, unit: 'ms' },
  history: { max: 200, unit: 'ms' },
  longListOpened: { max: 400, unit: 'ms' },
  longListTyped: { max: 100, unit: 'ms' },
  longListDetails: { max: 100, unit: 'ms' },
  longListBack: { max: 100, unit: 'ms' },
  longListLongestTask: { max: 200, unit: 'ms' },
  hugeSyncOnImage: { max: 300, unit: 'ms' },
  // A backup of two years of five daily medicines made, and restored, each with its key derivation.
  backupMade: { max: 1000, unit: 'ms' },
  backupRestored: { max: 1000, unit: 'ms' },
} as const satisfies Record<string, Budget>;

export type BudgetName = keyof typeof BUDGETS;

export interface Figure {
  name: string;
  unit: 'ms' | 'KB';
  samples: number[];
  floor?: number[];
  budget?: BudgetName;
  /** Shown where a figure without a budget says what its floor is. */
  note?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function budgetText(name: BudgetName): string {
  const { max, unit } = BUDGETS[name];
  return `≤ ${max} ${unit}`;
}

/** The value a figure's budget is held against: its median, or its median over its floor's. */
function judged(figure: Figure, budget: Budget): number {
  if (budget.unit !== '× floor') return median(figure.samples);
  if (!figure.floor?.length) return Number.NaN;
  return median(figure.samples) / median(figure.floor);
}

/** One line for each figure over its budget (or without the floor its budget needs); none when all keep theirs. */
export function overBudget(figures: readonly Figure[]): string[] {
  const broken: string[] = [];
  for (const figure of figures) {
    if (!figure.budget) continue;
    const budget: Budget = BUDGETS[figure.budget];
    const value = judged(figure, budget);
    if (value <= budget.max) continue;
    if (Number.isNaN(value)) {
      broken.push(`${figure.name}: no floor measured for its budget ${budgetText(figure.budget)}`);
      continue;
    }
    const shown = budget.unit === '× floor' ? `${value.toFixed(2)} × floor` : `${value.toFixed(1)} ${figure.unit}`;
    broken.push(`${figure.name}: ${shown}, over its budget ${budgetText(figure.budget)}`);
  }
  return broken;
}

// ---- sizes of a build --------------------------------------------------------------------

const gzipKb = (dist: string, files: Iterable<string>) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0) / 1024;

/** The files a chunk of the build imports, statically and with `import()`, by their paths inside the build. */
function importsOf(dist: string, file: string): { static: string[]; dynamic: string[] } {
  const found = { static: [] as string[], dynamic: [] as string[] };
  const resolved = (specifier: unknown) =>
    typeof specifier === 'string' && specifier.startsWith('.')
      ? posix.normalize(posix.join(posix.dirname(file), specifier))
      : undefined;
  const literal = (node: { type: string; value?: unknown; quasis?: { value: { cooked: unknown } }[] }) =>
    node.type === 'Literal' ? node.value : node.type === 'TemplateLiteral' ? node.quasis?.[0].value.cooked : undefined;
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    const { type, source } = node as { type?: string; source?: Parameters<typeof literal>[0] | null };
    if (source && /^(ImportDeclaration|ExportAllDeclaration|ExportNamedDeclaration)$/.test(type ?? '')) {
      const target = resolved(source.value);
      if (target) found.static.push(target);
    } else if (source && type === 'ImportExpression') {
      const target = resolved(literal(source));
      if (target) found.dynamic.push(target);
    }
    for (const value of Object.values(node)) if (value && typeof value === 'object') visit(value);
  };
  visit(parseAst(readFileSync(join(dist, file), 'utf8')));
  return found;
}

/**
 * The JavaScript a chunk brings when it is started: the chunk and what it imports, in turn;
 * with `atOnce`, also what the chunk itself imports with `import()` (the page's entry fetches
 * the app that way, at once, behind the database worker's start).
 */
function loadedWith(dist: string, entry: string, atOnce: boolean): Set<string> {
  const files = new Set<string>();
  const visit = (file: string, followDynamic: boolean) => {
    if (files.has(file) || !file.endsWith('.js')) return;
    files.add(file);
    const { static: imported, dynamic } = importsOf(dist, file);
    for (const next of imported) visit(next, false);
    if (followDynamic) for (const next of dynamic) visit(next, false);
  };
  visit(entry, atOnce);
  return files;
}

/** The page's module script, by its path inside the build. */
function pageEntry(dist: string): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no module script in ${join(dist, 'index.html')}`);
  return src;
}

/**
 * The sizes of a build (`vite build`'s folder), gzip: the JavaScript of a launch, the database
 * worker with what it imports at its start, the SQLite wasm, and everything the service worker
 * precaches (with the page and the service worker itself).
 */
export function bundleFigures(dist: string): Figure[] {
  const assets = readdirSync(join(dist, 'assets'));
  const workerEntry = assets.find((name) => name.startsWith('db.worker') && name.endsWith('.js'));
  if (!workerEntry) throw new Error(`no database worker in ${join(dist, 'assets')}`);
  const wasm = assets.filter((name) => name.endsWith('.wasm')).map((name) => `assets/${name}`);
  const precache = (JSON.parse(readFileSync(join(dist, 'precache.json'), 'utf8')) as { files: string[] }).files
    .map((file) => file.slice(1))
    .filter((file) => statSync(join(dist, file)).isFile());
  const size = (name: string, budget: BudgetName | undefined, files: Iterable<string>): Figure => ({
    name,
    unit: 'KB',
    samples: [gzipKb(dist, files)],
    ...(budget ? { budget } : {}),
  });
  return [
    size('initial page JavaScript (gzip)', 'initialJavaScript', loadedWith(dist, pageEntry(dist), true)),
    size('database worker (gzip)', 'databaseWorker', loadedWith(dist, `assets/${workerEntry}`, false)),
    size('SQLite wasm (gzip)', undefined, wasm),
    size('everything precached (gzip)', 'precache', [...precache, 'index.html', 'sw.js']),
  ];
}
