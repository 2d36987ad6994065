// What the service's HTTP tests share: servers on a free port, stopped after each test, and
// requests the way the app, the browser tests and a hand-written client send them.

import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { createDemoServer, type DemoServer, type DemoServerOptions } from './server';

/** Starts servers with `defaults` under the given options; each is stopped after its test. */
export function demoServers(defaults: () => DemoServerOptions) {
  const running: DemoServer[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((demo) => demo.close()));
  });
  return async (options: Partial<DemoServerOptions> = {}) => {
    const demo = createDemoServer({ ...defaults(), ...options });
    running.push(demo);
    await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
    const { port } = demo.server.address() as AddressInfo;
    return { demo, base: `http://127.0.0.1:${port}` };
  };
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Sends the path exactly as written (fetch would tidy away ".."), with the body in the
 * given pieces: one piece goes with its length, several are sent chunked.
 */
export function raw(
  base: string,
  target: string,
  method = 'GET',
  body?: string | string[],
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/`, { path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    if (body !== undefined && !('Content-Type' in headers)) {
      req.setHeader('Content-Type', 'application/x-www-form-urlencoded');
    }
    const pieces = typeof body === 'string' ? [body] : (body ?? []);
    if (pieces.length > 1) for (const piece of pieces.slice(0, -1)) req.write(piece);
    req.end(pieces.at(-1));
  });
}

export const post = (base: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${base}/tessaly/callback.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
    body,
  });

/** A POST to the control endpoint or one of its commands (`route`), as JSON unless told otherwise. */
export const control = (base: string, route: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}/__control${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

export const command = (base: string, body: unknown, contentType = 'application/json') =>
  control(base, '', body, { 'Content-Type': contentType });

export const reset = (base: string, headers: Record<string, string> = {}) => control(base, '/reset', {}, headers);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
