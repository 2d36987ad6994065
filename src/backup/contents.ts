// What a backup file holds once opened: UTF-8 JSON naming the pharmacy it belongs to and the
// rows of each table under the names of their columns, so that a later version with more
// columns reads an older file (a column it lacks is empty) and this one a later file (a column
// it does not know is left out).
import {
  BACKUP_COLUMNS,
  BACKUP_TABLES,
  type BackupRow,
  type BackupRows,
  type BackupTable,
  type BackupValue,
} from '../store/tables/backup';

export interface BackupContents {
  /** Random, 32 hex digits: tells one file from another, so its reports are never sent twice. */
  backupID: string;
  /** When the file was made, epoch milliseconds. */
  createdAt: number;
  /** The pharmacy the phone was linked to: its AGB code and its display name (with its emphasis). */
  pharmacy: { agb: string; name: string };
  rows: BackupRows;
}

const APP = 'tessaly';

export function encodeContents(contents: BackupContents): Uint8Array<ArrayBuffer> {
  const tables: Record<string, { columns: readonly string[]; rows: readonly BackupRow[] }> = {};
  for (const table of BACKUP_TABLES) tables[table] = { columns: BACKUP_COLUMNS[table], rows: contents.rows[table] };
  return new TextEncoder().encode(
    JSON.stringify({
      app: APP,
      backupID: contents.backupID,
      createdAt: contents.createdAt,
      pharmacy: contents.pharmacy,
      tables,
    }),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isValue(value: unknown): value is BackupValue {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** One table's rows with our columns in our order; null when the table is not as a backup writes it. */
function decodeTable(table: BackupTable, stored: unknown): BackupRow[] | null {
  if (stored === undefined) return [];
  if (!isRecord(stored) || !Array.isArray(stored.columns) || !Array.isArray(stored.rows)) return null;
  const columns = stored.columns;
  if (!columns.every((column) => typeof column === 'string') || new Set(columns).size !== columns.length) return null;
  const at = BACKUP_COLUMNS[table].map((column) => columns.indexOf(column));
  const rows: BackupRow[] = [];
  for (const row of stored.rows) {
    if (!Array.isArray(row) || row.length !== columns.length || !row.every(isValue)) return null;
    rows.push(at.map((index) => (index < 0 ? null : (row[index] as BackupValue))));
  }
  return rows;
}

/** The contents of an opened file, or null when they are not what a backup holds. */
export function decodeContents(bytes: Uint8Array): BackupContents | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.app !== APP || !isRecord(parsed.tables) || !isRecord(parsed.pharmacy)) return null;
  const { backupID, createdAt, pharmacy, tables } = parsed;
  if (typeof backupID !== 'string' || !/^[0-9a-f]{32}$/.test(backupID)) return null;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return null;
  const { agb, name } = pharmacy;
  if ((typeof agb !== 'string' && typeof agb !== 'number') || typeof name !== 'string') return null;
  const rows = {} as BackupRows;
  for (const table of BACKUP_TABLES) {
    const decoded = decodeTable(table, tables[table]);
    if (!decoded) return null;
    rows[table] = decoded;
  }
  return { backupID, createdAt, pharmacy: { agb: String(agb), name }, rows };
}
