// npm test: type-check, lint, unit and integration tests, then the browser journeys (Chromium, then Gecko and WebKit).
import path from 'node:path';
import { ensureDependencies, findChromium, root, run } from './shared.mjs';

ensureDependencies();
run('npm', ['run', '--silent', 'typecheck']);
run('npx', ['biome', 'ci', '.']);
// Who may import whom in src/ (type-only imports included), and where the browser's globals may be used.
run('npx', ['tsx', 'scripts/architecture.ts']);
run('npx', ['vitest', 'run']);

const chromium = findChromium();
if (!chromium) {
  console.error(
    '\nChromium ontbreekt: de browsertests hebben het nodig.\n' +
      'Installeer het, bijvoorbeeld op Debian/Ubuntu: sudo apt-get install -y chromium\n' +
      'of wijs een bestaande browser aan met CHROMIUM_PATH=/pad/naar/chromium npm test\n',
  );
  process.exit(1);
}
// The journeys in Gecko and WebKit need their browsers too: said now, not after the other tests.
run('npx', ['tsx', 'engines/run.ts', '--check']);
// Two builds, each made once, and every later step runs on them: the app (dist/), and the
// benchmark build (the app with its floor page, in bench-results/dist), through whose floor page
// the journeys read the app's database, which the app's own build never holds. E2E_DIST and
// E2E_BENCH_DIST put them elsewhere.
const appDist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
const benchDist = path.resolve(root, process.env.E2E_BENCH_DIST ?? 'bench-results/dist');
const builds = { E2E_DIST: appDist, E2E_BENCH_DIST: benchDist, ENGINES_DIST: appDist, BENCH_DIST: benchDist };
run('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--mode', 'bench', '--outDir', benchDist, '--emptyOutDir', '--logLevel', 'warn']);
// The build's sizes against their budgets (scripts/budgets.ts), straight from its files.
run('npx', ['tsx', 'scripts/check-budgets.ts', appDist]);
run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium, ...builds } });
// The core journey once more in the other engines (Firefox ESR, WebKitGTK), on the same build.
run('npx', ['tsx', 'engines/run.ts'], { env: builds });
// The benchmark once at a tiny size, on the same benchmark build, so its harness keeps working;
// `npm run bench` measures, and holds the times to their budgets.
run('npx', ['tsx', 'scripts/bench.ts', '--smoke', '--built'], { env: { CHROMIUM_PATH: chromium, ...builds } });
