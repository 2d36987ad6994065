// Intake schedules and the intake records of their reminders (and of intakes entered by hand).
import type { Transaction } from '../database';
import { text } from './columns';

/** The ids of a medicine's intake records that still wait for an answer. */
export function readPendingIntakeIds(tx: Transaction, medicationID: string, onIds: (ids: string[]) => void): void {
  tx.executeSql(
    'SELECT intakeID FROM tblIntakeHistory WHERE medicationID = ? AND taken = ?',
    [medicationID, 'pending'],
    (_tx, result) => onIds(result.rows.map((row) => text(row.intakeID))),
  );
}
