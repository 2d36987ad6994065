// The shared stylesheet first, so each feature's own styles can refine it.
import './ui/app.css';
import { render } from 'preact';
import { AppRoot } from './AppRoot';
import { createApp } from './app';
import { systemClock } from './core/clock';
import { createNavigator } from './core/navigator';
import { type BuildTimeSettings, resolveSettings } from './core/settings';
import { createPharmacyService } from './pharmacyClient/pharmacyService';
import { createWebPlatform } from './platform/web';
import { createDatabase } from './store/database';
import { deferredEngine, StorageOpenError, type WorkerEngine } from './store/workerEngine';
import { createBrowserHistory, createBrowserScroll } from './ui/browserPorts';

/** Starts the app on the database that `boot` began to open before anything else. */
export function startApp(opening: Promise<WorkerEngine>): void {
  const settings = resolveSettings(import.meta.env as BuildTimeSettings, window.location.origin);
  const web = createWebPlatform({ win: window, clock: systemClock });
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

  // Mounting every screen is the longest task of the start; run it after this one, so the
  // start's first database requests are on their way to the worker while we render.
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
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    void navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).catch(() => {});
  }
  web.markReady();
}
