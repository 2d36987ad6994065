import type { Context } from '../context';
import type { NetworkStatus } from '../platform/types';

/** The connection type "none" counts as offline. */
export function meansOffline(status: NetworkStatus): boolean {
  return status.connectionType === 'none';
}

/**
 * Whether to go on as online; it never rejects. A state that cannot be read counts as
 * online: the request itself then tells whether it got through.
 */
export async function isConnected(ctx: Context): Promise<boolean> {
  try {
    return !meansOffline(await ctx.platform.network.getStatus());
  } catch {
    return true;
  }
}
