import type { Context } from '../context';

/** The connection type "none" counts as offline. */
async function isOffline(ctx: Context): Promise<boolean> {
  const status = await ctx.platform.network.getStatus();
  return status.connectionType === 'none';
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
