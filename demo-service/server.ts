// The demo pharmacy service: the callback endpoint, the inbox, the information page, the
// test control endpoint (only when enabled) and the built app, all on one origin.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type Answer, answerCallback, type CallbackContext, isOperation } from './callback';
import { applyMode, type Control, createControl, DEFAULT_DELAY_MS, readControlRequest } from './control';
import { operationKey, parseForm } from './forms';
import { createInbox, type Inbox, renderInboxPage } from './inbox';
import { renderInformationPage, STYLESHEET, STYLESHEET_PATH } from './pages';
import { createSessions, type Sessions } from './sessions';
import { serveStatic } from './static';

export const CALLBACK_PATH = '/tessaly/callback.php';
export const CONTROL_PATH = '/__control';

/** Larger bodies are refused; the biggest real request, an order, is far smaller. */
// Large enough for a test-control answer of many thousands of medicines.
const MAX_BODY_BYTES = 8 * 1024 * 1024;

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy':
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; style-src 'self'; " +
    "img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; " +
    "form-action 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};

export interface DemoServerOptions {
  /** Folder of the built app. */
  dist: string;
  /** Enables the test control endpoint. Off unless asked for. */
  control?: boolean;
  now?: () => Date;
  /** Makes account keys and verification tokens; crypto.randomUUID by default. */
  newId?: () => string;
}

export interface DemoState {
  inbox: Inbox;
  sessions: Sessions;
  control: Control;
}

export interface DemoServer {
  server: Server;
  state: DemoState;
  /** Stops listening, drops held and delayed answers and closes every connection. */
  close(): Promise<void>;
}

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

const sendText = (res: ServerResponse, status: number, body: string) =>
  send(res, status, 'text/plain; charset=utf-8', body);
const sendJson = (res: ServerResponse, value: unknown) =>
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(value));
const sendAnswer = (res: ServerResponse, answer: Answer) => send(res, answer.status, answer.contentType, answer.body);

function methodNotAllowed(res: ServerResponse, allow: string): void {
  res.setHeader('Allow', allow);
  sendText(res, 405, 'Methode niet toegestaan');
}

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const now = options.now ?? (() => new Date());
  const state: DemoState = {
    inbox: createInbox(now),
    sessions: createSessions(options.newId),
    control: createControl(),
  };
  const context: CallbackContext = { sessions: state.sessions, now };
  const timers = new Set<NodeJS.Timeout>();
  const pending = new Set<ServerResponse>();
  const html = 'text/html; charset=utf-8';
  const pages = new Map<string, (res: ServerResponse) => void>([
    ['/inbox', (res) => send(res, 200, html, renderInboxPage(state.inbox.entries()))],
    ['/inbox.json', (res) => sendJson(res, state.inbox.entries())],
    ['/informatie', (res) => send(res, 200, html, renderInformationPage())],
    [STYLESHEET_PATH, (res) => send(res, 200, 'text/css; charset=utf-8', STYLESHEET)],
  ]);

  async function callback(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
    const form = parseForm(await readBody(req));
    const operation = operationKey(form);
    state.inbox.record(operation, form.fields);
    const normal = () => answerCallback(form, context);
    if (!isOperation(operation)) return sendAnswer(res, normal());

    const setting = state.control.settingFor(operation);
    if (setting.mode === 'hang') {
      pending.add(res);
      const forget = state.control.hold(operation, () => {
        pending.delete(res);
        if (!res.writableEnded) sendAnswer(res, normal());
      });
      res.on('close', () => {
        forget();
        pending.delete(res);
      });
      return;
    }
    const answer = applyMode(setting, form, normal());
    if (setting.mode !== 'delay') return sendAnswer(res, answer);
    pending.add(res);
    const timer = setTimeout(() => {
      timers.delete(timer);
      pending.delete(res);
      sendAnswer(res, answer);
    }, setting.delayMs ?? DEFAULT_DELAY_MS);
    timers.add(timer);
    res.on('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
      pending.delete(res);
    });
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === `${CONTROL_PATH}/reset`) {
      if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
      state.control.reset();
      return sendJson(res, state.control.list());
    }
    if (path !== CONTROL_PATH) return sendText(res, 404, 'Niet gevonden');
    if (req.method === 'GET') return sendJson(res, state.control.list());
    if (req.method !== 'POST') return methodNotAllowed(res, 'GET, POST');
    // Only a JSON post: a page elsewhere cannot send one here without the browser asking first.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      return sendText(res, 415, 'Stuur de opdracht als application/json.');
    }
    let request: unknown;
    try {
      request = JSON.parse(await readBody(req));
    } catch {
      return sendText(res, 400, 'Geen geldige JSON.');
    }
    const command = readControlRequest(request);
    if (typeof command === 'string') return sendText(res, 400, command);
    state.control.set(command.operation, command.setting);
    return sendJson(res, state.control.list());
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const rawPath = (req.url ?? '/').split('?')[0];
    if (!rawPath.startsWith('/')) return sendText(res, 400, 'Ongeldig pad');

    if (rawPath === CALLBACK_PATH) return callback(req, res);
    if (rawPath === CONTROL_PATH || rawPath.startsWith(`${CONTROL_PATH}/`)) {
      if (!options.control) return sendText(res, 404, 'Niet gevonden');
      return control(req, res, rawPath);
    }
    const page = pages.get(rawPath);
    if (page) return req.method === 'GET' || req.method === 'HEAD' ? page(res) : methodNotAllowed(res, 'GET, HEAD');
    return serveStatic(req, res, options.dist, rawPath);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close');
        sendText(res, 413, 'Verzoek te groot');
      } else {
        sendText(res, 500, 'Interne serverfout');
      }
    });
  });

  return {
    server,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const res of pending) res.destroy();
        pending.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
