import type { Context } from '../context';

/** The titles the app's alerts carry: a notice, a failure the patient can do nothing about, an error the pharmacy gave. */
export const NOTICE = 'Melding';
export const SORRY = 'Helaas';
export const FAILURE = 'Foutmelding';
const NO_CONNECTION = 'Geen internetverbinding';

/** Raises an alert with the single button "OK"; never waits. */
export function alert(ctx: Context, message: string, title: string): void {
  void ctx.platform.dialogs.alert({ message, title });
}

/** What every operation that needs the network does when there is none: a long buzz and its own message. */
export function warnOffline(ctx: Context, message: string): void {
  void ctx.platform.vibration.vibrate({ duration: 1000 });
  void ctx.platform.dialogs.alert({ message, title: NO_CONNECTION });
}
