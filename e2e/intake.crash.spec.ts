/*
 * Closes the app abruptly three times in one journey and checks after each that its database and
 * the platform's notification schedule still agree. All pages share one browser context, so what
 * one page stored is what the next one starts from. After every kill, afterRestart opens the app
 * at a later clock time, lets it reconcile, and returns the rows and notification ids for the test
 * to compare. The steps build on each other: the schedule saved first gives the reminder answered
 * next, and the manual intake comes last.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, linkAccount, queryDatabase, test, unlockApp } from './support';

/**
 * The fixed offset makes these the same moments whatever time zone the tests run in: at(12,
 * '07:50:00') is 05:50 UTC. The day is pasted in without padding, so it needs two digits.
 */
const at = (day: number, time: string) => new Date(`2026-05-${day}T${time}+02:00`);

/** The notification schedule the platform keeps beside the database. */
async function notificationSchedule(page: Page): Promise<{ pending: string[]; delivered: string[] }> {
  // Runs inside the page, and IndexedDB is kept per origin, so the page must already be on the
  // app's origin.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tessaly-platform');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<{ pending?: { id: string }[]; delivered?: { id: string }[] } | undefined>(
      (resolve) => {
        // Before anything is written the record is undefined; both lists then come back empty, and
        // a poll on them simply goes on.
        const request = db.transaction('kv').objectStore('kv').get('notifications');
        request.onsuccess = () => resolve(request.result);
      },
    );
    // A connection left open could hold up a later upgrade of this database by the app.
    db.close();
    return {
      pending: (value?.pending ?? []).map((n) => n.id),
      delivered: (value?.delivered ?? []).map((n) => n.id),
    };
  });
}

/**
 * Starts again after a kill, unlocks (which reconciles), then reads what is stored. Each
 * kill of this journey leaves one reminder to come and none fired once reconciled: the app
 * stays open until the platform's store says so.
 */
async function afterRestart(context: BrowserContext, now: Date) {
  const page = await context.newPage();
  // Installed before the navigation, so the app reads the given time from its first script on.
  await page.clock.install({ time: now });
  await page.goto('/');
  await unlockApp(page);
  await expect
    .poll(
      async () => {
        const { pending, delivered } = await notificationSchedule(page);
        return { pending: pending.length, delivered: delivered.length };
      },
      { message: 'the reconciliation after the PIN has written the notification schedule' },
    )
    .toEqual({ pending: 1, delivered: 0 });
  // The app is closed before the probe reads, so the rows are what reached storage and no running
  // page changes them meanwhile.
  await page.close();
  const probe = await context.newPage();
  // The results come back in the order of these queries, which the destructuring below relies on.
  // Sorting by rowid keeps the chain in order of insertion, so an answered intake stands before
  // the one planned after it.
  const stored = await queryDatabase(probe, [
    'SELECT scheduleID FROM tblScheduledIntakes',
    "SELECT intakeID, scheduleID, taken FROM tblIntakeHistory WHERE scheduleID != 'manual' ORDER BY rowid",
    "SELECT intakeDate, taken FROM tblIntakeHistory WHERE scheduleID = 'manual'",
  ]);
  const notifications = await notificationSchedule(probe);
  await probe.close();
  const [schedules, chain, manual] = stored.results;
  const pending = chain.filter((row) => row.taken === 'pending').map((row) => row.intakeID);
  return { integrity: stored.integrity, schedules, chain, manual, pending, notifications };
}

test('kills right after saving a schedule, answering a reminder and adding a manual intake keep the chain whole', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: at(12, '07:50:00') });
  await linkAccount(page, 'direct@tessaly.nl');
  await page.locator('#tile-medication').click();
  await page.locator('#overviewList > li').first().getByRole('button', { name: 'Inname schema' }).click();
  await page.getByRole('button', { name: 'Inname moment toevoegen' }).click();
  await page.locator('#tijdstip').fill('08:00');
  await page.getByRole('button', { name: 'Toevoegen' }).click();
  // The row in the list is the sign that the schedule was saved; the kill follows at once.
  await expect(page.locator('#setIntakes li')).toHaveCount(1);
  await page.close({ runBeforeUnload: false });

  const saved = await afterRestart(context, at(12, '07:55:00'));
  expect(saved.integrity).toBe('ok');
  expect(saved.schedules).toHaveLength(1);
  expect(saved.pending).toHaveLength(1);
  // Compares ids, not just counts: the one pending row and the one planned notification must be
  // the same intake.
  expect(saved.notifications.pending).toEqual(saved.pending);

  // The reminder came due while closed; answered at the next start, and killed at once.
  const answering = await context.newPage();
  await answering.clock.install({ time: at(12, '09:00:00') });
  await answering.goto('/');
  await unlockApp(answering);
  const question = answering.getByRole('alertdialog');
  await expect(question).toContainText('ingenomen');
  // Read before the answer is given, as the baseline: the poll below waits until the pending ids
  // differ from these.
  const asked = (await notificationSchedule(answering)).pending;
  await question.getByRole('button', { name: 'Ja', exact: true }).click();
  // Killed once the answer's transaction has committed: the next reminder it plans is
  // scheduled only after the commit. (Killed before, the answer is simply asked again.)
  await expect.poll(async () => (await notificationSchedule(answering)).pending).not.toEqual(asked);
  await answering.close({ runBeforeUnload: false });

  const answered = await afterRestart(context, at(12, '09:05:00'));
  expect(answered.integrity).toBe('ok');
  // The 08:00 intake is now "yes", and exactly one successor is pending; a lost or doubled link
  // would change this list.
  expect(answered.chain.map((row) => row.taken)).toEqual(['yes', 'pending']);
  expect(answered.notifications.pending).toEqual(answered.pending);
  expect(answered.notifications.delivered).toEqual([]);

  const manual = await context.newPage();
  await manual.clock.install({ time: at(12, '10:00:00') });
  await manual.goto('/');
  await unlockApp(manual);
  await manual.locator('#tile-intake').click();
  await manual.getByRole('button', { name: 'Handmatige inname toevoegen' }).click();
  await manual.locator('#manualIntakeDate').fill('2026-05-12');
  await manual.locator('#manualIntakeTime').fill('09:30');
  await manual.getByRole('button', { name: 'Toevoegen' }).click();
  await expect(manual.locator('#intakehistory-page')).toBeVisible();
  await manual.close({ runBeforeUnload: false });

  const added = await afterRestart(context, at(12, '10:05:00'));
  expect(added.integrity).toBe('ok');
  // The date filled in as 2026-05-12 is stored day first and without leading zeros.
  expect(added.manual).toEqual([{ intakeDate: '12-5-2026', taken: 'yes' }]);
  // The manual intake stands outside the chain, so there must still be one pending reminder,
  // neither used up nor doubled by it.
  expect(added.pending).toHaveLength(1);
  expect(added.notifications.pending).toEqual(added.pending);
});
