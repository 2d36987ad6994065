import type { Context } from '../context';

/** Program start: arranges for `deviceReady` once the platform is ready. */
export function bodyLoad(ctx: Context): void {
  void ctx.platform.app.addListener('ready', () => ctx.m.setup.deviceReady());
}

export function deviceReady(ctx: Context): void {
  void ctx.platform.app.addListener('resume', () => ctx.m.pin.CodeExists());
  ctx.m.setup.init();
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
