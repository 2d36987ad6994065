import type { Page } from '@playwright/test';
import {
  addDailyReminder,
  answerDialog,
  expect,
  expectAccessible,
  expectScreen,
  linkAccount,
  test,
  watchErrors,
} from './support';

/** A local moment in Amsterdam in May 2026 (summer time, UTC+2). */
const at = (day: number, time: string) => new Date(`2026-05-${day}T${time}+02:00`);

/** The reminders the platform holds, from its notification schedule. */
function scheduled(page: Page): Promise<{ id: string; at: number }[]> {
  return page.evaluate(
    () =>
      new Promise<{ id: string; at: number }[]>((resolve, reject) => {
        const open = indexedDB.open('tessaly-platform');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('kv').objectStore('kv').get('notifications');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            const stored = read.result as { pending?: { id: string; at: number }[] } | undefined;
            resolve((stored?.pending ?? []).map(({ id, at }) => ({ id, at })));
          };
        };
      }),
  );
}

/**
 * Waits for the reminder of `day` to be scheduled under a new id (an answer plans the next
 * one only once it is stored, and counts from the clock of that moment; a fired daily
 * reminder waits for the same minute until its answer cancels it), then lets the clock reach
 * its minute and waits for its question. `asked` holds the ids asked about so far.
 */
async function askedOn(page: Page, day: number, asked: Set<string>): Promise<void> {
  const due = at(day, '08:00:01').getTime();
  const next = async () => (await scheduled(page)).find((n) => n.at === due && !asked.has(n.id))?.id;
  await expect.poll(next).toBeDefined();
  asked.add((await next()) ?? '');
  await page.clock.pauseAt(at(day, '07:59:00'));
  await page.clock.runFor('01:30');
  await expect(page.getByRole('alertdialog')).toBeVisible();
}

async function answerNo(page: Page, snooze: 'Ja' | 'Nee'): Promise<void> {
  await answerDialog(page, { title: 'Ingenomen?' }, 'Nee');
  await answerDialog(page, { title: 'Snooze?' }, snooze);
}

test('adherence at a glance: reminders answered over some days, a manual entry, the figures and the chart', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: at(12, '07:50:00') });
  await linkAccount(page, 'direct@tessaly.nl');

  const name = await addDailyReminder(page, '08:00');

  // Taken on 12 and 14 May, not on the 13th; on the 15th snoozed, so asked and not answered yet.
  const asked = new Set<string>();
  await askedOn(page, 12, asked);
  await answerDialog(page, { title: 'Ingenomen?', message: name }, 'Ja');
  await askedOn(page, 13, asked);
  await answerNo(page, 'Nee');
  await askedOn(page, 14, asked);
  await answerDialog(page, { title: 'Ingenomen?' }, 'Ja');
  await askedOn(page, 15, asked);
  await answerNo(page, 'Ja');
  // The accessibility checks wait on timers of their own.
  await page.clock.resume();

  await page.locator('#intakeschedule-page').getByRole('button', { name: 'Terug' }).click();
  await page.locator('#medication-page').getByRole('button', { name: 'Terug' }).click();
  await expectScreen(page, 'dashboard-page');
  await page.getByRole('button', { name: 'Inname overzicht' }).click();
  await expectScreen(page, 'intakehistory-page');
  const summary = page.locator('#adherence');
  const chart = summary.getByRole('img', { name: `${name}, laatste 4 weken` });
  // The 15th is still pending, as the history shows it, and so is neither taken nor missed.
  await expect(page.locator('#intakeHistory .intake-day').first().getByRole('img', { name: 'gepland' })).toHaveCount(1);
  await expect(summary.locator('.adherence__lines li')).toHaveText([
    `${name}: 2 van 3 ingenomen`,
    `${name}: 2 van 3 ingenomen`,
  ]);
  await expect(chart.locator('.adherence-chart__figure')).toHaveText(['–', '–', '–', '2/3']);

  // Taken on 5 May, entered by hand: it counts where it falls, in the 30 days and the week before.
  await page.getByRole('button', { name: 'Handmatige inname toevoegen' }).click();
  await expectScreen(page, 'manualintake-page');
  await page.locator('#medicationSelect').selectOption({ label: name });
  await page.locator('#manualIntakeDate').fill('2026-05-05');
  await page.locator('#manualIntakeTime').fill('08:30');
  await page.getByRole('radio', { name: 'Ja' }).check();
  await page.getByRole('button', { name: 'Toevoegen' }).click();
  await expectScreen(page, 'intakehistory-page');
  await expect(summary.locator('.adherence__lines li')).toHaveText([
    `${name}: 2 van 3 ingenomen`,
    `${name}: 3 van 4 ingenomen`,
  ]);
  await expect(chart.locator('.adherence-chart__figure')).toHaveText(['–', '–', '1/1', '2/3']);
  await expect(chart).toHaveAccessibleName(
    `${name}, laatste 4 weken: 18 t/m 24 april: geen antwoorden; 25 april t/m 1 mei: geen antwoorden; ` +
      '2 t/m 8 mei: 1 van 1 ingenomen; 9 t/m 15 mei: 2 van 3 ingenomen',
  );
  await expectAccessible(page, 'intakehistory-page with the adherence summary');
  expect(errors).toEqual([]);
});
