// Starts the demo pharmacy service with the built app:
//   PORT (8080), HOST (127.0.0.1), DIST (./dist), DEMO_CONTROL=1 for the test control endpoint
//   and the per-test scopes (see scope.ts). The test control may serve a scope only one of the
//   project's own builds: ./dist, ./bench-results/dist, and E2E_DIST and E2E_BENCH_DIST, the
//   builds the browser tests are given.

import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createDemoServer } from './server';
import { startupLines } from './startupLog';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const dist = path.resolve(process.env.DIST || 'dist');
const control = process.env.DEMO_CONTROL === '1';
const builds = ['dist', 'bench-results/dist', process.env.E2E_DIST, process.env.E2E_BENCH_DIST]
  .filter((folder): folder is string => Boolean(folder))
  .map((folder) => path.resolve(folder));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Ongeldige PORT: ${process.env.PORT}`);
  process.exit(1);
}

const demo = createDemoServer({ dist, control, builds });

demo.server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Poort ${port} op ${host} is al in gebruik.`
      : `De server start niet: ${error.message}`,
  );
  process.exit(1);
});

demo.server.listen(port, host, () => {
  for (const line of startupLines(demo.server.address() as AddressInfo, control)) console.log(line);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    demo.close().finally(() => process.exit(0));
  });
}
