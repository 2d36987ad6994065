// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import { AppRoot } from '../AppRoot';
import { FEATURES } from '../modules';
import type { NetworkStatus } from '../platform/types';
import { createTestApp, type TestApp } from '../testing/testApp';
import { watchConnection } from './startup';

// The screens of every chunk, so the one shown is there to be found.
await Promise.all(FEATURES.map((feature) => feature.loadScreens?.()));

afterEach(cleanup);

/** The whole page as the app mounts it, after a start with the network as the test left it. */
async function startedPage(app: TestApp) {
  const view = render(<AppRoot ctx={app.ctx} dialog={signal(null)} answerDialog={() => {}} onRetry={() => {}} />);
  // The start changes signals the page draws from; `act` flushes those updates, so the returned
  // container shows the finished start and not a half-drawn one.
  await act(async () => {
    await app.ctx.m.setup.bodyLoad();
    app.fake.fireReady();
    await app.settle();
  });
  return view.container;
}

/**
 * Gives null when the region is missing. The tests then compare undefined with '', which fails, so
 * an empty line and an absent one are told apart.
 */
const line = (page: Element) => page.querySelector<HTMLElement>('[role="status"].offline-line');

describe('the line that says there is no connection', () => {
  it('is above the screen while the network is gone, read out politely, and empty once it is back', async () => {
    const app = await createTestApp();
    const page = await startedPage(app);
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(line(page)?.textContent).toBe('');

    await act(async () => {
      app.fake.goOffline();
      await app.settle();
    });
    const shown = line(page);
    expect(shown?.textContent).toBe('Geen internetverbinding');
    expect(shown?.getAttribute('aria-live')).toBe('polite');
    // Picks the one screen section that is not hidden, so the position is compared with what the
    // patient sees.
    const screen = page.querySelector('section.screen:not([hidden])');
    expect(screen?.id).toBe('selectPharmacy-page');
    // `compareDocumentPosition` returns a bit mask, and the FOLLOWING bit is set when the screen
    // comes after the line in the document. `&` binds tighter than `&&`, so a missing element
    // gives null and fails the check as well.
    expect(shown && screen && shown.compareDocumentPosition(screen) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(page.querySelectorAll('.offline-line')).toHaveLength(1);

    await act(async () => {
      app.fake.goOnline('cellular');
      await app.settle();
    });
    expect(line(page)?.textContent).toBe('');
  });

  it('keeps a change that came while the first reading was on its way over that older reading', async () => {
    const app = await createTestApp();
    const network = app.fake.platform.network;
    // Does nothing until `getStatus` is called, which puts the promise's own resolver here and
    // lets the test choose when the first reading arrives.
    let answerFirst: (status: NetworkStatus) => void = () => {};
    network.getStatus = () =>
      new Promise((resolve) => {
        answerFirst = resolve;
      });
    // Not awaited, since the reading is answered only further down and waiting for it here could
    // block the test.
    void watchConnection(app.ctx);
    // One turn of the event loop lets the watcher ask for its first reading; before that,
    // `answerFirst` is still the empty function and the late answer would be lost.
    await new Promise((resolve) => setTimeout(resolve, 0));
    app.fake.goOffline();
    // The stale answer says connected and arrives after the change to offline, so a watcher that
    // simply took the latest arrival would end with `offline` false.
    answerFirst({ connected: true, connectionType: 'wifi' });
    await app.settle();
    expect(app.ctx.ui.shell.offline.value).toBe(true);
  });

  test.each(['wifi', 'cellular', 'unknown'] as const)(
    'shows from the start of an app started without a connection, until one of kind "%s" comes',
    async (type) => {
      const app = await createTestApp();
      // The connection goes before the page is mounted and started, so the line must come from the
      // state found at the start, not from a change seen later.
      app.fake.goOffline();
      const page = await startedPage(app);
      expect(line(page)?.textContent).toBe('Geen internetverbinding');

      await act(async () => {
        app.fake.goOnline(type);
        await app.settle();
      });
      expect(line(page)?.textContent).toBe('');
      expect(app.ctx.ui.shell.offline.value).toBe(false);
    },
  );
});
