import { alert, SORRY } from '../common/alerts';
import type { Context } from '../context';
import type { LocalNotification } from '../platform/types';
import { readPendingRecords } from '../store/tables/intake';
import { sendOnce } from '../ui/sendOnce';
import { intakeDisplayName } from './displayName';
import { keepNamesShownInNotifications, namesShownInNotifications } from './notificationNames';
import { reminderKind, reminderText, worded } from './notify';

const NOT_CHANGED = 'Het is niet gelukt om deze instelling te wijzigen. Probeer het later nogmaals.';

/** The settings screen's switch as the kept setting has it. */
export async function showNotificationSetting(ctx: Context): Promise<void> {
  ctx.ui.intake.notificationSetting.namesShown.value = await namesShownInNotifications(ctx);
}

/**
 * The switch tapped: turns the kept setting over, then words every reminder still to come
 * anew, so that one planned earlier no longer shows (or shows again) the medicine's name.
 */
export async function switchNotificationNames(ctx: Context): Promise<void> {
  const setting = ctx.ui.intake.notificationSetting;
  // A switch, not a form: a second tap while the first is being kept does nothing.
  await sendOnce(setting.switching, async () => {
    const shown = !(await namesShownInNotifications(ctx));
    try {
      await keepNamesShownInNotifications(ctx, shown);
    } catch {
      alert(ctx, NOT_CHANGED, SORRY);
      return;
    }
    setting.namesShown.value = shown;
    // Scheduling reports nothing back; a reminder left as it was keeps its wording until it comes.
    await rewordScheduled(ctx, shown).catch(() => {});
  });
}

/** The display name of every pending intake record, by intake id. */
async function pendingNames(ctx: Context): Promise<ReadonlyMap<string, string>> {
  const records = await ctx.db.read(readPendingRecords);
  return new Map(
    records.map((record) => [
      record.intakeID,
      intakeDisplayName(record.medicationArchiveName, record.pharmacyName, record.ownName),
    ]),
  );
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
