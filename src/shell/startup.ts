import { meansOffline } from '../common/connection';
import type { Context } from '../context';

/** Program start: arranges for `deviceReady` once the platform is ready. */
export function bodyLoad(ctx: Context): void {
  void ctx.platform.app.addListener('ready', () => ctx.m.setup.deviceReady());
}

export function deviceReady(ctx: Context): void {
  void ctx.platform.app.addListener('resume', () => ctx.m.pin.CodeExists());
  ctx.m.setup.watchConnection();
  ctx.m.setup.init();
}

/**
 * Keeps `offline` in step with the network state for as long as the app runs. A change
 * reported before the first reading has come back is newer than that reading.
 */
export function watchConnection(ctx: Context): void {
  const shell = ctx.ui.shell;
  let changed = false;
  void ctx.platform.network.addListener('networkStatusChange', (status) => {
    changed = true;
    shell.offline.value = meansOffline(status);
  });
  ctx.platform.network.getStatus().then(
    (status) => {
      if (!changed) shell.offline.value = meansOffline(status);
    },
    // Unreadable counts as online, as for the check before a request.
    () => {},
  );
}

export function init(ctx: Context): void {
  ctx.m.dbase.openDB();
  ctx.m.dbase.alterTable();
}

/** Every header shows the same name; they all render this one signal. */
export function displayPharmacyNames(ctx: Context, name: string): void {
  ctx.ui.shell.pharmacyName.value = name;
}

/** Opens an address in the system browser, outside the app; characters a URI may not hold are percent-encoded. */
export function openURL(ctx: Context, address: string): void {
  void ctx.platform.browser.open({ url: encodeURI(address), presentation: 'system' });
}
