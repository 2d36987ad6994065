// How a backup's rows join what the phone already keeps. Nothing the phone has is changed or
// lost: rows are only added. A row of the backup that the phone already has, under its own id
// or recorded apart under another, is not added twice; "the same" means equal in every column
// but the id and those that change over a row's life (an intake's answer, an own medicine's
// status), and the phone's version stands. A row whose short id the phone uses for something
// else gets a fresh id, and the rows that refer to it follow: the intake records to their
// schedule, everything about an own medicine to that medicine.
import {
  BACKUP_COLUMNS,
  type BackupRow,
  type BackupRows,
  type BackupTable,
  type BackupValue,
} from '../store/tables/backup';

/** Draws a short id the given check says is free. */
export type DrawId = (isTaken: (id: string) => boolean) => string;

interface MergeInput {
  backup: BackupRows;
  phone: BackupRows;
  /** The pharmacy's medicine ids: an own medicine shares their space and must not take one. */
  pharmacyIds: ReadonlySet<string>;
  /** The ids of the notifications the phone holds: an intake record's id is its reminder's. */
  notificationIds: ReadonlySet<string>;
  /** This very file was restored here before: its reports went out then, and do not go again. */
  restoredBefore: boolean;
  draw: DrawId;
}

/** The rows to add, per table, in the backup's order; the outbox's as reports to send. */
export type MergePlan = Record<BackupTable, BackupValue[][]>;

type Column<T extends BackupTable> = (typeof BACKUP_COLUMNS)[T][number];

interface KeyedTable<T extends BackupTable> {
  table: T;
  id: Column<T>;
  /** What may change in a row over its life; not part of what makes two rows the same. */
  changing: readonly Column<T>[];
  /** Columns that hold an own medicine's id, and a schedule's. */
  medicine?: Column<T>;
  schedule?: Column<T>;
  /** Ids the phone uses elsewhere that a row of this table must not take. */
  alsoTaken?: (input: MergeInput) => ReadonlySet<string>;
}

const OWN: KeyedTable<'tblAddedMedication'> = {
  table: 'tblAddedMedication',
  id: 'addedMedicationID',
  changing: ['status'],
  alsoTaken: (input) => input.pharmacyIds,
};
const SCHEDULES: KeyedTable<'tblScheduledIntakes'> = {
  table: 'tblScheduledIntakes',
  id: 'scheduleID',
  changing: [],
  medicine: 'medicationID',
};
const INTAKES: KeyedTable<'tblIntakeHistory'> = {
  table: 'tblIntakeHistory',
  id: 'intakeID',
  changing: ['taken'],
  medicine: 'medicationID',
  schedule: 'scheduleID',
  alsoTaken: (input) => input.notificationIds,
};
const RECORDS = [
  { table: 'tblRemovedMedication', id: 'removeID', changing: [], medicine: 'medicationID' },
  { table: 'tblUpdatedPrescription', id: 'updatedID', changing: [], medicine: 'medicationID' },
  { table: 'tblExperiences', id: 'experienceID', changing: [], medicine: 'medicationID' },
] as const satisfies readonly KeyedTable<BackupTable>[];

const columnIndex = (table: BackupTable, column: string) =>
  (BACKUP_COLUMNS[table] as readonly string[]).indexOf(column);

const idText = (value: BackupValue): string | null => (value === null ? null : String(value));

/** Maps old ids to the ids the rows have on the phone now. */
type IdMap = ReadonlyMap<string, string | null>;

function translated(row: BackupRow, at: number, ids: IdMap | undefined): BackupRow {
  if (at < 0 || !ids) return row;
  const id = idText(row[at]);
  if (id === null || !ids.has(id)) return row;
  const copy = [...row];
  copy[at] = ids.get(id) ?? null;
  return copy;
}

interface Merged {
  inserts: BackupValue[][];
  /** Each backup id, to the id its row has on the phone now (kept, matched or fresh). */
  ids: Map<string, string | null>;
}

/**
 * Merges one table whose rows have a short id. First every backup row that the phone has under
 * the same id, then the rest: matched to a phone row recorded apart, left out when `leaveOut`
 * says so, or added (under a fresh id where its own is taken).
 */
function mergeKeyed<T extends BackupTable>(
  keyed: KeyedTable<T>,
  input: MergeInput,
  refs: { medicines?: IdMap; schedules?: IdMap },
  leaveOut: (row: BackupRow) => boolean = () => false,
): Merged {
  const idAt = columnIndex(keyed.table, keyed.id);
  const changing = new Set(keyed.changing.map((column) => columnIndex(keyed.table, column)));
  const sameness = (row: BackupRow) => JSON.stringify(row.filter((_, at) => at !== idAt && !changing.has(at)));
  const medicineAt = keyed.medicine ? columnIndex(keyed.table, keyed.medicine) : -1;
  const scheduleAt = keyed.schedule ? columnIndex(keyed.table, keyed.schedule) : -1;
  const backup = input.backup[keyed.table].map((row) =>
    translated(translated(row, medicineAt, refs.medicines), scheduleAt, refs.schedules),
  );

  const phoneById = new Map<string, string>();
  const phoneBySameness = new Map<string, string[]>();
  input.phone[keyed.table].forEach((row, index) => {
    const id = idText(row[idAt]);
    const key = sameness(row);
    // A row without an id can still be matched as the same; it is told apart by its place.
    const handle = id ?? `\u0000${index}`;
    if (id !== null) phoneById.set(id, key);
    phoneBySameness.set(key, [...(phoneBySameness.get(key) ?? []), handle]);
  });
  const claimed = new Set<string>();
  const ids = new Map<string, string | null>();
  const keyOf = backup.map(sameness);
  const settled = backup.map((row, index) => {
    const id = idText(row[idAt]);
    if (id === null || claimed.has(id) || phoneById.get(id) !== keyOf[index]) return false;
    claimed.add(id);
    ids.set(id, id);
    return true;
  });

  const elsewhere = keyed.alsoTaken?.(input) ?? new Set<string>();
  const backupIds = new Set(backup.map((row) => idText(row[idAt])).filter((id): id is string => id !== null));
  const used = new Set<string>();
  const mayKeep = (id: string) => !phoneById.has(id) && !used.has(id) && !elsewhere.has(id);
  const isTaken = (id: string) => !mayKeep(id) || backupIds.has(id);
  const inserts: BackupValue[][] = [];
  backup.forEach((row, index) => {
    if (settled[index]) return;
    const id = idText(row[idAt]);
    const twin = phoneBySameness.get(keyOf[index])?.find((handle) => !claimed.has(handle));
    if (twin !== undefined) {
      claimed.add(twin);
      if (id !== null) ids.set(id, twin.startsWith('\u0000') ? null : twin);
      return;
    }
    if (leaveOut(row)) return;
    const kept = id === null || mayKeep(id) ? id : input.draw(isTaken);
    if (kept !== null) used.add(kept);
    if (id !== null) ids.set(id, kept);
    const copy = [...row];
    copy[idAt] = kept;
    inserts.push(copy);
  });
  return { inserts, ids };
}

/** Rows without an id of their own (reports on their way): each the phone holds already is not added again. */
function mergeUnkeyed(backup: readonly BackupRow[], phone: readonly BackupRow[]): BackupValue[][] {
  const held = new Map<string, number>();
  for (const row of phone) held.set(JSON.stringify(row), (held.get(JSON.stringify(row)) ?? 0) + 1);
  const added: BackupValue[][] = [];
  for (const row of backup) {
    const key = JSON.stringify(row);
    const count = held.get(key) ?? 0;
    if (count > 0) held.set(key, count - 1);
    else added.push([...row]);
  }
  return added;
}

export function planMerge(input: MergeInput): MergePlan {
  const own = mergeKeyed(OWN, input, {});
  const medicines = own.ids;
  const schedules = mergeKeyed(SCHEDULES, input, { medicines });
  const takenAt = columnIndex('tblIntakeHistory', 'taken');
  const scheduleAt = columnIndex('tblIntakeHistory', 'scheduleID');

  // Records of a schedule the old phone deleted keep its id; where the phone uses that id for a
  // schedule of its own, they would seem to belong to it, so they get an id no schedule has.
  const scheduleIdAt = columnIndex('tblScheduledIntakes', 'scheduleID');
  const scheduleIds = new Set(
    [...input.phone.tblScheduledIntakes, ...input.backup.tblScheduledIntakes].map((row) => idText(row[scheduleIdAt])),
  );
  for (const id of schedules.ids.values()) scheduleIds.add(id);
  const phoneSchedules = new Set(input.phone.tblScheduledIntakes.map((row) => idText(row[scheduleIdAt])));
  for (const row of input.backup.tblIntakeHistory) {
    const id = idText(row[scheduleAt]);
    if (id === null || schedules.ids.has(id) || !phoneSchedules.has(id)) continue;
    const dangling = input.draw((candidate) => scheduleIds.has(candidate));
    scheduleIds.add(dangling);
    schedules.ids.set(id, dangling);
  }

  // A schedule the phone runs already has its own reminder chain: the backup's pending record
  // of it would start a second one beside it.
  const running = new Set(
    input.phone.tblIntakeHistory.filter((row) => row[takenAt] === 'pending').map((row) => idText(row[scheduleAt])),
  );
  const intakes = mergeKeyed(INTAKES, input, { medicines, schedules: schedules.ids }, (row) => {
    return row[takenAt] === 'pending' && running.has(idText(row[scheduleAt]));
  });

  const plan = {
    tblAddedMedication: own.inserts,
    tblScheduledIntakes: schedules.inserts,
    tblIntakeHistory: intakes.inserts,
  } as MergePlan;
  for (const keyed of RECORDS) plan[keyed.table] = mergeKeyed(keyed, input, { medicines }).inserts;

  const reportMedicineAt = columnIndex('tblOutbox', 'medicationid');
  plan.tblOutbox = input.restoredBefore
    ? []
    : mergeUnkeyed(
        input.backup.tblOutbox.map((row) => translated(row, reportMedicineAt, medicines)),
        input.phone.tblOutbox,
      );

  // One set of personal details: the phone's stands; the backup's only where it keeps none.
  const details = input.backup.tblPersonalDetails.find((row) => row.some((value) => value !== null));
  plan.tblPersonalDetails = input.phone.tblPersonalDetails.length === 0 && details ? [[...details]] : [];
  return plan;
}
