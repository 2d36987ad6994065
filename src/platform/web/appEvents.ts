import type { AppEvents } from '../types';
import { callSafely, createListeners } from './listeners';

interface AppEventPorts {
  /** Fires `visibilitychange`. */
  document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  /** Fires `pageshow` and `pagehide`. */
  window: Pick<Window, 'addEventListener'>;
}

/**
 * `ready` once the boot code calls `markReady()` (at once, asynchronously, for a later
 * listener); `resume` each time the app comes back after being hidden: the tab or app
 * shown again, or the page restored from the back-forward cache; `pause` once each time
 * it is hidden.
 */
export function createWebAppEvents(ports: AppEventPorts): { app: AppEvents; markReady(): void } {
  const lifecycle = createLifecycle();
  const { leave, back } = lifecycle;
  ports.document.addEventListener('visibilitychange', () =>
    ports.document.visibilityState === 'visible' ? back() : leave(),
  );
  ports.window.addEventListener('pagehide', leave);
  // A page restored from the back-forward cache had its `pagehide`, so `back` sees it away.
  ports.window.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) back();
  });
  return lifecycle;
}

/**
 * The app's events over whatever tells it that it went away and came back: `leave` and
 * `back` may each be told more than once (a return that fires two events resumes once);
 * a ready listener added after the start hears it at once.
 */
export function createLifecycle(): { app: AppEvents; markReady(): void; leave(): void; back(): void } {
  const ready = createListeners<void>();
  const resume = createListeners<void>();
  const pause = createListeners<void>();
  let isReady = false;
  let away = false;
  return {
    app: {
      async addListener(event, listener) {
        if (event === 'resume') return resume.add(listener);
        if (event === 'pause') return pause.add(listener);
        const handle = ready.add(listener);
        if (isReady) queueMicrotask(() => callSafely(listener, undefined));
        return handle;
      },
    },
    markReady() {
      if (isReady) return;
      isReady = true;
      ready.fire();
    },
    leave() {
      if (away) return;
      away = true;
      pause.fire();
    },
    back() {
      if (!away) return;
      away = false;
      resume.fire();
    },
  };
}
