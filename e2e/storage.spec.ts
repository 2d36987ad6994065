/*
 * Checks that the app keeps its stored data when storage works, and explains itself when storage
 * cannot be opened. The first tests store a pharmacy choice and then look for it again after a
 * second tab, a reload or a fallback to IndexedDB. The rest are generated from a table whose rows
 * pair a way to break storage with the exact Dutch texts expected. Each row's failure is set up
 * before the app is opened, because storage is opened during start-up, and is lifted before the
 * retry. The last test launches its own browser, since the condition it needs comes from launch
 * arguments.
 */
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { CREATE_TABLES } from '../src/store/schema';
import { choosePharmacy, expect, expectAccessible, expectScreen, queryDatabase, test } from './support';

// Both tabs come from one context and so share storage. Reloading the first after the second has
// closed shows that the refused tab neither replaced nor cleared the stored choice.
test("a second tab is told the app is already open and leaves the first tab's data alone", async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await choosePharmacy(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Tessaly is al geopend' })).toBeVisible();
  await second.close();
  await first.reload();
  await expectScreen(first, 'login-page');
  await expect(first.locator('#login-page .pharmacy-name')).toHaveText('Apotheek TOLVENA Centrum');
});

test('data written before a reload is there after it, in a sound database', async ({ page }) => {
  await page.goto('/');
  await choosePharmacy(page);
  // The query navigates this same page away from the app, which closes the app's hold on the
  // database before the floor page opens it.
  const stored = await queryDatabase(page, [
    'SELECT agb, pharmacy, length(identifier) AS digits FROM tblPharmacy',
    "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'",
  ]);
  // The table count is compared with the schema's own list, so a table that is missing or left
  // over fails here even when the pharmacy row is right.
  expect(stored).toEqual({
    integrity: 'ok',
    results: [
      [{ agb: 1234567, pharmacy: 'Apotheek <b>TOLVENA</b> Centrum', digits: 6 }],
      [{ n: CREATE_TABLES.length }],
    ],
  });
  // A reload would only reopen the floor page, where the query left this tab.
  await page.goto('/');
  await expectScreen(page, 'login-page');
});

test('a browser without the origin-private file system keeps the data in IndexedDB, across a reload', async ({
  page,
}) => {
  // This has to precede the first navigation, which loads the worker. The returned undo is
  // dropped, so the route stays registered through the reload.
  await prependToDatabaseWorker(page, 'delete StorageManager.prototype.getDirectory;');
  await page.goto('/');
  await choosePharmacy(page);
  await page.reload();
  await expectScreen(page, 'login-page');
  await expect(page.locator('#login-page .pharmacy-name')).toHaveText('Apotheek TOLVENA Centrum');
  const images = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so no
        // upgrade disturbs what the app wrote.
        const opening = indexedDB.open('tessaly-database');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const count = opening.result.transaction('images').objectStore('images').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(images).toBe(1);
});

/**
 * One row of the failure table: `reason` only labels the test, while the three texts are compared
 * with the screen in full.
 */
interface Failure {
  reason: string;
  title: string;
  text: string;
  advice: string;
  /** Makes the storage fail for the page's next start; returns what takes the failure away again. */
  inject(page: Page, context: BrowserContext, origin: string): Promise<() => Promise<unknown>>;
}

// The database worker decides, so the failures are made where it looks: page scripts and
// init scripts never run inside a worker.

/** Runs `prelude` in the database worker before its own code; returns what takes it away again. */
async function prependToDatabaseWorker(page: Page, prelude: string): Promise<() => Promise<unknown>> {
  // The wildcard stands in for the part of the file name that changes per build.
  const worker = '**/assets/db.worker-*.js';
  await page.route(worker, async (route) => {
    // The real script is fetched and passed on with its status and headers; only the body gains
    // the prelude in front.
    const response = await route.fetch();
    await route.fulfill({ response, body: `${prelude}\n${await response.text()}` });
  });
  return () => page.unroute(worker);
}

const FAILURES: Failure[] = [
  {
    reason: 'full',
    title: 'Er is geen opslagruimte meer',
    text: 'Het apparaat heeft niet genoeg vrije opslagruimte om uw gegevens te bewaren.',
    advice: 'Maak ruimte vrij op uw apparaat en laad deze pagina daarna opnieuw.',
    async inject(page, context, origin) {
      // A quota of one byte, as on a phone whose storage is full (0 would mean "no override").
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      // Sending the command without `quotaSize` ends the override, so the origin gets its normal
      // quota back.
      return () => cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
  },
  ...(
    [
      [
        'no storage at all',
        // Neither the origin-private file system nor IndexedDB.
        "delete StorageManager.prototype.getDirectory; Object.defineProperty(self, 'indexedDB', { value: undefined });",
      ],
      [
        'a private window',
        // Refused as a private window refuses them: the directory as insecure, IndexedDB for writes.
        "StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')); IDBFactory.prototype.open = function () { throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError'); };",
      ],
    ] as const
  ).map(
    ([what, prelude]): Failure => ({
      reason: `unsupported: ${what}`,
      title: 'Deze browser kan uw gegevens niet veilig bewaren',
      text: 'Tessaly bewaart uw medicatiegegevens alleen op dit apparaat. Deze browser ondersteunt de opslag niet die daarvoor nodig is, of staat die niet toe (bijvoorbeeld in een privévenster).',
      advice: 'Open de app in een recente versie van Chrome, Edge, Firefox of Safari, buiten een privévenster.',
      // Both variants share one set of texts, so the patient reads the same advice whether storage
      // is absent or refused.
      inject: (page) => prependToDatabaseWorker(page, prelude),
    }),
  ),
  {
    reason: 'unknown',
    title: 'De app kan niet starten',
    text: 'De opslag met uw gegevens kon niet worden geopend.',
    advice: 'Sluit de app helemaal af en open hem opnieuw. Lukt het dan nog niet, neem dan contact op met uw apotheek.',
    async inject(page) {
      // SQLite's wasm arrives damaged, as through a proxy that mangles it. The page's routes
      // leave the service worker alone, so what it keeps for offline use is sound.
      const wasm = '**/assets/sqlite3-*.wasm';
      // Status and content type are those of a good download, so the fetch succeeds and the
      // failure only comes when the bytes are compiled.
      await page.route(wasm, (route) => route.fulfill({ status: 200, contentType: 'application/wasm', body: 'kapot' }));
      return () => page.unroute(wasm);
    },
  },
];

test.describe('storage that cannot be opened', () => {
  for (const failure of FAILURES) {
    test(`"${failure.reason}": the patient reads why and what to do, and a retry once it is solved starts the app`, async ({
      page,
      context,
      baseURL,
    }) => {
      const lift = await failure.inject(page, context, new URL(baseURL as string).origin);
      await page.goto('/');
      await expectScreen(page, 'storagefailure-page');
      const screen = page.locator('#storagefailure-page');
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(failure.title);
      // Given a list, the check demands exactly two paragraphs in this order, so an extra or
      // swapped one fails.
      await expect(screen.locator('p')).toHaveText([failure.text, failure.advice]);
      await expect(page.locator('#loading-page, #selectPharmacy-page')).toHaveCount(0);
      await expectAccessible(page, `storagefailure-page (${failure.reason})`);

      // The cause must be gone before the click, or the retry would run into the same failure.
      await lift();
      await screen.getByRole('button', { name: 'Opnieuw proberen' }).click();
      await expectScreen(page, 'selectPharmacy-page');
      // Goes beyond the first screen: the choice has to be confirmed and lead to the login.
      await choosePharmacy(page);
    });
  }

  test('served over plain HTTP from an address that is not this device, the app says the browser cannot keep the data', async ({
    baseURL,
  }) => {
    // Only the port is reused; the host is swapped for a name that the resolver rule maps to this
    // machine.
    const { port } = new URL(baseURL as string);
    // Any name but localhost is no secure origin over HTTP: no file system, no crypto, no service worker.
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--host-resolver-rules=MAP apotheek.test 127.0.0.1', '--disable-features=HttpsUpgrades'],
    });
    try {
      const page = await browser.newPage({ locale: 'nl-NL' });
      await page.goto(`http://apotheek.test:${port}/`);
      expect(await page.evaluate(() => isSecureContext)).toBe(false);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(
        'Deze browser kan uw gegevens niet veilig bewaren',
        { timeout: 5_000 },
      );
    } finally {
      // No fixture owns this browser, so it is closed here even when a check fails.
      await browser.close();
    }
  });
});
