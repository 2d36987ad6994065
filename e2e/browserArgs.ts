/** What every Chromium of the journeys starts with: no calls home from a machine without network. */
export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Chromium without the origin-private file system, as browsers that keep the database in IndexedDB. */
export const WITHOUT_FILE_SYSTEM = '--disable-blink-features=FileSystemAccessOriginPrivate';
