import { alert } from '../common/alerts';
import { sendOnce } from '../ui/sendOnce';
import type { Context } from '../context';
import type { LocalNotification } from '../platform/types';
import { readPendingRecords } from '../store/tables/intake';
import { intakeDisplayName } from './displayName';
import { keepNamesShownInNotifications, namesShownInNotifications } from './notificationNames';
import { reminderKind, reminderText, worded } from './notify';

const NOT_CHANGED = 'Het is niet gelukt om deze instelling te wijzigen. Probeer het later nogmaals.';

/** The settings screen's switch as the kept setting has it. */
export function showNotificationSetting(ctx: Context): void {
  void namesShownInNotifications(ctx).then((shown) => {
    ctx.ui.intake.notificationSetting.namesShown.value = shown;
  });
}

/**
 * The switch tapped: turns the kept setting over, then words every reminder still to come
 * anew, so that one planned earlier no longer shows (or shows again) the medicine's name.
 */
export function switchNotificationNames(ctx: Context): void {
  const setting = ctx.ui.intake.notificationSetting;
  sendOnce(setting.switching, async () => {
    const shown = !(await namesShownInNotifications(ctx));
    try {
      await keepNamesShownInNotifications(ctx, shown);
    } catch {
      alert(ctx, NOT_CHANGED, 'Helaas');
      return;
    }
    setting.namesShown.value = shown;
    // Scheduling reports nothing back; a reminder left as it was keeps its wording until it comes.
    await rewordScheduled(ctx, shown).catch(() => {});
  });
}

/** The display name of every pending intake record, by intake id. */
function pendingNames(ctx: Context): Promise<ReadonlyMap<string, string>> {
  return new Promise((resolve, reject) => {
    const names = new Map<string, string>();
    ctx.db.transaction(
      (tx) =>
        readPendingRecords(tx, (records) => {
          for (const record of records) {
            names.set(
              record.intakeID,
              intakeDisplayName(record.medicationArchiveName, record.pharmacyName, record.ownName),
            );
          }
        }),
      reject,
      () => resolve(names),
    );
  });
}

/**
 * Schedules every reminder still to come again under its own id and time, worded anew. A
 * name comes back from the reminder's record; one without a record keeps its wording.
 */
async function rewordScheduled(ctx: Context, namesShown: boolean): Promise<void> {
  const { notifications } = await ctx.platform.notifications.getPending();
  if (notifications.length === 0) return;
  const names = namesShown ? await pendingNames(ctx) : new Map<string, string>();
  const again: LocalNotification[] = [];
  for (const notification of notifications) {
    if (!namesShown) {
      again.push(worded(notification, false));
      continue;
    }
    const name = names.get(notification.id);
    if (name === undefined) continue;
    const kind = reminderKind(notification);
    again.push(worded({ ...notification, body: reminderText(kind, name) }, true));
  }
  if (again.length > 0) await ctx.platform.notifications.schedule({ notifications: again });
}
