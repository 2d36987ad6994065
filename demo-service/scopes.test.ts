/*
 * Exercises the scope store directly, without a service: how scopes are made, found, reset, ended
 * and pushed out. Failure modes and inbox entries are set on a scope and then read back, to see
 * which of them survive each step. Held requests are stood for by callbacks that write a name into
 * `released`, so the tests can tell when a scope let go of them.
 */
import { describe, expect, test } from 'vitest';
import { createScopes } from './scopes';

const now = () => new Date(2026, 2, 6);

describe('scopes', () => {
  test('each named scope keeps its own modes and inbox, apart from the default one', () => {
    const scopes = createScopes(now);
    scopes.of('a').control.set('doLogin', { mode: 'status500' });
    scopes.of('a').inbox.record('doLogin', [['doLogin', '1']]);
    scopes.of(undefined).inbox.record('review', [['review', '1']]);

    expect(scopes.of('a').control.settingFor('doLogin').mode).toBe('status500');
    // Asking for `b` makes it on the spot, with normal modes and an empty inbox.
    expect(scopes.of('b').control.settingFor('doLogin').mode).toBe('normal');
    expect(scopes.fallback.control.settingFor('doLogin').mode).toBe('normal');
    expect(
      scopes
        .of('a')
        .inbox.entries()
        .map((entry) => entry.operation),
    ).toEqual(['doLogin']);
    expect(scopes.of('b').inbox.entries()).toEqual([]);
    expect(scopes.fallback.inbox.entries().map((entry) => entry.operation)).toEqual(['review']);
  });

  // Looking up an unknown name must leave the store as it was: a scope made by a mere look could
  // push a used one out.
  test('finding a scope never makes one', () => {
    const scopes = createScopes(now);
    expect(scopes.find('a')).toBeUndefined();
    expect(scopes.find(undefined)).toBe(scopes.fallback);
    expect(scopes.names()).toEqual([]);
  });

  test('a reset keeps the inbox; an end forgets the scope and releases what it held', () => {
    const scopes = createScopes(now);
    const released: string[] = [];
    const scope = scopes.of('a');
    scope.control.set('*', { mode: 'hang' });
    // The callback runs when the scope's control is reset, and it has run by the time `reset` or
    // `end` returns, as the checks right after them rely on.
    scope.control.hold('doLogin', () => released.push('doLogin'));
    scope.inbox.record('doLogin', [['doLogin', '1']]);
    scope.dist = '/tmp/other-build';

    scopes.reset('a');
    expect(released).toEqual(['doLogin']);
    // A reset works on the same object, so a reference taken earlier stays valid. After `end` the
    // name leads to a new scope with an empty inbox.
    expect(scopes.of('a')).toBe(scope);
    expect([scope.control.settingFor('review').mode, scope.dist, scope.inbox.entries().length]).toEqual([
      'normal',
      undefined,
      1,
    ]);

    scope.control.set('*', { mode: 'hang' });
    scope.control.hold('review', () => released.push('review'));
    scopes.end('a');
    expect(released).toEqual(['doLogin', 'review']);
    expect(scopes.find('a')).toBeUndefined();
    expect(scopes.of('a').inbox.entries()).toEqual([]);
  });

  // Requests without a scope name need somewhere to go at any time, so the default scope is
  // emptied in place and `fallback` stays the same object.
  test('ending the default scope empties it but keeps it', () => {
    const scopes = createScopes(now);
    const { fallback } = scopes;
    fallback.control.set('doLogin', { mode: 'empty' });
    fallback.inbox.record('doLogin', [['doLogin', '1']]);
    scopes.end(undefined);
    expect(scopes.of(undefined)).toBe(fallback);
    expect([fallback.control.settingFor('doLogin').mode, fallback.inbox.entries()]).toEqual(['normal', []]);
  });

  test('past the limit the least recently used scope is forgotten, its held requests released', () => {
    const scopes = createScopes(now, 2);
    const released: string[] = [];
    scopes.of('a').control.set('*', { mode: 'hang' });
    scopes.of('a').control.hold('doLogin', () => released.push('a'));
    scopes.of('b');
    // This lookup counts as use and moves `a` behind `b`. Making `c` then brings the count to
    // three, over the limit of two, and `b` is dropped; it held nothing, so `released` stays
    // empty. Making `d` drops `a`, and its held request is released.
    scopes.find('a');
    scopes.of('c');
    expect(scopes.names()).toEqual(['a', 'c']);
    expect(released).toEqual([]);
    scopes.of('d');
    expect(scopes.names()).toEqual(['c', 'd']);
    expect(released).toEqual(['a']);
  });
});
