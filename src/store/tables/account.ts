// The pharmacy the app is linked to, the account key and the PIN: the rows that make a
// linked, locked app. At most one pharmacy is stored; a second account key row (a double
// login) is kept but every reader takes the first.
import type { StatementErrorCallback, Transaction } from '../database';
import { errorCB, rollBack, succesCB } from '../handlers';
import type { SqlValue } from '../sql';
import { text } from './columns';

export interface PharmacyRow {
  /** As stored: the column is INTEGER, so a numeric code reads as a number and is sent as such. */
  agb: string | number;
  /** The display name, with the emphasis markup it was chosen with. */
  pharmacy: string;
  identifier: string;
}

export interface AccountRow {
  userID: SqlValue;
  /** The account key sealed by the platform's crypto; opened only to build a request. */
  apiKey: string;
}

type OnError = StatementErrorCallback;

/** Hands on the stored pharmacy, or undefined when none is stored. */
export function readPharmacy(
  tx: Transaction,
  onPharmacy: (pharmacy: PharmacyRow | undefined) => void,
  onError?: OnError,
): void {
  tx.executeSql(
    'SELECT agb, pharmacy, identifier FROM tblPharmacy',
    [],
    (_tx, result) => {
      const row = result.rows[0];
      onPharmacy(row && { agb: row.agb ?? '', pharmacy: text(row.pharmacy), identifier: text(row.identifier) });
    },
    onError,
  );
}

/** Puts `pharmacy` in place of any stored one; an identifier may be missing, as in a link made by an older version. */
export function replacePharmacy(
  tx: Transaction,
  pharmacy: Omit<PharmacyRow, 'identifier'> & { identifier: string | null },
): void {
  tx.executeSql('DELETE FROM tblPharmacy', [], succesCB, errorCB);
  tx.executeSql(
    'INSERT INTO tblPharmacy (agb, pharmacy, identifier) VALUES (?, ?, ?)',
    [pharmacy.agb, pharmacy.pharmacy, pharmacy.identifier],
    succesCB,
    errorCB,
  );
}

/** Hands on the first stored account key row, or undefined when the app is not linked. */
export function readAccount(tx: Transaction, onAccount: (account: AccountRow | undefined) => void, onError?: OnError) {
  tx.executeSql(
    'SELECT userID, apiKey FROM tblhhrApi',
    [],
    (_tx, result) => {
      const row = result.rows[0];
      onAccount(row && { userID: row.userID ?? null, apiKey: text(row.apiKey) });
    },
    onError,
  );
}

export function insertAccountKey(tx: Transaction, sealedApiKey: string): void {
  tx.executeSql('INSERT INTO tblhhrApi (userID, apiKey) VALUES (?, ?)', [1, sealedApiKey], succesCB, errorCB);
}

/** A linked app's pharmacy and account key, read once at the start and handed along the synchronisation. */
export interface StoredLink {
  pharmacy: PharmacyRow;
  account: AccountRow;
}

/** What a linked app's start reads once: the link, and whether a PIN is set. */
export interface LinkedStart extends StoredLink {
  pinSet: boolean;
}

/** The pharmacy and the account key as the reports send them; undefined unless both are stored. */
export function readPharmacyWithAccount(
  tx: Transaction,
  onBoth: (both: StoredLink | undefined) => void,
  onError?: OnError,
): void {
  readPharmacy(
    tx,
    (pharmacy) =>
      readAccount(tx, (account) => onBoth(pharmacy && account ? { pharmacy, account } : undefined), onError),
    onError,
  );
}

/** Hands on the stored PIN row, or undefined when none is set; a row without a readable hash has `hash` null. */
export function readPin(
  tx: Transaction,
  onPin: (pin: { hash: string | null } | undefined) => void,
  onError?: OnError,
): void {
  tx.executeSql(
    'SELECT pincode FROM tblPincode',
    [],
    (_tx, result) => {
      const row = result.rows[0];
      onPin(row && { hash: typeof row.pincode === 'string' ? row.pincode : null });
    },
    onError,
  );
}

/**
 * The count of wrong PINs in a row kept beside the PIN, as stored: null when none has been
 * counted since the PIN was set, or no PIN is set. A failed read fails the transaction.
 */
export function readPinFailureCount(tx: Transaction, onCount: (stored: SqlValue) => void): void {
  tx.executeSql(
    'SELECT failures FROM tblPincode',
    [],
    (_tx, result) => onCount(result.rows[0]?.failures ?? null),
    rollBack,
  );
}

/** Keeps `count` beside the PIN; a write refused fails the transaction, so the caller learns of it. */
export function writePinFailureCount(tx: Transaction, count: number): void {
  tx.executeSql('UPDATE tblPincode SET failures = ?', [count], succesCB, rollBack);
}

/** Puts `hash` in place of any stored PIN; a PIN half replaced is no PIN at all, so any failure undoes both. */
export function replacePin(tx: Transaction, hash: string): void {
  tx.executeSql('DELETE FROM tblPincode', [], succesCB, rollBack);
  tx.executeSql('INSERT INTO tblPincode (pincode) VALUES (?)', [hash], succesCB, rollBack);
}

/** What a logout forgets: the pharmacy, the account key and the PIN. Everything else stays. */
export function forgetLink(tx: Transaction): void {
  tx.executeSql('DELETE FROM tblPharmacy', [], succesCB, errorCB);
  tx.executeSql('DELETE FROM tblhhrApi', [], succesCB, errorCB);
  tx.executeSql('DELETE FROM tblPincode', [], succesCB, errorCB);
}
