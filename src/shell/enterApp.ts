import type { Signal } from '@preact/signals';
import type { Context } from '../context';

/**
 * Where a right PIN, a new PIN and a verified fingerprint or face all lead: the dashboard,
 * with what waits for it. `typed` are the digit fields that let the patient in; they are
 * emptied, so no PIN stays behind in them.
 */
export function enterApp(ctx: Context, typed: readonly Signal<string>[]): void {
  for (const digit of typed) digit.value = '';
  ctx.nav.moveTo('dashboard-page', { transition: 'pop' });
  // Neither is waited for: a reminder's question waits for the patient, the reports go out
  // in the background, and the PIN screen that let him in is done meanwhile.
  void ctx.m.setup.checkNotifications();
  // Change reports that found no connection before go out now, in the order made.
  void ctx.m.app.resendWaitingReports();
}
