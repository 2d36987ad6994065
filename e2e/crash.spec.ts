/*
 * Checks that the app's database survives a page or a whole browser that disappears during or just
 * after a write. Each test lets the app write, ends the page or browser abruptly and opens a page
 * on the same storage. There the tables and the integrity result are read before the app is
 * started again, so the counts show what was kept and not what a new start fetched. Unlocking with
 * the PIN comes last and shows that the app still works on that data.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  expectScreen,
  joinScope,
  linkAccount,
  queryDatabase,
  serviceMode,
  test,
  typePin,
} from './support';

/** A medication answer of `count` generated medicines, as the service would send it. */
function bigMedicationAnswer(count: number): string {
  // The index makes each id and name distinct: a count of 3 gives X0, X1 and X2.
  const medication = Array.from({ length: count }, (_, index) => ({
    MedicationId: `X${index}`,
    MedicationName: `Medicijn ${index} tablet 10mg`,
    StartDate: '2026-01-01',
    EndDate: '2026-12-31',
    PrescriberName: 'Dr. A. Jansen',
    UsageText: '1 maal per dag 1 tablet',
  }));
  return JSON.stringify({ Medication: medication });
}

async function unlock(page: Page, pin = '12345') {
  await expectScreen(page, 'verifypincode-page');
  await typePin(page, 'verifypw', pin);
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await expectScreen(page, 'dashboard-page');
}

test('a page closed in the middle of a synchronisation keeps the whole old list', async ({ page, context }) => {
  await linkAccount(page, 'direct@tessaly.nl');
  // Set after the account is linked, so the small list is already stored when the reload brings in
  // the large one to replace it.
  await serviceMode(page, 'testgetmedication', 'normal', { body: bigMedicationAnswer(8000) });
  // Closed the moment the new list's rows go to the database worker, while it writes them.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, so the app's worker messages pass
    // through this wrapper from the first one on.
    const post = Worker.prototype.postMessage;
    const page = window as unknown as { listWriteSent: Promise<void> };
    let sent = () => {};
    page.listWriteSent = new Promise((resolve) => {
      sent = resolve;
    });
    Worker.prototype.postMessage = function (
      this: Worker,
      message: unknown,
      options?: Transferable[] | StructuredSerializeOptions,
    ) {
      // Messages that are null or carry no statements count as an empty list and are simply passed
      // on.
      const statements = (message as { statements?: { sql: string }[] } | null)?.statements ?? [];
      // Posted before the promise resolves: when the test hears of the write, the message is
      // already on its way to the worker.
      post.call(this, message, options as StructuredSerializeOptions);
      // The space after the table name keeps tables whose names merely begin with tblMedication
      // from matching.
      if (statements.some((statement) => statement.sql.startsWith('INSERT INTO tblMedication '))) sent();
    };
  });
  await page.reload();
  // `evaluate` waits for the promise the page returns, so the test goes on only once the insert
  // has been posted.
  await page.evaluate(() => (window as unknown as { listWriteSent: Promise<void> }).listWriteSent);
  await page.close({ runBeforeUnload: false });

  const after = await context.newPage();
  const stored = await queryDatabase(after, ['SELECT count(*) AS n FROM tblMedication']);
  expect(stored.integrity).toBe('ok');
  // Either outcome is sound: 6 when the write was not completed, 8000 when it was. A number in
  // between, or 0, would mean a list replaced by halves.
  expect([6, 8000]).toContain(stored.results[0][0].n);
  await after.goto('/');
  await unlock(after);
});

test('records saved just before the page closes are there at the next start', async ({ page, context }) => {
  await linkAccount(page, 'direct@tessaly.nl');
  await page.locator('#tile-medication').click();
  await page.locator('#overviewList > li .med-item__name').first().click();
  await page.getByRole('button', { name: 'Ik ben gestopt met dit medicijn.' }).click();
  await page.locator('#adviesvan').selectOption('zelf');
  await page.locator('#redenstoppen').selectOption('nietmeernodig');
  await page.locator('#removeToelichtingArea').fill('Klachten zijn over');
  await page.getByRole('button', { name: 'Opslaan' }).click();
  // The stopped medicine must show in the list before the dialog is answered; the same order is
  // kept for the added one below.
  await expect(page.locator('#overviewList > li.med-item--stopped')).toHaveCount(1);
  await answerDialog(page, { title: 'Verzonden' });

  await page.getByRole('button', { name: 'Voeg zelf medicatie toe aan de lijst' }).click();
  for (const [field, value] of [
    ['#addedMedication', 'Vitamine D'],
    ['#addedSterkte', '10mcg'],
    ['#addedAantal', '90'],
    ['#addedGebruik', '1x daags'],
    ['#addedVoorschrijver', 'Zelf'],
    ['#addedStartdatum', '2026-11-01'],
  ]) {
    await page.locator(field).fill(value);
  }
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.locator('#addedOverviewList > li')).toHaveCount(1);
  await answerDialog(page, { title: 'Verzonden' });

  await page.locator('#medication-page').getByRole('button', { name: 'Terug' }).click();
  await page.locator('#settingsButton').click();
  await page.getByRole('button', { name: 'Pincode opnieuw instellen' }).click();
  await typePin(page, 'pw', '86420');
  await page.getByRole('button', { name: 'Instellen' }).click();
  await answerDialog(page, { message: 'Uw pincode voor de app is ingesteld.' });
  // Closed straight after the PIN dialog is answered, without running beforeunload handlers, so
  // the page gets no chance to finish work there.
  await page.close({ runBeforeUnload: false });

  const after = await context.newPage();
  const stored = await queryDatabase(after, [
    'SELECT adviesvan, reden, toelichting FROM tblRemovedMedication',
    'SELECT addedMedication, status FROM tblAddedMedication',
    'SELECT count(*) AS n FROM tblPincode',
  ]);
  // The whole result is compared, so an extra row fails too. One row in tblPincode means the new
  // PIN took the place of the old one.
  expect(stored).toEqual({
    integrity: 'ok',
    results: [
      [{ adviesvan: 'zelf', reden: 'nietmeernodig', toelichting: 'Klachten zijn over' }],
      [{ addedMedication: 'Vitamine D', status: 'active' }],
      [{ n: 1 }],
    ],
  });
  await after.goto('/');
  // The row count cannot tell which PIN was kept; unlocking with 86420 does.
  await unlock(after, '86420');
});

test('a killed browser leaves a sound database with every completed write', async ({ baseURL, scope }) => {
  // A folder of its own keeps the storage on disk between the two launches, and its unique name is
  // what the kill below searches for.
  const profile = mkdtempSync(join(tmpdir(), 'tessaly-crash-'));
  const launch = async () => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      baseURL,
      args: test.info().project.use.launchOptions?.args,
    });
    await joinScope(context, scope);
    return context;
  };
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await linkAccount(page, 'direct@tessaly.nl', '55555');
    // A read queued after the PIN's write has answered, so that write has completed.
    await page.locator('#tile-medication').click();
    await expect(page.locator('#overviewList > li')).toHaveCount(6);
    // Every process of this browser carries the profile folder on its command line.
    const killed = spawnSync('pkill', ['-KILL', '-f', profile]);
    // pkill gives 0 only when it matched a process. Without this check the test could pass with a
    // browser that was never killed.
    expect(killed.status, 'the browser was killed').toBe(0);
    // The browser is already dead, so an error from closing it is expected and ignored.
    await first.close().catch(() => {});

    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    const stored = await queryDatabase(again, [
      'SELECT count(*) AS n FROM tblMedication',
      'SELECT count(*) AS n FROM tblhhrApi',
      'SELECT count(*) AS n FROM tblPincode',
    ]);
    expect(stored).toEqual({ integrity: 'ok', results: [[{ n: 6 }], [{ n: 1 }], [{ n: 1 }]] });
    await again.goto('/');
    await unlock(again, '55555');
    await second.close();
  } finally {
    // Runs after a failure as well, so no profile folder is left behind.
    rmSync(profile, { recursive: true, force: true });
  }
});
