import { alert, SORRY } from '../common/alerts';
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

/** What the view is made of, as one transaction read it. */
interface PrintRead {
  pharmacy: string;
  patient: KeptDetails;
  updatedAt: number | null;
  inUse: PrintedMedicine[];
  stopped: PrintedMedicine[];
  own: OwnMedicineRow[];
}

/**
 * Moves to the print view and fills it from one transaction: the pharmacy, the patient as
 * his forms last sent him, the list's age, the pharmacy's medicines split into those in use
 * and those stopped with what he reported of them, and his own. The view shows only once
 * every read has answered, so a sheet never prints half a list.
 */
export async function showPrintableOverview(ctx: Context): Promise<void> {
  const ui = ctx.ui.printout;
  ui.overview.value = null;
  ctx.nav.moveTo('print-page', { transition: 'slide', history: true });
  const madeAt = ctx.clock.now();
  const today = dayOf(madeAt);
  let read: PrintRead;
  try {
    read = await ctx.db.read<PrintRead>((tx, give) => {
      const found: PrintRead = { pharmacy: '', patient: {}, updatedAt: null, inUse: [], stopped: [], own: [] };
      readPharmacy(tx, (row) => {
        found.pharmacy = row?.pharmacy ?? '';
      });
      readKeptDetails(tx, (kept) => {
        found.patient = kept;
      });
      readListUpdated(tx, (moment) => {
        found.updatedAt = moment;
      });
      readMedicationList(tx, (rows) =>
        readFirstRecords(tx, 'stop', (stops) =>
          readFirstRecords(tx, 'change', (changes) => {
            for (const row of rows) {
              const id = row.medicationID;
              const reported = { stop: stops.get(id), change: changes.get(id) };
              (stops.has(id) ? found.stopped : found.inUse).push(printedPharmacyMedicine(row, today, reported));
            }
          }),
        ),
      );
      readActiveOwnMedicines(tx, (rows) => {
        for (const { addedMedicationID } of rows)
          readOwnMedicine(tx, addedMedicationID, (row) => {
            if (row) found.own.push(row);
          });
      });
      // Handed back now, filled by the time the transaction commits and the read settles.
      give(found);
    });
  } catch {
    alert(ctx, UNREADABLE, SORRY);
    return;
  }
  ui.overview.value = {
    pharmacy: read.pharmacy,
    patient: printedPatient(read.patient),
    updatedLine:
      read.updatedAt === null ? null : `Gegevens van uw apotheek bijgewerkt op ${momentText(read.updatedAt)}`,
    madeLine: `Overzicht gemaakt op ${momentText(madeAt)}`,
    inUse: read.inUse,
    stopped: read.stopped,
    own: read.own.map((row) => printedOwnMedicine(row, today)),
  };
}
