// What the service keeps per scope (see scope.ts): failure modes with their held requests,
// the inbox, and the folder the app is served from. Scopes are made on first use and
// forgotten when their test ends; a runner that dies without saying so leaves its scopes
// behind, so only the most recently used ones are kept.

import { type Control, createControl } from './control';
import { createInbox, type Inbox } from './inbox';

export interface Scope {
  readonly inbox: Inbox;
  readonly control: Control;
  /** The folder the app is served from; the server's own folder when unset. */
  dist?: string;
}

export interface Scopes {
  /** The scope of requests that name none. */
  readonly fallback: Scope;
  /** The named scope, made when it does not exist yet; the default scope for undefined. */
  of(name: string | undefined): Scope;
  /** The named scope if it exists; the default scope for undefined. */
  find(name: string | undefined): Scope | undefined;
  /** Returns a scope's modes and folder to normal and releases what it holds. */
  reset(name: string | undefined): void;
  /** Resets a scope and forgets it; the default scope stays, with an empty inbox. */
  end(name: string | undefined): void;
  /** The named scopes, least recently used first. */
  names(): string[];
}

export const MAX_SCOPES = 64;

function resetScope(scope: Scope): void {
  scope.control.reset();
  scope.dist = undefined;
}

export function createScopes(now: () => Date, limit = MAX_SCOPES): Scopes {
  const make = (): Scope => ({ inbox: createInbox(now), control: createControl() });
  const fallback = make();
  const named = new Map<string, Scope>();

  const forget = (name: string) => {
    const scope = named.get(name);
    if (!scope) return;
    named.delete(name);
    resetScope(scope);
  };
  const find = (name: string | undefined) => {
    if (name === undefined) return fallback;
    const scope = named.get(name);
    if (scope) {
      // Map order is the order of use.
      named.delete(name);
      named.set(name, scope);
    }
    return scope;
  };

  return {
    fallback,
    of(name) {
      const found = find(name);
      if (found) return found;
      const scope = make();
      named.set(name as string, scope);
      for (const oldest of named.keys()) {
        if (named.size <= limit) break;
        forget(oldest);
      }
      return scope;
    },
    find,
    reset(name) {
      const scope = find(name);
      if (scope) resetScope(scope);
    },
    end(name) {
      if (name !== undefined) return forget(name);
      resetScope(fallback);
      fallback.inbox.clear();
    },
    names: () => [...named.keys()],
  };
}
