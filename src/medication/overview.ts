import { batch } from '@preact/signals';
import { alert, SORRY } from '../common/alerts';
import { readQuietly } from '../common/quietly';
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
import type { AddedItem, OverviewItem } from './state';

const NO_ROWS =
  'Ziet u hier geen data? Mogelijk is de data uit het informatie systeem van de apotheek nog niet geladen. Probeer het later nog eens.';

/** Moves to the overview and builds both list areas anew from the database. */
export async function showMedication(ctx: Context): Promise<void> {
  ctx.nav.moveTo('medication-page', { transition: 'slide' });
  await Promise.all([buildOverview(ctx), checkForAddedMedication(ctx)]);
}

/**
 * Builds the overview anew where it stands when it is the screen shown: a list stored in
 * the meantime then shows without moving the patient or playing a transition.
 */
export async function refreshOpenOverview(ctx: Context): Promise<void> {
  if (ctx.nav.current.value.screen === 'medication-page') await buildOverview(ctx);
}

/** What one build of the overview reads. */
interface OverviewRead {
  updatedAt: number | null;
  waiting: ReadonlySet<string>;
  medicines: MedicationRow[];
  stopped: ReadonlySet<string>;
}

/**
 * Builds the pharmacy's list area, the line of the list's age and the marks of waiting
 * reports, from one transaction. Every row's stop records come in one read of it: a read
 * per row would queue a transaction per medicine and keep a long list from showing for seconds.
 */
async function buildOverview(ctx: Context): Promise<void> {
  const ui = ctx.ui.medication;
  const build = ui.builds.start('overview');
  const read = await readQuietly<OverviewRead>(ctx, (tx, give) => {
    let updatedAt: number | null = null;
    let waiting: ReadonlySet<string> = new Set();
    readListUpdated(tx, (moment) => {
      updatedAt = moment;
    });
    readWaitingMedicationIds(tx, (ids) => {
      waiting = ids;
    });
    readMedicationList(tx, (medicines) =>
      readStoppedIds(tx, (stopped) => give({ updatedAt, waiting, medicines, stopped })),
    );
  });
  // A later build is on its way and will replace the list; this answer would only flash.
  if (!read || !ui.builds.isCurrent('overview', build)) return;
  const { updatedAt, waiting, medicines, stopped } = read.value;
  ui.lastUpdated.value = lastUpdatedLine(updatedAt);
  ui.waitingReports.value = waiting;
  if (medicines.length === 0) {
    ui.overviewList.value = null;
    alert(ctx, NO_ROWS, SORRY);
    return;
  }
  const list: OverviewItem[] = [];
  batch(() => {
    for (const row of medicines) categorizeMedicationList(ctx, row, stopped.has(row.medicationID), list);
    // One new list for the screen, not a copy per medicine.
    ui.overviewList.value = list;
  });
}

/** Appends one pharmacy medicine to the list being built, as active or as stopped. */
function categorizeMedicationList(ctx: Context, row: MedicationRow, stopped: boolean, list: OverviewItem[]): void {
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
async function checkForAddedMedication(ctx: Context): Promise<void> {
  const ui = ctx.ui.medication;
  const build = ui.builds.start('added');
  const read = await readQuietly<AddedItem[]>(ctx, (tx, give) =>
    readActiveOwnMedicines(tx, (rows) =>
      give(rows.map((row) => ({ id: row.addedMedicationID, name: row.addedMedication }))),
    ),
  );
  if (read && ui.builds.isCurrent('added', build)) ui.addedOverviewList.value = read.value;
}

/** The name up to its first blank; the whole name when it has none. */
function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

/** The information page of a medicine; the word is encoded so that "&", "#" or "?" in a name stay part of it. */
function medicineInformationUrl(base: string, name: string): string {
  return `${base}${encodeURIComponent(firstWord(name))}`;
}

/** The "info" option: the public information page in the in-app browser; a browser that does not open shows nothing. */
export async function openMedicineInformation(ctx: Context, name: string): Promise<void> {
  await ctx.platform.browser
    .open({ url: medicineInformationUrl(ctx.settings.medicineInformationUrl, name), presentation: 'inApp' })
    .catch(() => {});
}
