import { alert } from '../common/alerts';
import { refuseIncomplete } from '../common/required';
import type { Context } from '../context';
import { freshShortId } from '../core/shortId';
import type { PickedFile } from '../platform/types';
import type { Transaction } from '../store/database';
import { readPharmacyWithAccount } from '../store/tables/account';
import {
  type BackupRows,
  insertBackupRows,
  insertRestoredReports,
  readBackupLog,
  readBackupRows,
  readPharmacyMedicineIds,
  recordBackupEvent,
} from '../store/tables/backup';
import { type BackupContents, decodeContents } from './contents';
import { spokenDate } from './days';
import { type FileProblem, openFile, readFile } from './format';
import { type MergePlan, planMerge } from './merge';
import { plainPharmacyName } from './pharmacyName';
import { MAX_FILE_MB, RESTORE, restoredText, TITLE } from './texts';

/** Far above what years of use make (two years of five daily medicines are under 1 MB). */
const MAX_FILE_BYTES = MAX_FILE_MB * 1024 * 1024;

const PROBLEM_TEXT: Record<FileProblem, string> = {
  empty: RESTORE.empty,
  notBackup: RESTORE.notBackup,
  newerVersion: RESTORE.newerVersion,
  damaged: RESTORE.damaged,
  wrongPassphrase: RESTORE.wrongPassphrase,
};

/** The size as the patient reads it: whole megabytes, never "0" for a file that is not empty. */
const megabytes = (bytes: number) => Math.max(1, Math.round(bytes / (1024 * 1024)));

/** A file too big or empty is refused by its size, before a byte of it is read. */
function refusedBySize(ctx: Context, file: PickedFile): boolean {
  if (file.size > MAX_FILE_BYTES) {
    alert(ctx, RESTORE.tooBig(megabytes(file.size)), TITLE);
    return true;
  }
  if (file.size === 0) {
    alert(ctx, RESTORE.empty, TITLE);
    return true;
  }
  return false;
}

/** "Kies het bestand": the patient picks the backup file; one the app cannot take is refused at once. */
export async function chooseBackupFile(ctx: Context): Promise<void> {
  let picked: PickedFile | null;
  try {
    picked = (await ctx.platform.files.pick()).file;
  } catch {
    alert(ctx, RESTORE.unreadable, TITLE);
    return;
  }
  // Closing the picker keeps the file chosen before, if any.
  if (!picked) return;
  if (refusedBySize(ctx, picked)) {
    ctx.ui.backup.restore.file.value = null;
    return;
  }
  ctx.ui.backup.restore.file.value = picked;
}

/** The opened contents of the file, or the text that tells the patient why they do not open. */
async function openContents(ctx: Context, file: PickedFile, passphrase: string): Promise<BackupContents | string> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = (await file.read()).data;
  } catch {
    return RESTORE.unreadable;
  }
  // The size the picker reported may have been wrong; what was read is what counts.
  if (bytes.length > MAX_FILE_BYTES) return RESTORE.tooBig(megabytes(bytes.length));
  const read = readFile(bytes);
  if (typeof read === 'string') return PROBLEM_TEXT[read];
  let opened: Awaited<ReturnType<typeof openFile>>;
  try {
    opened = await openFile(ctx.platform.passphrase, read, passphrase);
  } catch {
    return RESTORE.damaged;
  }
  if (typeof opened === 'string') return PROBLEM_TEXT[opened];
  return decodeContents(opened) ?? RESTORE.damaged;
}

/** The ids of every notification the phone holds: a restored intake record must not take one. */
async function notificationIds(ctx: Context): Promise<Set<string>> {
  const ids = (list: Promise<{ notifications: { id: string }[] }>) =>
    list.then(
      ({ notifications }) => notifications.map((notification) => notification.id),
      () => [] as string[],
    );
  const notifications = ctx.platform.notifications;
  const [pending, delivered] = await Promise.all([ids(notifications.getPending()), ids(notifications.getDelivered())]);
  return new Set([...pending, ...delivered]);
}

type Outcome =
  { kind: 'notLinked' } | { kind: 'otherPharmacy'; linkedName: string } | { kind: 'restored'; plan: MergePlan };

/**
 * Reads what the phone keeps and adds what the backup has beyond it, in one transaction: a
 * failure leaves everything as it was. Another pharmacy's backup changes nothing.
 */
function restoreInOneTransaction(
  ctx: Context,
  contents: BackupContents,
  notifications: ReadonlySet<string>,
): Promise<Outcome> {
  let outcome: Outcome = { kind: 'notLinked' };
  const apply = (tx: Transaction) => {
    readPharmacyWithAccount(tx, (link) =>
      readBackupRows(tx, (phone: BackupRows) =>
        readPharmacyMedicineIds(tx, (pharmacyIds) =>
          readBackupLog(tx, (log) => {
            if (!link) return;
            if (String(link.pharmacy.agb) !== contents.pharmacy.agb) {
              outcome = { kind: 'otherPharmacy', linkedName: link.pharmacy.pharmacy };
              return;
            }
            const plan = planMerge({
              backup: contents.rows,
              phone,
              pharmacyIds,
              notificationIds: notifications,
              restoredBefore: log.restoredIds.has(contents.backupID),
              draw: (isTaken) => freshShortId(ctx.random, isTaken),
            });
            insertBackupRows(tx, 'tblAddedMedication', plan.tblAddedMedication);
            insertBackupRows(tx, 'tblScheduledIntakes', plan.tblScheduledIntakes);
            insertBackupRows(tx, 'tblIntakeHistory', plan.tblIntakeHistory);
            insertBackupRows(tx, 'tblRemovedMedication', plan.tblRemovedMedication);
            insertBackupRows(tx, 'tblUpdatedPrescription', plan.tblUpdatedPrescription);
            insertBackupRows(tx, 'tblExperiences', plan.tblExperiences);
            insertBackupRows(tx, 'tblPersonalDetails', plan.tblPersonalDetails);
            // Under the account linked now: the reports were the patient's, and this is his pharmacy.
            insertRestoredReports(tx, plan.tblOutbox, link.account.apiKey);
            recordBackupEvent(tx, 'restored', ctx.clock.now(), contents.backupID);
            outcome = { kind: 'restored', plan };
          }),
        ),
      ),
    );
  };
  return ctx.db.write(apply).then(() => outcome);
}

/**
 * "Terugzetten": opens the file picked with the passphrase typed and adds what it holds to
 * what the phone keeps. Then the reminders of the restored schedules are planned again and
 * the restored reports go out in order. A file that does not open, or that belongs to
 * another pharmacy, changes nothing and says why. Settles once the reminders are planned and
 * the restored reports have had their outcome.
 */
export async function restoreBackup(ctx: Context): Promise<void> {
  const state = ctx.ui.backup.restore;
  const file = state.file.value;
  if (!file) {
    alert(ctx, RESTORE.chooseFirst, TITLE);
    return;
  }
  const passphrase = state.restorePassphrase.value;
  if (refuseIncomplete(ctx, [{ id: 'restorePassphrase', value: passphrase }], RESTORE.passphraseMissing)) return;
  if (refusedBySize(ctx, file)) return;

  const contents = await openContents(ctx, file, passphrase);
  if (typeof contents === 'string') {
    if (contents === RESTORE.wrongPassphrase) state.restorePassphrase.value = '';
    alert(ctx, contents, TITLE);
    return;
  }

  let outcome: Outcome;
  try {
    outcome = await restoreInOneTransaction(ctx, contents, await notificationIds(ctx));
  } catch {
    alert(ctx, RESTORE.failed, TITLE);
    return;
  }
  if (outcome.kind === 'notLinked') {
    alert(ctx, RESTORE.notLinked, TITLE);
    return;
  }
  if (outcome.kind === 'otherPharmacy') {
    const backupName = plainPharmacyName(contents.pharmacy.name) || contents.pharmacy.agb;
    alert(ctx, RESTORE.otherPharmacy(backupName, plainPharmacyName(outcome.linkedName)), TITLE);
    return;
  }

  const { plan } = outcome;
  state.file.value = null;
  state.restorePassphrase.value = '';
  ctx.nav.moveTo('dashboard-page', { transition: 'slide', reverse: true });
  alert(
    ctx,
    restoredText(spokenDate(contents.createdAt), {
      intakes: plan.tblIntakeHistory.length,
      schedules: plan.tblScheduledIntakes.length,
      ownMedicines: plan.tblAddedMedication.length,
      changes: plan.tblRemovedMedication.length + plan.tblUpdatedPrescription.length,
      experiences: plan.tblExperiences.length,
      reports: plan.tblOutbox.length,
      personalDetails: plan.tblPersonalDetails.length > 0,
    }),
    RESTORE.restoredTitle,
  );
  ctx.ui.backup.dashboardLine.value = null;
  // The reminders of the restored schedules, planned from the database as at every start; one
  // whose moment passed comes at once and is asked about as any reminder.
  await ctx.m.setup.reconcileNotifications();
  // The restored reports, behind any already waiting, in the order they were made.
  await ctx.m.app.resendWaitingReports();
}
