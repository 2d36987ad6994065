import type { Context } from '../context';

/** Whether system notifications name the medicine; kept by the platform with the app's other small texts. */
const NAMES_KEY = 'notificationNames';
const HIDDEN = 'hidden';
const SHOWN = 'shown';

/**
 * Whether the patient has the medicine named in system notifications: yes unless he switched
 * it off. A setting that cannot be read names nothing, since a name on a lock screen cannot be
 * taken back.
 */
export function namesShownInNotifications(ctx: Context): Promise<boolean> {
  return ctx.platform.preferences.get({ key: NAMES_KEY }).then(
    ({ value }) => value !== HIDDEN,
    () => false,
  );
}

export function keepNamesShownInNotifications(ctx: Context, shown: boolean): Promise<void> {
  return ctx.platform.preferences.set({ key: NAMES_KEY, value: shown ? SHOWN : HIDDEN });
}
