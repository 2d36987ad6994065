// The dashboard's quiet line about the backup. On a phone that keeps nothing of its own yet
// (right after the first link) it asks for a backup of the previous phone; once the oldest
// intake record is 30 days old and no backup was ever made or restored here, it suggests
// making one. Either line goes for good when put away.
import { writeQuietly } from '../common/quietly';
import type { Context } from '../context';
import {
  type BackupLog,
  readBackupLog,
  readHoldsPhoneData,
  readIntakeDates,
  recordBackupEvent,
} from '../store/tables/backup';
import { daysOld, intakeDay } from './days';
import type { BackupOrigin, DashboardLine } from './state';

const REMINDER_AFTER_DAYS = 30;

// Here rather than with the other texts: the dashboard asks for this line at every visit, and
// these are all it needs of them.
const DASHBOARD = {
  restoreOffer: {
    text: 'Heeft u een reservekopie van uw vorige telefoon?',
    action: 'Reservekopie terugzetten',
    dismiss: 'Nee, niet nodig',
  },
  reminder: {
    text: 'Maak een reservekopie, zodat u uw innamegeschiedenis niet kwijtraakt bij een nieuwe telefoon.',
    action: 'Reservekopie maken',
    dismiss: 'Niet meer tonen',
  },
} as const;

interface Facts {
  log: BackupLog;
  holds: boolean;
  /** Local midnight of the oldest intake record's day; null when there is none. */
  oldest: number | null;
}

const everBackedUp = (log: BackupLog) => log.lastMadeAt !== null || log.lastRestoredAt !== null;

function readFacts(ctx: Context): Promise<Facts> {
  return ctx.db.read<Facts>((tx, give) =>
    readBackupLog(tx, (log) =>
      readHoldsPhoneData(tx, (holds) => {
        // Only a reminder still to come needs the dates.
        if (!holds || everBackedUp(log) || log.dismissed.has('reminderDismissed')) {
          return give({ log, holds, oldest: null });
        }
        readIntakeDates(tx, (dates) => {
          const days = dates.map(intakeDay).filter((day): day is number => day !== null);
          give({ log, holds, oldest: days.length > 0 ? Math.min(...days) : null });
        });
      }),
    ),
  );
}

function lineFor(ctx: Context, { log, holds, oldest }: Facts): DashboardLine | null {
  if (everBackedUp(log)) return null;
  if (!holds && !log.dismissed.has('restoreOfferDismissed')) return { kind: 'restoreOffer', ...DASHBOARD.restoreOffer };
  const due = oldest !== null && daysOld(oldest, ctx.clock.now(), REMINDER_AFTER_DAYS);
  if (due && !log.dismissed.has('reminderDismissed')) return { kind: 'reminder', ...DASHBOARD.reminder };
  return null;
}

/** Reads whether the dashboard has a line about the backup to show, and shows it (or none). */
export async function showDashboardLine(ctx: Context): Promise<void> {
  try {
    ctx.ui.backup.dashboardLine.value = lineFor(ctx, await readFacts(ctx));
  } catch {
    // Nothing to say is better than a line that cannot be put away.
    ctx.ui.backup.dashboardLine.value = null;
  }
}

/**
 * Moves to a backup screen, whose back arrow then returns to `from`, and fetches the code its
 * button runs, so that it is there by the tap; one that cannot be fetched now is tried again then.
 */
async function openScreen(
  ctx: Context,
  screen: 'backup-page' | 'restorebackup-page',
  from: BackupOrigin,
  chunk: () => Promise<unknown>,
): Promise<void> {
  ctx.ui.backup.backTo.value = from;
  ctx.nav.moveTo(screen, { transition: 'slide', history: true });
  await chunk().catch(() => {});
}

/** "Reservekopie maken": the screen, with when the last one was made. */
export async function showBackup(ctx: Context, from: BackupOrigin = 'settings-page'): Promise<void> {
  const opening = openScreen(ctx, 'backup-page', from, () => import('./making'));
  try {
    ctx.ui.backup.lastMadeAt.value = (await ctx.db.read<BackupLog>((tx, give) => readBackupLog(tx, give))).lastMadeAt;
  } catch {
    ctx.ui.backup.lastMadeAt.value = null;
  }
  await opening;
}

/** "Reservekopie terugzetten": the screen, its form as the patient left it. */
export async function showRestore(ctx: Context, from: BackupOrigin = 'settings-page'): Promise<void> {
  await openScreen(ctx, 'restorebackup-page', from, () => import('./restoring'));
}

/** The line's own button: to the screen it speaks of. */
export async function openDashboardLine(ctx: Context): Promise<void> {
  const line = ctx.ui.backup.dashboardLine.value;
  if (line?.kind === 'restoreOffer') await showRestore(ctx, 'dashboard-page');
  else if (line?.kind === 'reminder') await showBackup(ctx, 'dashboard-page');
}

/** Puts the line away for good; it is gone at once, also when remembering that fails. */
export async function dismissDashboardLine(ctx: Context): Promise<void> {
  const line = ctx.ui.backup.dashboardLine.value;
  if (!line) return;
  ctx.ui.backup.dashboardLine.value = null;
  const event = line.kind === 'restoreOffer' ? 'restoreOfferDismissed' : 'reminderDismissed';
  await writeQuietly(ctx, (tx) => recordBackupEvent(tx, event, ctx.clock.now()));
}
