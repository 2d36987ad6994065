import { batch } from '@preact/signals';
import type { Context } from '../context';
import { alert } from '../core/offline';
import { readRows, text } from '../store/query';
import type { Row } from '../store/sql';
import type { OverviewItem } from './state';

const NO_ROWS =
  'Ziet u hier geen data? Mogelijk is de data uit het informatie systeem van de apotheek nog niet geladen. Probeer het later nog eens.';

/** Moves to the overview and builds both list areas anew from the database. */
export function showMedication(ctx: Context): void {
  const ui = ctx.ui.medication;
  ctx.nav.moveTo('medication-page', { transition: 'slide' });
  const build = ui.builds.start('overview');
  ctx.db.transaction((tx) => {
    tx.executeSql('SELECT * FROM tblMedication', [], (tx, medicines) => {
      // Every row's stop records in one read of the same transaction: a read per row would
      // queue a transaction per medicine and keep a long list from showing for seconds.
      tx.executeSql('SELECT DISTINCT medicationID FROM tblRemovedMedication', [], (_tx, stops) => {
        // A later build is on its way and will replace the list; this answer would only flash.
        if (!ui.builds.isCurrent('overview', build)) return;
        if (medicines.rows.length === 0) {
          ui.overviewList.value = null;
          alert(ctx, NO_ROWS, 'Helaas');
          return;
        }
        const stopped = new Set(stops.rows.map((stop) => text(stop.medicationID)));
        const list: OverviewItem[] = [];
        batch(() => {
          for (const row of medicines.rows)
            ctx.m.app.categorizeMedicationList(row, stopped.has(text(row.medicationID)), list);
          // One new list for the screen, not a copy per medicine.
          ui.overviewList.value = list;
        });
      });
    });
  });
  ctx.m.add.checkForAddedMedication();
}

/** Appends one pharmacy medicine to the list being built, as active or as stopped. */
export function categorizeMedicationList(ctx: Context, row: Row, stopped: boolean, list: OverviewItem[]): void {
  const ui = ctx.ui.medication;
  const id = text(row.medicationID);
  const name = text(row.medicationName);
  let item: OverviewItem;
  if (stopped) {
    item = { kind: 'stopped', id, name };
  } else {
    const takesOrders = text(row.orderOption) === 'yes';
    // Nothing hides the cart button again: the pharmacy takes orders for the whole list.
    if (takesOrders) ui.orderButton.value = true;
    const cart = takesOrders ? (text(row.status) === 'yes' ? 'remove' : 'add') : null;
    item = { kind: 'active', id, name, cart };
  }
  list.push(item);
}

/** Builds the own-medication area from the active own medicines. */
export function checkForAddedMedication(ctx: Context): void {
  const ui = ctx.ui.medication;
  const build = ui.builds.start('added');
  readRows(
    ctx.db,
    'SELECT addedMedicationID, addedMedication FROM tblAddedMedication WHERE status = ?',
    ['active'],
    (rows) => {
      if (!ui.builds.isCurrent('added', build)) return;
      ui.addedOverviewList.value = rows.map((row) => ({
        id: text(row.addedMedicationID),
        name: text(row.addedMedication),
      }));
    },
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
