import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * Builds the service worker as `sw.js` at the site root and writes `precache.json`:
 * every file of the build the app needs offline. The OPFS async proxy that the
 * sqlite package ships is never loaded on the sahpool VFS, so it stays out.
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
        .map((name) => `/${name}`);
      const publicFiles = ['/manifest.webmanifest', '/icons/icon.svg', '/icons/icon-192.png', '/icons/icon-512.png'];
      const all = [...files, ...publicFiles].sort();
      const version = createHash('sha256').update(all.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify({ version, files: all }) });
    },
  };
}

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [serviceWorker()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
    // Lets the benchmark tell which chunks a launch loads.
    manifest: true,
    // The benchmark floor page ships beside the app but is never precached or linked.
    rollupOptions: { input: { app: 'index.html', floor: 'bench-floor.html' } },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts'],
    environment: 'node',
  },
});
