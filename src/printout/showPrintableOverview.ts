import { alert } from '../common/alerts';
import type { Context } from '../context';
import { readPharmacy } from '../store/tables/account';
import {
  type OwnMedicineRow,
  readActiveOwnMedicines,
  readMedicationList,
  readOwnMedicine,
  readStoppedIds,
} from '../store/tables/medication';
import { readListUpdated } from '../store/tables/medicationSync';
import { momentText, type PrintedMedicine, printedOwnMedicine, printedPharmacyMedicine } from './view';

const UNREADABLE = 'Het overzicht om af te drukken kon niet worden gemaakt. Probeer het later nogmaals.';

/**
 * Moves to the print view and fills it from one transaction: the pharmacy, the list's
 * age, the pharmacy's medicines split into those in use and those stopped, and the
 * patient's own. The view shows only once every read has answered, so a sheet never
 * prints half a list.
 */
export function showPrintableOverview(ctx: Context): void {
  const ui = ctx.ui.printout;
  ui.overview.value = null;
  ctx.nav.moveTo('print-page', { transition: 'slide', history: true });
  const madeAt = ctx.clock.now();
  let pharmacy = '';
  let updatedAt: number | null = null;
  const inUse: PrintedMedicine[] = [];
  const stopped: PrintedMedicine[] = [];
  const own: OwnMedicineRow[] = [];
  ctx.db.transaction(
    (tx) => {
      readPharmacy(tx, (row) => {
        pharmacy = row?.pharmacy ?? '';
      });
      readListUpdated(tx, (moment) => {
        updatedAt = moment;
      });
      readMedicationList(tx, (rows) =>
        readStoppedIds(tx, (stoppedIds) => {
          for (const row of rows)
            (stoppedIds.has(row.medicationID) ? stopped : inUse).push(printedPharmacyMedicine(row));
        }),
      );
      readActiveOwnMedicines(tx, (rows) => {
        for (const { addedMedicationID } of rows)
          readOwnMedicine(tx, addedMedicationID, (row) => {
            if (row) own.push(row);
          });
      });
    },
    () => alert(ctx, UNREADABLE, 'Helaas'),
    () => {
      ui.overview.value = {
        pharmacy,
        updatedLine: updatedAt === null ? null : `Gegevens van uw apotheek bijgewerkt op ${momentText(updatedAt)}`,
        madeLine: `Overzicht gemaakt op ${momentText(madeAt)}`,
        inUse,
        stopped,
        own: own.map(printedOwnMedicine),
      };
    },
  );
}
