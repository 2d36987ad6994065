// The shared stylesheet first, so each feature's own styles can refine it.
import './ui/app.css';
import { render } from 'preact';
import { AppRoot } from './AppRoot';
import { createApp } from './app';
import { systemClock } from './core/clock';
import { createNavigator } from './core/navigator';
import { type BuildTimeSettings, resolveSettings } from './core/settings';
import { createPharmacyService } from './pharmacyClient/pharmacyService';
import { createWebPlatform, type WebPlatform } from './platform/web';
import { createDatabase } from './store/database';
import { deferredEngine, StorageOpenError, type WorkerEngine } from './store/workerEngine';
import { createBrowserHistory, createBrowserScroll } from './ui/browserPorts';

/** Starts the app on the database that `boot` began to open before anything else. */
export function startApp(opening: Promise<WorkerEngine>): void {
  // The phone apps' shell sets `window.Capacitor` before the page runs. Only there is the native
  // platform fetched, so the web app's first download carries none of it (nor Capacitor's core).
  const shell = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
  if (shell?.isNativePlatform?.()) {
    import('./platform/native/capacitor').then(
      ({ createCapacitorPlatform }) => runApp(opening, createCapacitorPlatform(window, systemClock), true),
      // A shell without its native code still runs the app, as the web does.
      () => runApp(opening, createWebPlatform({ win: window, clock: systemClock }), false),
    );
    return;
  }
  runApp(opening, createWebPlatform({ win: window, clock: systemClock }), false);
}

function runApp(opening: Promise<WorkerEngine>, web: WebPlatform, native: boolean): void {
  const settings = resolveSettings(import.meta.env as BuildTimeSettings, window.location.origin);
  const unexpectedProblem = () =>
    void web.platform.dialogs.alert({
      message: 'Er is een onverwachte fout opgetreden. Probeer het later nogmaals.',
      title: 'Helaas',
    });

  const ctx = createApp({
    db: createDatabase(deferredEngine(opening), unexpectedProblem),
    service: createPharmacyService(settings.serviceBaseUrl, (url, init) => window.fetch(url, init)),
    platform: web.platform,
    nav: createNavigator('loading-page', createBrowserHistory(window), createBrowserScroll(document)),
    clock: systemClock,
    random: Math.random,
    settings,
  });

  opening.catch((error: unknown) => {
    ctx.ui.shell.storageFailure.value = error instanceof StorageOpenError ? error.reason : 'unknown';
  });

  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    unexpectedProblem();
  });

  ctx.m.setup.bodyLoad();

  // Mounting the screens (a chunk's as stand-ins until it is there) is the longest task of the
  // start, so it runs after this one: `markReady` below sets the start going, and its first
  // database request is already with the worker (or waiting for SQLite to open) while we render.
  setTimeout(() => {
    render(
      <AppRoot
        ctx={ctx}
        dialog={web.dialogs.current}
        answerDialog={web.dialogs.answer}
        onRetry={() => window.location.reload()}
      />,
      document.getElementById('app') as HTMLElement,
    );
  }, 0);
  void web.platform.storage.persist();
  // The phone apps carry their files in the app package; a service worker there would only keep
  // an old version after an update of the app.
  if (!native && 'serviceWorker' in navigator && import.meta.env.PROD) {
    void navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch(() => {});
  }
  web.markReady();
}
