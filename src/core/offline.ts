import type { Context } from '../context';

/** The connection type "none" counts as offline. */
async function isOffline(ctx: Context): Promise<boolean> {
  const status = await ctx.platform.network.getStatus();
  return status.connectionType === 'none';
}

/** What every operation that needs the network does when there is none: a long buzz and its own message. */
export function warnOffline(ctx: Context, message: string): void {
  void ctx.platform.vibration.vibrate({ duration: 1000 });
  void ctx.platform.dialogs.alert({ message, title: 'Geen internetverbinding' });
}

/** Raises an alert with the single button "OK"; never waits. */
export function alert(ctx: Context, message: string, title: string): void {
  void ctx.platform.dialogs.alert({ message, title });
}

/**
 * Runs `online` or `offline` by the network state. A state that cannot be read
 * counts as online: the request itself then tells whether it got through.
 */
export function byConnection(ctx: Context, online: () => void, offline: () => void): void {
  void isOffline(ctx).then(
    (none) => (none ? offline() : online()),
    () => online(),
  );
}
