import { alert } from '../common/alerts';
import type { Context } from '../context';
import { readPharmacy } from '../store/tables/account';
import {
  type OwnMedicineRow,
  readActiveOwnMedicines,
  readMedicationList,
  readOwnMedicine,
} from '../store/tables/medication';
import { readListUpdated } from '../store/tables/medicationSync';
import { type KeptDetails, readKeptDetails } from '../store/tables/personalDetails';
import { readFirstRecords } from '../store/tables/reportedChanges';
import {
  dayOf,
  momentText,
  type PrintedMedicine,
  printedOwnMedicine,
  printedPatient,
  printedPharmacyMedicine,
} from './view';

const UNREADABLE = 'Het overzicht om af te drukken kon niet worden gemaakt. Probeer het later nogmaals.';

/**
 * Moves to the print view and fills it from one transaction: the pharmacy, the patient as
 * his forms last sent him, the list's age, the pharmacy's medicines split into those in use
 * and those stopped with what he reported of them, and his own. The view shows only once every read has answered, so a sheet never
 * prints half a list.
 */
export function showPrintableOverview(ctx: Context): void {
  const ui = ctx.ui.printout;
  ui.overview.value = null;
  ctx.nav.moveTo('print-page', { transition: 'slide', history: true });
  const madeAt = ctx.clock.now();
  const today = dayOf(madeAt);
  let pharmacy = '';
  let patient: KeptDetails = {};
  let updatedAt: number | null = null;
  const inUse: PrintedMedicine[] = [];
  const stopped: PrintedMedicine[] = [];
  const own: OwnMedicineRow[] = [];
  ctx.db.transaction(
    (tx) => {
      readPharmacy(tx, (row) => {
        pharmacy = row?.pharmacy ?? '';
      });
      readKeptDetails(tx, (kept) => {
        patient = kept;
      });
      readListUpdated(tx, (moment) => {
        updatedAt = moment;
      });
      readMedicationList(tx, (rows) =>
        readFirstRecords(tx, 'stop', (stops) =>
          readFirstRecords(tx, 'change', (changes) => {
            for (const row of rows) {
              const id = row.medicationID;
              const reported = { stop: stops.get(id), change: changes.get(id) };
              (stops.has(id) ? stopped : inUse).push(printedPharmacyMedicine(row, today, reported));
            }
          }),
        ),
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
        patient: printedPatient(patient),
        updatedLine: updatedAt === null ? null : `Gegevens van uw apotheek bijgewerkt op ${momentText(updatedAt)}`,
        madeLine: `Overzicht gemaakt op ${momentText(madeAt)}`,
        inUse,
        stopped,
        own: own.map((row) => printedOwnMedicine(row, today)),
      };
    },
  );
}
