import { createTestApp, type TestApp } from '../testing/testApp';

/** A draw for `random` that yields the short id `hex` (four hex digits). */
export const drawFor = (hex: string) => Number.parseInt(hex, 16) / 65536;

/** A random source that plays the given short ids in turn, then keeps playing the last. */
export function idSequence(...ids: string[]): () => number {
  let next = 0;
  return () => drawFor(ids[Math.min(next++, ids.length - 1)]);
}

/** One medicine as the pharmacy service sends it. */
export const PARACETAMOL = {
  MedicationId: 'm1',
  MedicationName: 'Paracetamol 500mg',
  StartDate: '2026-01-05',
  EndDate: '2026-03-05',
  PrescriberName: 'Dr. Jansen',
  UsageText: '3x per dag 1 tablet',
};

/** The row that a synchronisation with order option "yes" stores for it. */
export const PARACETAMOL_ROW = {
  medicationID: 'm1',
  medicationName: 'Paracetamol 500mg',
  status: 'no',
  startDate: '2026-01-05',
  endDate: '2026-03-05',
  prescriberName: 'Dr. Jansen',
  usageText: '3x per dag 1 tablet',
  orderOption: 'yes',
};

export async function medicationApp(random?: () => number): Promise<TestApp> {
  return createTestApp({ schema: true, random });
}

export interface MedicineSeed {
  id: string;
  name: string;
  status?: string;
  orderOption?: string | null;
  startDate?: string;
  endDate?: string;
  prescriber?: string;
  usage?: string;
}

export async function seedMedicine(app: TestApp, medicine: MedicineSeed): Promise<void> {
  await app.exec(
    'INSERT INTO tblMedication (medicationID, medicationName, status, startDate, endDate, prescriberName, usageText, orderOption) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [
      medicine.id,
      medicine.name,
      medicine.status ?? 'no',
      medicine.startDate ?? '',
      medicine.endDate ?? '',
      medicine.prescriber ?? '',
      medicine.usage ?? '',
      medicine.orderOption === undefined ? 'yes' : medicine.orderOption,
    ],
  );
}

export async function seedStop(app: TestApp, medicationID: string, removeID = 'a0a0'): Promise<void> {
  await app.exec('INSERT INTO tblRemovedMedication VALUES (?, ?, ?, ?, ?)', [
    removeID,
    medicationID,
    'huisarts',
    'bijwerkingen',
    'Last van hoofdpijn',
  ]);
}

export interface OwnSeed {
  id: string;
  name: string;
  status?: string;
  usage?: string;
  startDate?: string;
  endDate?: string;
}

export async function seedOwn(app: TestApp, own: OwnSeed): Promise<void> {
  await app.exec('INSERT INTO tblAddedMedication VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [
    own.id,
    own.name,
    '500mg',
    '20',
    own.usage ?? '3x daags 1 tablet',
    'Dr. Verbeek',
    own.startDate ?? '2026-01-05',
    own.endDate ?? '',
    '',
    own.status ?? 'active',
  ]);
}

/** A linked app: the pharmacy row and the account key, stored sealed as the fake key storage seals it. */
export async function seedAccount(
  app: TestApp,
  { agb = 1234567, identifier = '345678' as string | null, key = 'KEY1' } = {},
): Promise<void> {
  await app.exec('INSERT INTO tblPharmacy VALUES (?, ?, ?)', [agb, 'Apotheek <b>TOLVENA</b> Noord', identifier]);
  await app.exec('INSERT INTO tblhhrApi VALUES (?, ?)', [1, `sealed:${[...key].reverse().join('')}`]);
}
