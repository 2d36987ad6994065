import type { Context } from '../context';

/** Where a right PIN and a verified fingerprint or face both lead: the dashboard, with what waits for it. */
export function enterApp(ctx: Context): void {
  for (const digit of ctx.ui.shell.verifypw) digit.value = '';
  ctx.nav.moveTo('dashboard-page', { transition: 'pop' });
  ctx.m.setup.checkNotifications();
  // Change reports that found no connection before go out now, in the order made.
  ctx.m.app.resendWaitingReports();
}
