// npm test: type-check, lint, unit and integration tests, then the browser journeys (Chromium, then Gecko and WebKit).
import { ensureDependencies, findChromium, run } from './shared.mjs';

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
run('npx', ['vite', 'build', '--logLevel', 'warn']);
// The benchmark build (the app with its floor page, in bench-results/dist): the journeys read
// the app's database through that floor page, which the app's own build never holds.
run('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn']);
run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium } });
// The core journey once more in the other engines (Firefox ESR, WebKitGTK), on the same build.
run('npx', ['tsx', 'engines/run.ts']);
// The benchmark once at a tiny size, so its harness keeps working; `npm run bench` measures.
run('npx', ['tsx', 'scripts/bench.ts', '--smoke'], { env: { CHROMIUM_PATH: chromium } });
