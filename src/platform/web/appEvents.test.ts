/*
 * Drives the web app events with bare event targets in place of the document and window, and
 * checks what listeners hear. Each test takes a fresh `setup`, sends page events through its
 * helpers, and reads the order of calls from a shared `log`.
 */
import { describe, expect, it } from 'vitest';
import { createWebAppEvents } from './appEvents';

function setup() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  const events = createWebAppEvents({ document: doc as unknown as Document, window: win as unknown as Window });
  const log: string[] = [];
  const visibility = (state: DocumentVisibilityState) => {
    // Set before dispatching, because the handler reads the state from the document, not from the
    // event.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const page = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
    win.dispatchEvent(Object.assign(new Event(type), { persisted }));
  return { ...events, log, visibility, page };
}

describe('app events', () => {
  it('fires ready once, and for a listener added after it, asynchronously', async () => {
    const { app, markReady, log } = setup();
    await app.addListener('ready', () => log.push('early'));
    markReady();
    markReady();
    const late = app.addListener('ready', () => log.push('late'));
    expect(log).toEqual(['early']);
    // The late call is queued as a microtask before `addListener` resolves, so awaiting its handle
    // is enough.
    await late;
    expect(log).toEqual(['early', 'late']);
  });

  it('resumes once per return to the foreground, also from the back-forward cache', async () => {
    const { app, log, visibility, page } = setup();
    await app.addListener('resume', () => log.push('resume'));
    page('pageshow', false);
    visibility('visible');
    expect(log).toEqual([]);
    visibility('hidden');
    visibility('visible');
    expect(log).toEqual(['resume']);
    // Two events tell of one departure and two of one return, yet only one more `resume` is
    // logged.
    page('pagehide', true);
    visibility('hidden');
    page('pageshow', true);
    visibility('visible');
    expect(log).toEqual(['resume', 'resume']);
  });
});
