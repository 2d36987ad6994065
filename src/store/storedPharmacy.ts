import type { Database } from './database';
import { readRows } from './query';
import type { Row } from './sql';

/** Hands on the stored pharmacy (there is at most one), or undefined when none is stored. */
export function readStoredPharmacy(
  db: Database,
  onPharmacy: (pharmacy: Row | undefined) => void,
  onError?: () => void,
): void {
  readRows(db, 'SELECT * FROM tblPharmacy', [], (rows) => onPharmacy(rows[0]), onError);
}

/** The AGB code as stored (a number for a code stored as one); empty when missing. */
export function agbOf(row: Row): string | number {
  return row.agb ?? '';
}
