// Which test a request belongs to. Browser tests run side by side against one service; each
// names itself in a header on every request of its browser context, and gets its own failure
// modes, inbox and served folder. A request without one belongs to the default scope: what
// someone trying the demo by hand sees. (A cookie would not do: the app sends its posts
// without cookies.) The browser fetches a service worker's script on its own, without the
// headers a test adds, so that one request always belongs to the default scope.

import type { IncomingMessage } from 'node:http';

export const SCOPE_HEADER = 'x-test-scope';

const VALID = /^[A-Za-z0-9_-]{1,80}$/;

export const INVALID_SCOPE = Symbol('invalid scope');

/** The request's scope name; undefined for the default scope. */
export function scopeName(req: IncomingMessage): string | undefined | typeof INVALID_SCOPE {
  const header = req.headers[SCOPE_HEADER];
  const name = Array.isArray(header) ? header[0] : header;
  if (name === undefined) return undefined;
  return VALID.test(name) ? name : INVALID_SCOPE;
}
