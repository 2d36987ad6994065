import type { Context } from '../context';

/** Raises an alert with the single button "OK"; never waits. */
export function alert(ctx: Context, message: string, title: string): void {
  void ctx.platform.dialogs.alert({ message, title });
}

/** What every operation that needs the network does when there is none: a long buzz and its own message. */
export function warnOffline(ctx: Context, message: string): void {
  void ctx.platform.vibration.vibrate({ duration: 1000 });
  void ctx.platform.dialogs.alert({ message, title: 'Geen internetverbinding' });
}
