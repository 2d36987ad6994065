import { alert, NOTICE } from '../common/alerts';
import type { Context } from '../context';

/** A failed transaction's error, as the database hands it over: SQLite's result code where it has one. */
export interface StoreError {
  name: string;
  message: string;
  code?: number;
}

const STORAGE_FULL = 'Er is onvoldoende opslagruimte op uw telefoon om uw medicatie op te slaan.';

/** SQLite's SQLITE_FULL (13, also under an extended code), or the browser's storage quota. */
export function isStorageFull(error: StoreError | undefined): boolean {
  if (!error) return false;
  if (error.code !== undefined && (error.code & 0xff) === 13) return true;
  return /SQLITE_FULL|database or disk is full|quota/i.test(`${error.name} ${error.message}`);
}

/**
 * The error handler of a transaction whose writes the patient counts on: a write refused
 * for lack of space is told (once: the transaction rolled back at its first failure, so
 * the stored data is as before); any other failure stays silent, as failed writes do.
 */
export function tellWhenFull(ctx: Context): (error: StoreError) => void {
  return (error) => {
    if (isStorageFull(error)) alert(ctx, STORAGE_FULL, NOTICE);
  };
}
