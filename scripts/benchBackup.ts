// The bench's backup case: a backup file made of two years of five daily medicines, and the
// same file restored on a phone newly linked to the account, each from the tap to the alert
// that says it is done; and the passphrase's key derivation alone (PBKDF2-SHA256, 600,000
// iterations, as the file's header asks), which both include once.
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { Figure } from './budgets';

/** What the bench hands the case: its browser and the helpers every case shares. */
export interface BackupBench {
  browser: Browser;
  smoke: boolean;
  /**
   * How many leading rounds in each loop are carried out and checked like the rest but left out of
   * the samples.
   */
  warmups: number;
  runs: number;
  newContext(browser: Browser): Promise<BrowserContext>;
  linkAccount(page: Page, user: string): Promise<void>;
  openFloor(context: BrowserContext): Promise<{ page: Page }>;
  openUnlocked(context: BrowserContext): Promise<Page>;
}

const PASSPHRASE = 'fiets wolk pannenkoek';
/** What only the phone keeps, emptied between restores so that each adds the whole file. */
const PHONE_TABLES = [
  'tblIntakeHistory',
  'tblScheduledIntakes',
  'tblAddedMedication',
  'tblRemovedMedication',
  'tblUpdatedPrescription',
  'tblExperiences',
  'tblOutbox',
  'tblPersonalDetails',
  'tblBackup',
];

type FloorWindow = { tessalyFloor: Promise<{ run(sql: string, params?: unknown[]): Promise<unknown[]> }> };

/** Runs statements on the app's database through the floor page; the app must not be open meanwhile. */
async function onDatabase(bench: BackupBench, context: BrowserContext, statements: [string, unknown[]][]) {
  // The statements run one at a time in list order, with no transaction around them, so those
  // before a failing one may already have taken effect. The page is closed at the end so that the
  // app can be opened next.
  const { page } = await bench.openFloor(context);
  await page.evaluate(async (list) => {
    const api = await (window as unknown as FloorWindow).tessalyFloor;
    for (const [sql, params] of list) await api.run(sql, params);
  }, statements);
  await page.close();
}

/** A daily schedule for each of `medicines` medicines and `days` days of answered reminders, the next ones pending. */
async function seedHistory(bench: BackupBench, context: BrowserContext, days: number, medicines: number) {
  const { page } = await bench.openFloor(context);
  await page.evaluate(
    async ({ days, medicines }) => {
      const api = await (window as unknown as FloorWindow).tessalyFloor;
      // With fewer than `medicines` rows in the table, fewer schedules are made, and the record
      // count checked after the restore no longer matches.
      const meds = (await api.run('SELECT medicationID, medicationName FROM tblMedication LIMIT ?', [medicines])) as {
        medicationID: string;
        medicationName: string;
      }[];
      const today = new Date();
      // Gives the date `offset` days ago as day-month-year without leading zeros; a negative
      // offset lies ahead. The Date constructor carries across months: offset 3 on 2 March 2025
      // asks for day -1 of March and gives 27-2-2025.
      const dated = (offset: number) => {
        const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset);
        return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
      };
      // The counter runs on across medicines, so no two history rows share an id. Five medicines
      // of 731 rows go from 1000 to 1e46 in hexadecimal.
      let serial = 0x1000;
      await api.run('BEGIN');
      for (const [m, med] of meds.entries()) {
        // Each medicine gets its own hour: index 0 is 07:00, index 4 is 11:00.
        const time = `${String(m + 7).padStart(2, '0')}:00`;
        await api.run('INSERT INTO tblScheduledIntakes VALUES (?, ?, ?, ?, ?, ?)', [
          `s${m}`,
          med.medicationID,
          'daily',
          time,
          null,
          med.medicationName,
        ]);
        // Writes days + 1 rows per medicine, oldest first. Day 0 is stored under tomorrow's date
        // as pending, so today itself has no row. Days 3, 10, 17 and so on are answered 'no': with
        // days = 3 the rows are no, yes, yes, pending.
        for (let day = days; day >= 0; day--) {
          await api.run('INSERT INTO tblIntakeHistory VALUES (?, ?, ?, ?, ?, ?, ?)', [
            (serial++).toString(16),
            `s${m}`,
            med.medicationID,
            dated(day === 0 ? -1 : day),
            time,
            day === 0 ? 'pending' : day % 7 === 3 ? 'no' : 'yes',
            med.medicationName,
          ]);
        }
      }
      await api.run('COMMIT');
    },
    { days, medicines },
  );
  await page.close();
}

/** Milliseconds from a tap on `button` to the frame after the alert titled `title` is shown. */
function tapUntilAlert(page: Page, button: string, title: string): Promise<number> {
  // Both clock readings are taken inside the page, so the time Playwright needs to pass messages
  // is not counted. An alert with another title does not end the polling, and nothing here limits
  // the wait.
  return page.evaluate(
    ({ button, title }) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        (document.getElementById(button) as HTMLButtonElement).click();
        const check = () => {
          const heading = document.querySelector('[role="alertdialog"] h2');
          if (heading?.textContent === title) requestAnimationFrame(() => resolve(performance.now() - started));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { button, title },
  );
}

/**
 * Needed between backups: the next `tapUntilAlert` looks for the same title and would accept an
 * alert still standing from the previous run.
 */
async function closeAlert(page: Page) {
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
}

async function openScreen(page: Page, button: string, screen: string) {
  await page.locator('#settingsButton').click();
  await page.locator(`#${button}`).click();
  await page.locator(`#${screen}`).waitFor();
}

/**
 * Makes the backups in one browser context, then restores the last file read in a second context
 * linked to the same account. The returned figures hold `runs` samples each.
 */
export async function measureBackup(bench: BackupBench): Promise<Figure[]> {
  const { browser, smoke, warmups, runs } = bench;
  const days = smoke ? 3 : 730;
  const medicines = smoke ? 2 : 5;
  const size = smoke ? 'few' : `${days} days × ${medicines} medicines`;

  const old = await bench.newContext(browser);
  const setup = await old.newPage();
  await bench.linkAccount(setup, 'direct@tessaly.nl');
  // Closed before seeding, because the floor page needs the database to itself.
  await setup.close();
  await seedHistory(bench, old, days, medicines);
  const phone = await bench.openUnlocked(old);
  const files: Buffer[] = [];
  phone.on('download', (download) => {
    // Reading goes on beside the loop, so a file may arrive here after its alert has been timed.
    void download.path().then(async (path) => files.push(await readFile(path)));
  });
  await openScreen(phone, 'settingsBackupButton', 'backup-page');
  const made: number[] = [];
  const derived: number[] = [];
  for (let run = 0; run < warmups + runs; run++) {
    await phone.locator('#backupPassphrase').fill(PASSPHRASE);
    await phone.locator('#backupPassphraseRepeat').fill(PASSPHRASE);
    const elapsed = await tapUntilAlert(phone, 'makeBackupButton', 'Reservekopie gemaakt');
    await closeAlert(phone);
    // Timed after the alert is gone, so it adds nothing to `elapsed`. The measurement covers
    // importing the passphrase as well as deriving the key, with a new salt each run.
    const derivation = await phone.evaluate(async (passphrase) => {
      const started = performance.now();
      const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
        'deriveKey',
      ]);
      await crypto.subtle.deriveKey(
        { name: 'PBKDF2', hash: 'SHA-256', salt: crypto.getRandomValues(new Uint8Array(16)), iterations: 600_000 },
        material,
        { name: 'AES-GCM', length: 256 },
        false,
        ['decrypt'],
      );
      return performance.now() - started;
    }, PASSPHRASE);
    if (run >= warmups) {
      made.push(elapsed);
      derived.push(derivation);
    }
  }
  // Waits up to 100 × 50 ms, about five seconds, for the remaining reads. This must come before
  // the context closes, since Playwright deletes its downloads then.
  for (let wait = 0; wait < 100 && files.length < warmups + runs; wait++) await phone.waitForTimeout(50);
  const file = files.at(-1);
  await phone.close();
  await old.close();
  if (!file) throw new Error('no backup file was downloaded');

  const fresh = await bench.newContext(browser);
  const link = await fresh.newPage();
  await bench.linkAccount(link, 'direct@tessaly.nl');
  await link.close();
  const restored: number[] = [];
  for (let run = 0; run < warmups + runs; run++) {
    // Done before the app is opened in each round; otherwise the second restore would meet the
    // records of the first.
    await onDatabase(
      bench,
      fresh,
      PHONE_TABLES.map((table) => [`DELETE FROM ${table}`, []]),
    );
    const page = await bench.openUnlocked(fresh);
    await openScreen(page, 'settingsRestoreButton', 'restorebackup-page');
    // The wait starts before the click and is awaited after it, so the chooser event cannot be
    // missed.
    const choosing = page.waitForEvent('filechooser');
    await page.locator('#chooseBackupFile').click();
    await (await choosing).setFiles({
      name: 'tessaly-reservekopie.tessaly',
      mimeType: 'application/octet-stream',
      buffer: file,
    });
    await page.locator('#chosenBackupFile', { hasText: 'Gekozen bestand' }).waitFor();
    await page.locator('#restorePassphrase').fill(PASSPHRASE);
    const elapsed = await tapUntilAlert(page, 'restoreBackupButton', 'Reservekopie teruggezet');
    const shown = await page.getByRole('alertdialog').textContent();
    // Matches the rows `seedHistory` wrote, pending ones included: 731 × 5 = 3655 in full, 4 × 2 =
    // 8 in smoke. Warm-up rounds are checked too, so a change to the seeding loop must be carried
    // over here.
    const records = (days + 1) * medicines;
    if (!shown?.includes(`${records} innamemomenten`))
      throw new Error(`the restore did not add every record: ${shown}`);
    await page.close();
    if (run >= warmups) restored.push(elapsed);
  }
  await fresh.close();

  return [
    { name: `backup made, ${size}: tap → file handed on`, unit: 'ms', samples: made, budget: 'backupMade' },
    { name: `backup restored, ${size}: tap → restored`, unit: 'ms', samples: restored, budget: 'backupRestored' },
    {
      name: 'backup key derivation alone (PBKDF2-SHA256, 600,000 iterations)',
      unit: 'ms',
      samples: derived,
      note: 'in both figures above, once each',
    },
  ];
}
