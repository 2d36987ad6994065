import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/** Code that only the phone apps' shell loads, where the app package carries it and no service worker runs. */
const NATIVE_ONLY = /src\/platform\/native\/|node_modules\/@(capacitor|capgo)\//;

/**
 * Builds the service worker as `sw.js` at the site root and writes `precache.json`:
 * every file of the build the app needs offline. The OPFS async proxy that the
 * sqlite package ships is never loaded on the sahpool VFS, so it stays out, and so do
 * the chunks of the native platform, which a browser never loads.
 */
function serviceWorker(): Plugin {
  return {
    name: 'tessaly-service-worker',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: 'src/sw.worker.ts', fileName: 'sw.js' });
    },
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => name !== 'sw.js' && !name.endsWith('.map') && !/opfs-async-proxy/.test(name))
        .filter((name) => !name.endsWith('.html') && !/floor/.test(name))
        .filter((name) => {
          const output = bundle[name];
          return !(
            output.type === 'chunk' &&
            output.moduleIds.length > 0 &&
            output.moduleIds.every((id) => NATIVE_ONLY.test(id))
          );
        })
        .map((name) => `/${name}`);
      const publicFiles = ['/manifest.webmanifest', '/icons/icon.svg', '/icons/icon-192.png', '/icons/icon-512.png'];
      const all = [...files, ...publicFiles].sort();
      const version = createHash('sha256').update(all.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify({ version, files: all }) });
      // A browser installs a new service worker only when its script changes byte for byte;
      // the worker's own code rarely does, so it carries the version of the files it caches.
      const worker = bundle['sw.js'];
      if (worker?.type === 'chunk') worker.code = `// precache ${version}\n${worker.code}`;
    },
  };
}

/**
 * The benchmark's floor page opens the app's database and runs any statement on it: a
 * console that would open a locked app to anyone holding the phone. It is built only by
 * `vite build --mode bench`, into a folder of its own that nothing serves to patients;
 * what `vite build` makes holds only the app.
 */
const BENCH_OUT_DIR = 'bench-results/dist';

export default defineConfig(({ mode }) => ({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [serviceWorker()],
  worker: {
    format: 'es',
    // The image engine's chunk must not import the worker's entry: WebKit evaluates a module
    // worker's entry a second time when another module imports it, which would start a second
    // worker loop. What both use goes into a chunk of its own.
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: 'database', test: /src\/store\/(?!db\.worker|imageDatabase)/ }] } },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
    outDir: mode === 'bench' ? BENCH_OUT_DIR : 'dist',
    rollupOptions: {
      input: (mode === 'bench' ? { app: 'index.html', floor: 'bench-floor.html' } : { app: 'index.html' }) as Record<
        string,
        string
      >,
    },
  },
  test: {
    environment: 'node',
    // The app's suites run on both storage engines; the demo service's only once.
    projects: [
      {
        extends: true,
        test: { name: 'memory', include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts', 'lint/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'image', include: ['src/**/*.test.{ts,tsx}'], env: { TESSALY_TEST_ENGINE: 'image' } },
      },
    ],
  },
}));
