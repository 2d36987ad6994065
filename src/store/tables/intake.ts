// Intake schedules and the intake records of their reminders (and of intakes entered by hand).
// A record's notification carries the record's `intakeID`; a record leads to its schedule by
// `scheduleID`. Names of medicines are read beside a record from both lists, so the caller can
// apply the display-name rule: a NULL name means the medicine is not in that list.
import type { ResultSet, Transaction } from '../database';
import { errorCB, succesCB } from '../handlers';
import type { Row, SqlValue } from '../sql';
import { nullableText, text } from './columns';
import { type DrawId, insertUnderFreshId } from './freshIds';

export type Taken = 'pending' | 'yes' | 'no';

export interface ScheduleRow {
  scheduleID: string;
  medicationID: string;
  interval: string;
  intakeDateTime: string;
}

/** An intake record with the current names of its medicine; null where a list does not have it. */
export interface IntakeRecordRow {
  intakeID: string;
  scheduleID: string;
  medicationID: string | null;
  intakeDate: string;
  intakeTime: string;
  taken: string;
  medicationArchiveName: string | null;
  pharmacyName: string | null;
  ownName: string | null;
}

export interface NewIntakeRecord {
  scheduleID: string;
  medicationID: string | null;
  intakeDate: string;
  intakeTime: string;
  taken: Taken;
  medicationArchiveName: string;
}

const INTAKE_IDS = 'SELECT intakeID AS id FROM tblIntakeHistory';
const SCHEDULE_IDS = 'SELECT scheduleID AS id FROM tblScheduledIntakes';

const RECORD_WITH_NAMES = `SELECT h.intakeID, h.scheduleID, h.medicationID, h.intakeDate, h.intakeTime, h.taken,
  h.medicationArchiveName,
  (SELECT m.medicationName FROM tblMedication m WHERE m.medicationID = h.medicationID LIMIT 1) AS pharmacyName,
  (SELECT a.addedMedication FROM tblAddedMedication a WHERE a.addedMedicationID = h.medicationID LIMIT 1) AS ownName
  FROM tblIntakeHistory h`;

function recordOf(row: Row): IntakeRecordRow {
  return {
    intakeID: text(row.intakeID),
    scheduleID: text(row.scheduleID),
    medicationID: nullableText(row.medicationID),
    intakeDate: text(row.intakeDate),
    intakeTime: text(row.intakeTime),
    taken: text(row.taken),
    medicationArchiveName: nullableText(row.medicationArchiveName),
    pharmacyName: nullableText(row.pharmacyName),
    ownName: nullableText(row.ownName),
  };
}

/** The ids of a medicine's intake records that still wait for an answer. */
export function readPendingIntakeIds(tx: Transaction, medicationID: string, onIds: (ids: string[]) => void): void {
  tx.executeSql(
    'SELECT intakeID FROM tblIntakeHistory WHERE medicationID = ? AND taken = ?',
    [medicationID, 'pending'],
    (_tx, result) => onIds(result.rows.map((row) => text(row.intakeID))),
  );
}

/** A medicine's schedules in stored order. */
export function readSchedules(tx: Transaction, medicationID: string, onRows: (rows: ScheduleRow[]) => void): void {
  tx.executeSql(
    'SELECT scheduleID, medicationID, interval, intakeDateTime FROM tblScheduledIntakes WHERE medicationID = ?',
    [medicationID],
    (_tx, result) =>
      onRows(
        result.rows.map((row) => ({
          scheduleID: text(row.scheduleID),
          medicationID: text(row.medicationID),
          interval: text(row.interval),
          intakeDateTime: text(row.intakeDateTime),
        })),
      ),
  );
}

/**
 * Queues a new schedule and its first pending record, each under a short id that its
 * table does not hold yet (and, for the record, that `isNotificationId` does not name);
 * hands on both ids once they are drawn.
 */
export function insertScheduleWithFirstRecord(
  tx: Transaction,
  drawId: DrawId,
  isNotificationId: (id: string) => boolean,
  schedule: Omit<ScheduleRow, 'scheduleID'> & { medicationArchiveName: string },
  first: Omit<NewIntakeRecord, 'scheduleID' | 'medicationID' | 'taken' | 'medicationArchiveName'>,
  onIds: (ids: { scheduleID: string; intakeID: string }) => void,
): void {
  insertUnderFreshId(tx, SCHEDULE_IDS, drawId, (tx, scheduleID) => {
    insertSchedule(tx, { ...schedule, scheduleID });
    insertIntakeRecord(
      tx,
      drawId,
      isNotificationId,
      {
        ...first,
        scheduleID,
        medicationID: schedule.medicationID,
        taken: 'pending',
        medicationArchiveName: schedule.medicationArchiveName,
      },
      (intakeID) => onIds({ scheduleID, intakeID }),
    );
  });
}

/** Queues a schedule under the id it brings; the app stores one only with its first record (above). */
export function insertSchedule(tx: Transaction, schedule: ScheduleRow & { medicationArchiveName: string }): void {
  tx.executeSql(
    'INSERT INTO tblScheduledIntakes (scheduleID, medicationID, interval, intakeDateTime, medicationArchiveName) VALUES (?, ?, ?, ?, ?)',
    [
      schedule.scheduleID,
      schedule.medicationID,
      schedule.interval,
      schedule.intakeDateTime,
      schedule.medicationArchiveName,
    ],
    succesCB,
    errorCB,
  );
}

/** Queues one intake record under a fresh short id and hands the id on. */
export function insertIntakeRecord(
  tx: Transaction,
  drawId: DrawId,
  isNotificationId: (id: string) => boolean,
  record: NewIntakeRecord,
  onId: (intakeID: string) => void = () => {},
): void {
  const draw: DrawId = (isTaken) => drawId((id) => isTaken(id) || isNotificationId(id));
  insertUnderFreshId(tx, INTAKE_IDS, draw, (tx, intakeID) => {
    tx.executeSql(
      'INSERT INTO tblIntakeHistory (intakeID, scheduleID, medicationID, intakeDate, intakeTime, taken, medicationArchiveName) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        intakeID,
        record.scheduleID,
        record.medicationID,
        record.intakeDate,
        record.intakeTime,
        record.taken,
        record.medicationArchiveName,
      ],
      succesCB,
      errorCB,
    );
    onId(intakeID);
  });
}

export function deleteSchedule(tx: Transaction, scheduleID: string, onDone: () => void): void {
  tx.executeSql('DELETE FROM tblScheduledIntakes WHERE scheduleID = ?', [scheduleID], onDone, (tx, error) => {
    onDone();
    return errorCB(tx, error);
  });
}

/** The pending records of a schedule, in stored order. */
export function readPendingOfSchedule(tx: Transaction, scheduleID: string, onIds: (ids: string[]) => void): void {
  tx.executeSql(
    'SELECT intakeID FROM tblIntakeHistory WHERE scheduleID = ? AND taken = ?',
    [scheduleID, 'pending'],
    (_tx, result) => onIds(result.rows.map((row) => text(row.intakeID))),
  );
}

/** Deletes the record; `onDone` runs once the statement has completed, whether or not a row matched. */
export function deleteIntakeRecord(tx: Transaction, intakeID: string, onDone: () => void = () => {}): void {
  tx.executeSql('DELETE FROM tblIntakeHistory WHERE intakeID = ?', [intakeID], onDone, (tx, error) => {
    onDone();
    return errorCB(tx, error);
  });
}

export function readIntakeRecord(
  tx: Transaction,
  intakeID: string,
  onRecord: (record: IntakeRecordRow | undefined) => void,
): void {
  tx.executeSql(`${RECORD_WITH_NAMES} WHERE h.intakeID = ?`, [intakeID], (_tx, result) => {
    const row = result.rows[0];
    onRecord(row && recordOf(row));
  });
}

export function setTaken(tx: Transaction, intakeID: string, taken: Taken): void {
  tx.executeSql('UPDATE tblIntakeHistory SET taken = ? WHERE intakeID = ?', [taken, intakeID], succesCB, errorCB);
}

/** The stored interval text of a schedule; undefined when the schedule is gone. */
export function readScheduleInterval(
  tx: Transaction,
  scheduleID: string,
  onInterval: (interval: string | undefined) => void,
): void {
  tx.executeSql('SELECT interval FROM tblScheduledIntakes WHERE scheduleID = ?', [scheduleID], (_tx, result) => {
    const row = result.rows[0];
    onInterval(row && text(row.interval));
  });
}

/** Every pending record, and whether its schedule still exists: what the reminder chains must match. */
export function readPendingRecords(
  tx: Transaction,
  onRecords: (records: (IntakeRecordRow & { live: boolean })[]) => void,
): void {
  tx.executeSql(
    `SELECT r.*, EXISTS (SELECT 1 FROM tblScheduledIntakes s WHERE s.scheduleID = r.scheduleID) AS live
      FROM (${RECORD_WITH_NAMES}) r WHERE r.taken = ?`,
    ['pending'],
    (_tx, result) => onRecords(result.rows.map((row) => ({ ...recordOf(row), live: row.live === 1 }))),
  );
}

/** A record as `json_array` lists it in the day reads below, names last. */
function recordOfValues(values: readonly SqlValue[]): IntakeRecordRow {
  return {
    intakeID: text(values[0]),
    scheduleID: text(values[1]),
    medicationID: nullableText(values[2]),
    intakeDate: text(values[3]),
    intakeTime: text(values[4]),
    taken: text(values[5]),
    medicationArchiveName: nullableText(values[6]),
    pharmacyName: nullableText(values[7]),
    ownName: nullableText(values[8]),
  };
}

/**
 * Records with the current names of their medicines, within a day by `intakeTime` as text,
 * as one JSON text: reading thousands of rows column by column costs more than building them.
 */
const dayRecords = (where: string) => `SELECT json_group_array(json_array(h.intakeID, h.scheduleID, h.medicationID,
    h.intakeDate, h.intakeTime, h.taken, h.medicationArchiveName, m.medicationName, a.addedMedication)) AS records
  FROM (SELECT * FROM tblIntakeHistory ${where} ORDER BY intakeTime) h
  LEFT JOIN (SELECT medicationID, MIN(rowid), medicationName FROM tblMedication GROUP BY medicationID) m
    ON m.medicationID = h.medicationID
  LEFT JOIN (SELECT addedMedicationID, MIN(rowid), addedMedication FROM tblAddedMedication GROUP BY addedMedicationID) a
    ON a.addedMedicationID = h.medicationID`;

/** The result's records added to their day in `byDate`; with `newDays`, a day not in it yet is added too. */
function groupByDate(
  result: ResultSet,
  byDate: Map<string, IntakeRecordRow[]>,
  newDays: boolean,
): Map<string, IntakeRecordRow[]> {
  const rows = JSON.parse(text(result.rows[0]?.records) || '[]') as SqlValue[][];
  for (const values of rows) {
    const record = recordOfValues(values);
    let day = byDate.get(record.intakeDate);
    if (!day && newDays) {
      day = [];
      byDate.set(record.intakeDate, day);
    }
    day?.push(record);
  }
  return byDate;
}

/**
 * The records of the given days, by day and within a day by `intakeTime` as text. One
 * statement for any number of days, so that a long history is not hundreds of round trips.
 */
export function readIntakeDays(
  tx: Transaction,
  dates: readonly string[],
  onDays: (byDate: Map<string, IntakeRecordRow[]>) => void,
): void {
  tx.executeSql(
    dayRecords('WHERE intakeDate IN (SELECT value FROM json_each(?))'),
    [JSON.stringify(dates)],
    (_tx, result) => onDays(groupByDate(result, new Map(dates.map((date) => [date, []])), false)),
  );
}

/** Every record by its `intakeDate` text, the days in no particular order: the whole history in one read. */
export function readAllIntakeDays(tx: Transaction, onDays: (byDate: Map<string, IntakeRecordRow[]>) => void): void {
  tx.executeSql(dayRecords(''), [], (_tx, result) => onDays(groupByDate(result, new Map(), true)));
}

/** What the adherence figures need of a record: its kind, day, answer and the names to show it under. */
export interface AdherenceRecordRow {
  scheduleID: string;
  intakeDate: string;
  taken: string;
  medicationArchiveName: string | null;
  pharmacyName: string | null;
  ownName: string | null;
}

/**
 * The records dated on the given days, and every pending one (a pending record can lie
 * ahead of them), with the current names of their medicines. One statement whose rows come
 * as one JSON text, as for the history's days.
 */
export function readAdherenceRecords(
  tx: Transaction,
  dates: readonly string[],
  onRecords: (records: AdherenceRecordRow[]) => void,
): void {
  tx.executeSql(
    `SELECT json_group_array(json_array(h.scheduleID, h.intakeDate, h.taken, h.medicationArchiveName,
        m.medicationName, a.addedMedication)) AS records
      FROM tblIntakeHistory h
      LEFT JOIN (SELECT medicationID, MIN(rowid), medicationName FROM tblMedication GROUP BY medicationID) m
        ON m.medicationID = h.medicationID
      LEFT JOIN (SELECT addedMedicationID, MIN(rowid), addedMedication FROM tblAddedMedication GROUP BY addedMedicationID) a
        ON a.addedMedicationID = h.medicationID
      WHERE h.intakeDate IN (SELECT value FROM json_each(?)) OR h.taken = ?`,
    [JSON.stringify(dates), 'pending'],
    (_tx, result) => {
      const rows = JSON.parse(text(result.rows[0]?.records) || '[]') as SqlValue[][];
      onRecords(
        rows.map(([scheduleID, intakeDate, taken, archiveName, pharmacyName, ownName]) => ({
          scheduleID: text(scheduleID),
          intakeDate: text(intakeDate),
          taken: text(taken),
          medicationArchiveName: nullableText(archiveName),
          pharmacyName: nullableText(pharmacyName),
          ownName: nullableText(ownName),
        })),
      );
    },
  );
}
