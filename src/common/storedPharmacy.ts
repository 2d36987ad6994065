import type { Context } from '../context';
import { type PharmacyRow, readPharmacy } from '../store/tables/account';

/** The stored pharmacy, or undefined when none is stored; rejects when it cannot be read. */
export function readStoredPharmacy(ctx: Context): Promise<PharmacyRow | undefined> {
  return ctx.db.read((tx, give) => readPharmacy(tx, give));
}
