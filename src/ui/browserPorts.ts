/*
 * Builds two small ports over the browser objects they are given: one writes numbered entries to
 * the session history and reports moves between them, the other brings a screen and the page to
 * the top.
 */
import type { HistoryPort, ScrollPort } from '../core/navigator';
import { randomUuid } from '../platform/web/randomUuid';

/** Ties the navigator to the browser's session history, so the hardware or browser back walks it. */
export function createBrowserHistory(win: Window): HistoryPort {
  // Marks the entries this port wrote: one left by an earlier page load carries another id, so the
  // listener gets null instead of its position.
  const session = randomUuid(win.crypto);
  return {
    push(position) {
      win.history.pushState({ tessaly: session, position }, '');
    },
    replace(position) {
      win.history.replaceState({ tessaly: session, position }, '');
    },
    onPop(listener) {
      win.addEventListener('popstate', (event) => {
        const state = event.state as { tessaly?: string; position?: number } | null;
        listener(state?.tessaly === session && typeof state.position === 'number' ? state.position : null);
      });
    },
  };
}

export function createBrowserScroll(doc: Document): ScrollPort {
  return {
    scrollToTop(screen) {
      const element = doc.getElementById(screen);
      if (element) element.scrollTop = 0;
      doc.defaultView?.scrollTo({ top: 0 });
    },
  };
}
