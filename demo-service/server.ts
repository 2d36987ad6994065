// The demo pharmacy service: the callback endpoint, the inbox, the information page, the
// test control endpoint (only when enabled) and the built app, all on one origin.

import { createServer, type Server, type ServerResponse } from 'node:http';
import { BodyTooLarge } from './body';
import { CALLBACK_PATH, createCallbackRoute } from './callbackRoute';
import type { Control } from './control';
import { CONTROL_PATH, handleControl } from './controlRoute';
import { type Inbox, renderInboxPage } from './inbox';
import { renderInformationPage, STYLESHEET, STYLESHEET_PATH } from './pages';
import { methodNotAllowed, send, sendJson, sendText } from './respond';
import { INVALID_SCOPE, scopeName } from './scope';
import { createScopes, type Scopes } from './scopes';
import { createSessions, type Sessions } from './sessions';
import { serveStatic } from './static';

export { CALLBACK_PATH } from './callbackRoute';
export { CONTROL_PATH } from './controlRoute';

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
  /** Enables the test control endpoint, and with it the test scopes. Off unless asked for. */
  control?: boolean;
  /** The build folders besides `dist` that the control endpoint may serve a scope; none unless given. */
  builds?: readonly string[];
  now?: () => Date;
  /** Makes account keys and verification tokens; crypto.randomUUID by default. */
  newId?: () => string;
}

/** The default scope's inbox and control, and the account keys every scope shares. */
export interface DemoState {
  inbox: Inbox;
  sessions: Sessions;
  control: Control;
  scopes: Scopes;
}

export interface DemoServer {
  server: Server;
  state: DemoState;
  /** Stops listening, drops held and delayed answers and closes every connection. */
  close(): Promise<void>;
}

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const now = options.now ?? (() => new Date());
  const scopes = createScopes(now);
  const sessions = createSessions(options.newId);
  const state: DemoState = { inbox: scopes.fallback.inbox, control: scopes.fallback.control, sessions, scopes };
  const callback = createCallbackRoute({ sessions, now });
  const html = 'text/html; charset=utf-8';
  const pages = new Map<string, (res: ServerResponse, inbox: Inbox) => void>([
    ['/inbox', (res, inbox) => send(res, 200, html, renderInboxPage(inbox.entries()))],
    ['/inbox.json', (res, inbox) => sendJson(res, inbox.entries())],
    ['/informatie', (res) => send(res, 200, html, renderInformationPage())],
    [STYLESHEET_PATH, (res) => send(res, 200, 'text/css; charset=utf-8', STYLESHEET)],
  ]);

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const route = async () => {
      const rawPath = (req.url ?? '/').split('?')[0];
      if (!rawPath.startsWith('/')) return sendText(res, 400, 'Ongeldig pad');
      // Scopes exist for the browser tests only; by hand, everyone sees the one demo.
      const name = options.control ? scopeName(req) : undefined;
      if (name === INVALID_SCOPE) return sendText(res, 400, 'Ongeldige testscope');

      if (rawPath === CALLBACK_PATH) return callback.handle(req, res, scopes.of(name));
      if (rawPath === CONTROL_PATH || rawPath.startsWith(`${CONTROL_PATH}/`)) {
        if (!options.control) return sendText(res, 404, 'Niet gevonden');
        return handleControl(req, res, rawPath, scopes, name, [options.dist, ...(options.builds ?? [])]);
      }
      const page = pages.get(rawPath);
      if (page) {
        if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD');
        return page(res, scopes.of(name).inbox);
      }
      return serveStatic(req, res, scopes.find(name)?.dist ?? options.dist, rawPath);
    };
    route().catch((error: unknown) => {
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
        callback.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
