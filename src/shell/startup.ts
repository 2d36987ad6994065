import { meansOffline } from '../common/connection';
import type { Context } from '../context';
import { alterTable, openDB } from './databaseSetup';
import { CodeExists } from './pin';
import { checkForPharmacy } from './routing';

/** Program start: arranges for `deviceReady` once the platform is ready. */
export async function bodyLoad(ctx: Context): Promise<void> {
  // The start is not waited for here: it runs when the platform says it is ready.
  await ctx.platform.app.addListener('ready', () => void deviceReady(ctx));
}

/**
 * The start, once the platform is ready: the lock at every return to the app, the
 * connection line, and the database set up and routed from. Settles once the start has
 * led where the stored rows say (for a linked app: through the synchronisation to the lock).
 */
async function deviceReady(ctx: Context): Promise<void> {
  await Promise.all([
    // A return to the app is locked; nothing waits for that lock.
    ctx.platform.app.addListener('resume', () => void CodeExists(ctx)),
    watchConnection(ctx),
    init(ctx),
  ]);
}

/**
 * Keeps `offline` in step with the network state for as long as the app runs; settles once
 * the first reading is in. A change reported before the first reading has come back is
 * newer than that reading.
 */
export async function watchConnection(ctx: Context): Promise<void> {
  const shell = ctx.ui.shell;
  let changed = false;
  const listening = ctx.platform.network.addListener('networkStatusChange', (status) => {
    changed = true;
    shell.offline.value = meansOffline(status);
  });
  // Unreadable counts as online, as for the check before a request.
  const status = await ctx.platform.network.getStatus().catch(() => null);
  if (status && !changed) shell.offline.value = meansOffline(status);
  await listening;
}

/** The database's tables, then its columns, then the routing over what they hold. */
async function init(ctx: Context): Promise<void> {
  await openDB(ctx);
  await alterTable(ctx);
  await checkForPharmacy(ctx);
}

/** Opens an address in the system browser, outside the app; characters a URI may not hold are percent-encoded. */
export async function openURL(ctx: Context, address: string): Promise<void> {
  await ctx.platform.browser.open({ url: encodeURI(address), presentation: 'system' });
}
