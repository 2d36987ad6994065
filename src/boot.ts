// The page's entry. SQLite's start in the database worker is the longest step of a launch,
// so the worker starts here, before the rest of the app has even been fetched and parsed.
import { startDatabaseWorker } from './store/workerEngine';

const { opening, running } = startDatabaseWorker('/tessalyapp');
// The app attaches its own handling; this only keeps an early failure from counting as unhandled.
opening.catch(() => {});

// Parsing the app and mounting its screens keeps this thread busy for a while, and the
// worker's script is fetched through it: let the worker get going first. SQLite then
// loads in the worker while the app is parsed here.
const workerGoing = Promise.race([running, new Promise((resolve) => setTimeout(resolve, 200))]);

workerGoing
  .then(() => import('./main'))
  .then(
    ({ startApp }) => startApp(opening),
    () => {
      // Without the app's code there is no screen to show; never leave the page blank.
      const root = document.getElementById('app');
      if (root) {
        root.textContent =
          'Tessaly kon niet worden geladen. Controleer uw internetverbinding en laad de pagina opnieuw.';
      }
    },
  );
