import { batch } from '@preact/signals';
import { alert } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import type { Context } from '../context';
import {
  deleteIntakeRecord,
  type IntakeRecordRow,
  insertIntakeRecord,
  readAdherenceRecords,
  readAllIntakeDays,
  readIntakeDays,
} from '../store/tables/intake';
import { readMedicationList, readMedicine } from '../store/tables/medication';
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

export function getIntakeHistory(ctx: Context): void {
  if (ctx.nav.current.value.screen !== 'intakehistory-page') {
    ctx.nav.moveTo('intakehistory-page', { transition: 'slide', history: true });
  }
  buildHistory(ctx);
}

/**
 * After an answer or a snooze, an open history is built anew where it stands, so the
 * patient sees what he just answered; elsewhere nothing is read, as the tile builds it
 * whenever it is opened.
 */
export function refreshOpenHistory(ctx: Context): void {
  if (HISTORY_OPEN.has(ctx.nav.current.value.screen)) buildHistory(ctx);
}

/** The list and its figures, read in one transaction after whatever was queued before. */
function buildHistory(ctx: Context): void {
  const build = ctx.ui.intake.builds.start(HISTORY);
  const today = localCalendarDate(new Date(ctx.clock.now()));
  ctx.db.transaction((tx) => {
    // The days and their records in one read: a long history is then one trip to the
    // database rather than one for its dates and another for their records.
    readAllIntakeDays(tx, (byDate) => {
      if (!ctx.ui.intake.builds.isCurrent(HISTORY, build)) return;
      if (byDate.size === 0) ctx.ui.intake.history.days.value = [];
      else ctx.m.app.createIntakeHistoryOrdering(sortIntakeDates([...byDate.keys()]), build, byDate);
    });
    // In the list's own transaction, and dropped with an older build like the list's days.
    readAdherenceRecords(tx, adherenceDates(today), (records) => {
      if (ctx.ui.intake.builds.isCurrent(HISTORY, build)) {
        ctx.ui.intake.history.adherence.value = summariseAdherence(records, today);
      }
    });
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

/**
 * Heads each day and appends its block, newest first. The days are read in one statement
 * rather than one transaction each, or come along already read: the same blocks in the
 * same order, without hundreds of round trips for a long history.
 */
export function createIntakeHistoryOrdering(
  ctx: Context,
  dates: readonly string[],
  build?: number,
  records?: ReadonlyMap<string, readonly IntakeRecordRow[]>,
): void {
  const current = build ?? ctx.ui.intake.builds.start(HISTORY);
  const show = (byDate: ReadonlyMap<string, readonly IntakeRecordRow[]>) => {
    if (!ctx.ui.intake.builds.isCurrent(HISTORY, current)) return;
    // Emptied only now, so the list never flashes the empty-history hint while it is read;
    // the blocks are appended in one batch, so the screen renders once, not once a day.
    batch(() => {
      ctx.ui.intake.history.days.value = [];
      for (const date of dates) {
        ctx.m.app.createIntakeHistoryList(date, intakeDayHeading(date), byDate.get(date) ?? []);
      }
    });
  };
  if (records) show(records);
  else ctx.db.transaction((tx) => readIntakeDays(tx, dates, show));
}

/** Appends one day block; its records come along from the batched read, or are read here. */
export function createIntakeHistoryList(
  ctx: Context,
  dateText: string,
  heading: string,
  records?: readonly IntakeRecordRow[],
): void {
  const days = ctx.ui.intake.history.days;
  const append = (rows: readonly IntakeRecordRow[]) => {
    days.value = [...(days.value ?? []), historyDay(dateText, heading, rows)];
  };
  if (records) {
    append(records);
    return;
  }
  ctx.db.transaction((tx) => readIntakeDays(tx, [dateText], (byDate) => append(byDate.get(dateText) ?? [])));
}

export function deleteIntakeConfirmation(ctx: Context, intakeID: string): void {
  ctx.platform.dialogs.confirm({ message: DELETE_QUESTION, title: 'Bevestigen', buttons: ['Ja', 'Nee'] }).then(
    ({ buttonIndex }) => {
      if (buttonIndex === 1) ctx.m.app.deleteIntakeHistoryItem(intakeID);
    },
    () => {},
  );
}

/**
 * Only the record goes: its schedule stays. A pending record's notification is left for
 * this run (should it fire, the question finds no record and says so) and is cancelled at
 * the next start, which lets go of every scheduled notification without a pending record:
 * it could only end in an error.
 */
export function deleteIntakeHistoryItem(ctx: Context, intakeID: string): void {
  ctx.db.transaction((tx) => deleteIntakeRecord(tx, intakeID, () => ctx.m.app.getIntakeHistory()));
}

export function createManualIntakeForm(ctx: Context): void {
  const manual = ctx.ui.intake.manual;
  manual.medicines.value = [];
  ctx.db.transaction((tx) =>
    readMedicationList(tx, (rows) => {
      manual.medicines.value = rows.map(({ medicationID, medicationName }) => ({ medicationID, medicationName }));
      manual.medicationSelect.value = rows[0]?.medicationID ?? '';
    }),
  );
}

export function saveManualIntakeForm(ctx: Context): void {
  const manual = ctx.ui.intake.manual;
  const medicationID = manual.medicationSelect.value;
  if (medicationID === '' || manual.medicines.value.length === 0) return;
  const date = parseFormDate(manual.manualIntakeDate.value);
  if (!date) {
    alert(ctx, NO_DATE, 'Melding');
    return;
  }
  if (isLaterThanToday(date, new Date(ctx.clock.now()))) {
    alert(ctx, IN_FUTURE, 'Melding');
    return;
  }
  const intakeTime = manual.manualIntakeTime.value;
  const taken = manual.manualIntakeTaken.value;
  void notificationIds(ctx).then((inUse) => {
    let stored = false;
    ctx.db.transaction(
      (tx) =>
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
      undefined,
      () => {
        if (!stored) return;
        manual.manualIntakeDate.value = '';
        manual.manualIntakeTime.value = '';
        ctx.nav.moveTo('intakehistory-page', { transition: 'pop', reverse: true });
        ctx.m.app.getIntakeHistory();
      },
    );
  });
}
