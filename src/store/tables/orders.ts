// The order cart and the order history. The cart is no table of its own: it is the
// pharmacy medicines whose `status` is "yes". The history is only read: nothing in the
// app writes it, so the ordered-today rule looks at the rows it already holds.
import type { StatementErrorCallback, Transaction } from '../database';
import { errorCB, succesCB } from '../handlers';
import { text, textColumns } from './columns';

type OnError = StatementErrorCallback;

/** One medicine in the cart, in the order the list is stored. */
export interface CartRow {
  medicationID: string;
  medicationName: string;
}

/** The order dates recorded for a medicine, the one recorded last at the end. */
export function readOrderDates(tx: Transaction, medicationID: string, onDates: (dates: string[]) => void): void {
  tx.executeSql(
    'SELECT orderDate FROM tblHistory WHERE medicationID = ? ORDER BY rowid',
    [medicationID],
    (_tx, result) => onDates(result.rows.map((row) => text(row.orderDate))),
  );
}

/**
 * Puts a medicine into the cart. Only a pharmacy that takes repeat orders through the
 * app ("yes") can be sent one, so a medicine of any other order option stays out.
 */
export function putInCart(tx: Transaction, medicationID: string): void {
  tx.executeSql(
    'UPDATE tblMedication SET status = ? WHERE medicationID = ? AND orderOption = ?',
    ['yes', medicationID, 'yes'],
    succesCB,
    errorCB,
  );
}

export function takeOutOfCart(tx: Transaction, medicationID: string): void {
  tx.executeSql('UPDATE tblMedication SET status = ? WHERE medicationID = ?', ['no', medicationID], succesCB, errorCB);
}

/** The cart in stored order; a medicine stopped after it went in stays in it. */
export function readCart(tx: Transaction, onRows: (rows: CartRow[]) => void, onError?: OnError): void {
  tx.executeSql(
    'SELECT medicationID, medicationName FROM tblMedication WHERE status = ? ORDER BY rowid',
    ['yes'],
    (_tx, result) => onRows(result.rows.map((row) => textColumns(row, ['medicationID', 'medicationName']))),
    onError,
  );
}
