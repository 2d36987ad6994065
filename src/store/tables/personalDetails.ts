// The personal details the patient last sent to his pharmacy from one of the forms, so the
// next form starts with them instead of asking again. One row at most; a column a form
// never sent is NULL. Patient data: a logout and a reset take it away.
import type { StatementErrorCallback, Transaction } from '../database';
import { errorCB, rollBack, succesCB } from '../handlers';
import { nullableText } from './columns';

/**
 * The details by the request field that sends them. `naam` is the whole name of the forms
 * that ask it in one field; `voornaam` and `achternaam` are kept only while they make it up.
 */
export const KEPT_DETAIL_COLUMNS = [
  'voornaam',
  'achternaam',
  'naam',
  'geboortedatum',
  'straat',
  'huisnummer',
  'toevoeging',
  'postcode',
  'plaats',
  'email',
  'mobiel',
] as const;

export type KeptDetail = (typeof KEPT_DETAIL_COLUMNS)[number];

export function isKeptDetail(name: string): name is KeptDetail {
  return (KEPT_DETAIL_COLUMNS as readonly string[]).includes(name);
}

/** What is kept; a detail never sent (or no longer valid) is missing. */
export type KeptDetails = Partial<Record<KeptDetail, string>>;

const SELECT = `SELECT ${KEPT_DETAIL_COLUMNS.join(', ')} FROM tblPersonalDetails`;
const INSERT = `INSERT INTO tblPersonalDetails (${KEPT_DETAIL_COLUMNS.join(', ')}) VALUES (${KEPT_DETAIL_COLUMNS.map(() => '?').join(', ')})`;

/** Hands on the kept details; none kept reads as an empty set. */
export function readKeptDetails(
  tx: Transaction,
  onDetails: (details: KeptDetails) => void,
  onError?: StatementErrorCallback,
): void {
  tx.executeSql(
    SELECT,
    [],
    (_tx, result) => {
      const row = result.rows[0];
      const details: KeptDetails = {};
      for (const column of KEPT_DETAIL_COLUMNS) {
        const value = row && nullableText(row[column]);
        if (value !== null && value !== undefined) details[column] = value;
      }
      onDetails(details);
    },
    onError,
  );
}

/** Puts `details` in place of what was kept; half of it replaced would mix two people's details, so it is all or nothing. */
export function replaceKeptDetails(tx: Transaction, details: KeptDetails): void {
  tx.executeSql('DELETE FROM tblPersonalDetails', [], succesCB, rollBack);
  tx.executeSql(
    INSERT,
    KEPT_DETAIL_COLUMNS.map((column) => details[column] ?? null),
    succesCB,
    rollBack,
  );
}

/** For a logout: the next holder of the phone finds no one's details in the forms. */
export function forgetKeptDetails(tx: Transaction): void {
  tx.executeSql('DELETE FROM tblPersonalDetails', [], succesCB, errorCB);
}
