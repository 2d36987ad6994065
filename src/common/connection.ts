import type { Context } from '../context';
import type { NetworkStatus } from '../platform/types';

/** The connection type "none" counts as offline. */
export function meansOffline(status: NetworkStatus): boolean {
  return status.connectionType === 'none';
}

async function isOffline(ctx: Context): Promise<boolean> {
  return meansOffline(await ctx.platform.network.getStatus());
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

/** Whether to go on as online, judged as `byConnection` judges it; it never rejects. */
export async function isConnected(ctx: Context): Promise<boolean> {
  try {
    return !(await isOffline(ctx));
  } catch {
    return true;
  }
}
