// The page's entry. SQLite's start in the database worker is the longest step of a launch,
// so the worker starts here, before the rest of the app has even been fetched and parsed.
import { openWorkerEngine } from './store/workerEngine';

const opening = openWorkerEngine('/tessalyapp');
// The app attaches its own handling; this only keeps an early failure from counting as unhandled.
opening.catch(() => {});

import('./main').then(
  ({ startApp }) => startApp(opening),
  () => {
    // Without the app's code there is no screen to show; never leave the page blank.
    const root = document.getElementById('app');
    if (root) {
      root.textContent = 'Tessaly kon niet worden geladen. Controleer uw internetverbinding en laad de pagina opnieuw.';
    }
  },
);
