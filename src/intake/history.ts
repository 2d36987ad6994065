import { batch } from '@preact/signals';
import { alert, NOTICE } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import type { Context } from '../context';
import {
  type AdherenceRecordRow,
  deleteIntakeRecord,
  type IntakeRecordRow,
  insertIntakeRecord,
  readAdherenceRecords,
  readAllIntakeDays,
  readIntakeDays,
} from '../store/tables/intake';
import { type MedicationRow, readMedicationList, readMedicine } from '../store/tables/medication';
import { adherenceDates, summariseAdherence } from './adherence';
import { calendarDateText, isLaterThanToday, localCalendarDate, parseFormDate } from './calendarDate';
import { intakeDisplayName } from './displayName';
import { intakeDayHeading, orderByIntakeTime, sortIntakeDates } from './historyOrder';
import { notificationIds } from './notify';
import type { HistoryDay, HistoryRow } from './state';

const HISTORY = 'history';
const NO_DATE = 'U heeft de datum van uw inname niet ingevuld.';
const IN_FUTURE = 'U kunt geen medicatie inname registreren in de toekomst.';
const DELETE_QUESTION = 'Wilt u deze inname verwijderen uit de lijst?';

/** The screens over which the history is open: its own, and the manual form, whose way back shows it as it is. */
const HISTORY_OPEN = new Set(['intakehistory-page', 'manualintake-page']);

export async function getIntakeHistory(ctx: Context): Promise<void> {
  if (ctx.nav.current.value.screen !== 'intakehistory-page') {
    ctx.nav.moveTo('intakehistory-page', { transition: 'slide', history: true });
  }
  await buildHistory(ctx);
}

/**
 * After an answer or a snooze, an open history is built anew where it stands, so the
 * patient sees what he just answered; elsewhere nothing is read, as the tile builds it
 * whenever it is opened.
 */
export async function refreshOpenHistory(ctx: Context): Promise<void> {
  if (HISTORY_OPEN.has(ctx.nav.current.value.screen)) await buildHistory(ctx);
}

/**
 * The list and its figures, read in one transaction after whatever was queued before: the
 * days and their records in one read, so that a long history is one trip to the database
 * rather than one for its dates and another for their records. An older build's answer is
 * dropped, list and figures alike.
 */
async function buildHistory(ctx: Context): Promise<void> {
  const build = ctx.ui.intake.builds.start(HISTORY);
  const today = localCalendarDate(new Date(ctx.clock.now()));
  const read = await ctx.db.read<{ byDate: Map<string, IntakeRecordRow[]>; adherence: AdherenceRecordRow[] }>(
    (tx, give) => {
      let byDate = new Map<string, IntakeRecordRow[]>();
      readAllIntakeDays(tx, (days) => {
        byDate = days;
      });
      readAdherenceRecords(tx, adherenceDates(today), (adherence) => give({ byDate, adherence }));
    },
  );
  if (!ctx.ui.intake.builds.isCurrent(HISTORY, build)) return;
  // In one batch, so the screen renders once, not once for the list and again for the figures.
  batch(() => {
    ctx.ui.intake.history.days.value = dayBlocks(sortIntakeDates([...read.byDate.keys()]), read.byDate);
    ctx.ui.intake.history.adherence.value = summariseAdherence(read.adherence, today);
  });
}

function historyRow(record: IntakeRecordRow): HistoryRow {
  return {
    intakeID: record.intakeID,
    intakeTime: record.intakeTime,
    name: intakeDisplayName(record.medicationArchiveName, record.pharmacyName, record.ownName),
    taken: record.taken,
  };
}

function historyDay(date: string, heading: string, records: readonly IntakeRecordRow[]): HistoryDay {
  return { date, heading, rows: orderByIntakeTime(records).map(historyRow) };
}

/** Each day under its heading, in the order given; a day without records says so. */
function dayBlocks(dates: readonly string[], byDate: ReadonlyMap<string, readonly IntakeRecordRow[]>): HistoryDay[] {
  return dates.map((date) => historyDay(date, intakeDayHeading(date), byDate.get(date) ?? []));
}

/**
 * Shows the given days, newest first as given, each with its records. The days are read in
 * one statement rather than one transaction each: the same blocks in the same order,
 * without hundreds of round trips for a long history.
 */
export async function createIntakeHistoryOrdering(ctx: Context, dates: readonly string[]): Promise<void> {
  const build = ctx.ui.intake.builds.start(HISTORY);
  const byDate = await ctx.db.read<Map<string, IntakeRecordRow[]>>((tx, give) => readIntakeDays(tx, dates, give));
  // Replaced only now, so the list never flashes the empty-history hint while it is read.
  if (ctx.ui.intake.builds.isCurrent(HISTORY, build)) ctx.ui.intake.history.days.value = dayBlocks(dates, byDate);
}

/** Appends one day block under its heading, with the day's records. */
export async function createIntakeHistoryList(ctx: Context, dateText: string, heading: string): Promise<void> {
  const byDate = await ctx.db.read<Map<string, IntakeRecordRow[]>>((tx, give) => readIntakeDays(tx, [dateText], give));
  const days = ctx.ui.intake.history.days;
  days.value = [...(days.value ?? []), historyDay(dateText, heading, byDate.get(dateText) ?? [])];
}

export async function deleteIntakeConfirmation(ctx: Context, intakeID: string): Promise<void> {
  const { buttonIndex } = await ctx.platform.dialogs
    .confirm({ message: DELETE_QUESTION, title: 'Bevestigen', buttons: ['Ja', 'Nee'] })
    .catch(() => ({ buttonIndex: 0 }));
  if (buttonIndex === 1) await deleteIntakeHistoryItem(ctx, intakeID);
}

/**
 * Only the record goes: its schedule stays. A pending record's notification is left for
 * this run (should it fire, the question finds no record and says so) and is cancelled at
 * the next start, which lets go of every scheduled notification without a pending record:
 * it could only end in an error.
 */
export async function deleteIntakeHistoryItem(ctx: Context, intakeID: string): Promise<void> {
  let shown = undefined as Promise<void> | undefined;
  // The history is built anew once the statement has run, whether or not a row matched.
  await ctx.db.write((tx) =>
    deleteIntakeRecord(tx, intakeID, () => {
      shown = getIntakeHistory(ctx);
    }),
  );
  await shown;
}

export async function createManualIntakeForm(ctx: Context): Promise<void> {
  const manual = ctx.ui.intake.manual;
  manual.medicines.value = [];
  const rows = await ctx.db.read<MedicationRow[]>((tx, give) => readMedicationList(tx, give));
  manual.medicines.value = rows.map(({ medicationID, medicationName }) => ({ medicationID, medicationName }));
  manual.medicationSelect.value = rows[0]?.medicationID ?? '';
}

/** Stores the intake the form holds, then shows it in the history, where the form's way back leads. */
export async function saveManualIntakeForm(ctx: Context): Promise<void> {
  const manual = ctx.ui.intake.manual;
  const medicationID = manual.medicationSelect.value;
  if (medicationID === '' || manual.medicines.value.length === 0) return;
  const date = parseFormDate(manual.manualIntakeDate.value);
  if (!date) {
    alert(ctx, NO_DATE, NOTICE);
    return;
  }
  if (isLaterThanToday(date, new Date(ctx.clock.now()))) {
    alert(ctx, IN_FUTURE, NOTICE);
    return;
  }
  const intakeTime = manual.manualIntakeTime.value;
  const taken = manual.manualIntakeTaken.value;
  const inUse = await notificationIds(ctx);
  let stored = false as boolean;
  await ctx.db.write((tx) =>
    readMedicine(tx, medicationID, (medicine) => {
      if (!medicine) return;
      stored = true;
      insertIntakeRecord(tx, shortIdDrawer(ctx), (id) => inUse.has(id), {
        scheduleID: 'manual',
        medicationID,
        intakeDate: calendarDateText(date),
        intakeTime,
        taken,
        medicationArchiveName: medicine.medicationName,
      });
    }),
  );
  if (!stored) return;
  manual.manualIntakeDate.value = '';
  manual.manualIntakeTime.value = '';
  ctx.nav.moveTo('intakehistory-page', { transition: 'pop', reverse: true });
  await getIntakeHistory(ctx);
}
