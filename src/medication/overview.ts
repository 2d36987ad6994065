import { batch } from '@preact/signals';
import { alert } from '../common/alerts';
import type { Context } from '../context';
import {
  type MedicationRow,
  readActiveOwnMedicines,
  readMedicationList,
  readStoppedIds,
} from '../store/tables/medication';
import { readListUpdated } from '../store/tables/medicationSync';
import { readWaitingMedicationIds } from '../store/tables/outbox';
import { lastUpdatedLine } from './lastUpdated';
import type { OverviewItem } from './state';

const NO_ROWS =
  'Ziet u hier geen data? Mogelijk is de data uit het informatie systeem van de apotheek nog niet geladen. Probeer het later nog eens.';

/** Moves to the overview and builds both list areas anew from the database. */
export function showMedication(ctx: Context): void {
  ctx.nav.moveTo('medication-page', { transition: 'slide' });
  buildOverview(ctx);
}

/**
 * Builds the overview anew where it stands when it is the screen shown: a list stored in
 * the meantime then shows without moving the patient or playing a transition.
 */
export function refreshOpenOverview(ctx: Context): void {
  if (ctx.nav.current.value.screen === 'medication-page') buildOverview(ctx);
}

/** Builds both list areas, the line of the list's age and the marks of waiting reports. */
function buildOverview(ctx: Context): void {
  const ui = ctx.ui.medication;
  const build = ui.builds.start('overview');
  ctx.db.transaction((tx) => {
    readListUpdated(tx, (moment) => {
      if (ui.builds.isCurrent('overview', build)) ui.lastUpdated.value = lastUpdatedLine(moment);
    });
    readWaitingMedicationIds(tx, (ids) => {
      if (ui.builds.isCurrent('overview', build)) ui.waitingReports.value = ids;
    });
    readMedicationList(tx, (medicines) =>
      // Every row's stop records in one read of the same transaction: a read per row would
      // queue a transaction per medicine and keep a long list from showing for seconds.
      readStoppedIds(tx, (stopped) => {
        // A later build is on its way and will replace the list; this answer would only flash.
        if (!ui.builds.isCurrent('overview', build)) return;
        if (medicines.length === 0) {
          ui.overviewList.value = null;
          alert(ctx, NO_ROWS, 'Helaas');
          return;
        }
        const list: OverviewItem[] = [];
        batch(() => {
          for (const row of medicines) ctx.m.app.categorizeMedicationList(row, stopped.has(row.medicationID), list);
          // One new list for the screen, not a copy per medicine.
          ui.overviewList.value = list;
        });
      }),
    );
  });
  ctx.m.add.checkForAddedMedication();
}

/** Appends one pharmacy medicine to the list being built, as active or as stopped. */
export function categorizeMedicationList(
  ctx: Context,
  row: MedicationRow,
  stopped: boolean,
  list: OverviewItem[],
): void {
  const ui = ctx.ui.medication;
  const id = row.medicationID;
  const name = row.medicationName;
  let item: OverviewItem;
  if (stopped) {
    item = { kind: 'stopped', id, name };
  } else {
    const takesOrders = row.orderOption === 'yes';
    // Nothing hides the cart button again: the pharmacy takes orders for the whole list.
    if (takesOrders) ui.orderButton.value = true;
    const cart = takesOrders ? (row.status === 'yes' ? 'remove' : 'add') : null;
    item = { kind: 'active', id, name, cart };
  }
  list.push(item);
}

/** Builds the own-medication area from the active own medicines. */
export function checkForAddedMedication(ctx: Context): void {
  const ui = ctx.ui.medication;
  const build = ui.builds.start('added');
  ctx.db.transaction((tx) =>
    readActiveOwnMedicines(tx, (rows) => {
      if (!ui.builds.isCurrent('added', build)) return;
      ui.addedOverviewList.value = rows.map((row) => ({ id: row.addedMedicationID, name: row.addedMedication }));
    }),
  );
}

/** The name up to its first blank; the whole name when it has none. */
function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

/** The information page of a medicine; the word is encoded so that "&", "#" or "?" in a name stay part of it. */
export function medicineInformationUrl(base: string, name: string): string {
  return `${base}${encodeURIComponent(firstWord(name))}`;
}

/** The "info" option: the public information page in the in-app browser. */
export function openMedicineInformation(ctx: Context, name: string): void {
  void ctx.platform.browser
    .open({ url: medicineInformationUrl(ctx.settings.medicineInformationUrl, name), presentation: 'inApp' })
    .catch(() => {});
}
