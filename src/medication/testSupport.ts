import { createTestApp, type TestApp } from '../testing/testApp';

/** A draw for `random` that yields the short id `hex` (four hex digits). */
export const drawFor = (hex: string) => Number.parseInt(hex, 16) / 65536;

/** A random source that plays the given short ids in turn, then keeps playing the last. */
export function idSequence(...ids: string[]): () => number {
  let next = 0;
  return () => drawFor(ids[Math.min(next++, ids.length - 1)]);
}

export { PARACETAMOL } from '../testing/serviceAnswers';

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

/** Types the given values into a form's fields. */
export function fill<Form extends Record<string, { value: string }>>(
  form: Form,
  values: Partial<Record<keyof Form, string>>,
) {
  for (const [field, value] of Object.entries(values)) form[field as keyof Form].value = value as string;
}

/** The own medicine's form as the patient fills it, the optional fields left empty. */
export const OWN_MEDICINE = {
  addedMedication: 'Vitamine D',
  addedSterkte: '25mcg',
  addedAantal: '30',
  addedGebruik: '1x daags',
  addedVoorschrijver: 'Zelf',
  addedStartdatum: '2026-02-01',
};

/** Saves the change form for m1 (Metoprolol 50mg) as the patient fills it in: the specialist's advice, side effects. */
export function saveChange(app: TestApp): Promise<void> {
  fill(app.ctx.ui.medication.changeForm, {
    changeMedicationid: 'm1',
    changeMedicationName: 'Metoprolol 50mg',
    changeAdviesvan: 'specialist',
    changereden: 'bijwerkingen',
    changeToelichtingArea: '2x daags',
  });
  return app.ctx.m.app.changePrescription();
}

export async function medicationApp(random?: () => number): Promise<TestApp> {
  return createTestApp({ schema: true, random });
}

export {
  type MedicineSeed,
  type OwnSeed,
  seedAccount,
  seedMedicine,
  seedOwn,
  seedStop,
} from '../testing/seed';
