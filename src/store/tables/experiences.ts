// The patient's experiences with a medicine: four marks and a remark per save, kept on the
// phone only. A medicine's rows are read back in the order they were saved.
import type { Transaction } from '../database';
import { errorCB, succesCB } from '../handlers';
import { textColumns } from './columns';
import { type DrawId, insertUnderFreshId } from './freshIds';

export const EXPERIENCE_COLUMNS = [
  'experienceID',
  'medicationID',
  'effectiviteit',
  'bijwerkingen',
  'gebruiksgemak',
  'algehelewaardering',
  'opmerkingen',
  'experienceDate',
] as const;

/** One saved experience as stored; the marks read back as text ("1" to "5"). */
export type ExperienceRow = Record<(typeof EXPERIENCE_COLUMNS)[number], string>;

/** What a save writes; the id is drawn when the row goes in. */
interface NewExperience {
  medicationID: string;
  effectiviteit: number;
  bijwerkingen: number;
  gebruiksgemak: number;
  algehelewaardering: number;
  opmerkingen: string;
  experienceDate: string;
}

const INSERT = `INSERT INTO tblExperiences (${EXPERIENCE_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

/** Stores an experience under a short id that no other experience holds. */
export function insertExperience(tx: Transaction, drawId: DrawId, experience: NewExperience): void {
  insertUnderFreshId(tx, 'SELECT experienceID AS id FROM tblExperiences', drawId, (tx, id) =>
    tx.executeSql(
      INSERT,
      [
        id,
        experience.medicationID,
        experience.effectiviteit,
        experience.bijwerkingen,
        experience.gebruiksgemak,
        experience.algehelewaardering,
        experience.opmerkingen,
        experience.experienceDate,
      ],
      succesCB,
      errorCB,
    ),
  );
}

/** A medicine's experiences, oldest first. */
export function readExperiences(tx: Transaction, medicationID: string, onRows: (rows: ExperienceRow[]) => void): void {
  tx.executeSql(
    `SELECT ${EXPERIENCE_COLUMNS.join(', ')} FROM tblExperiences WHERE medicationID = ? ORDER BY rowid`,
    [medicationID],
    (_tx, result) => onRows(result.rows.map((row) => textColumns(row, EXPERIENCE_COLUMNS))),
  );
}
