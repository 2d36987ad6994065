import { seedMedicine } from '../medication/testSupport';
import type { TestApp } from '../testing/testApp';

/** Three medicines of a pharmacy that takes repeat orders, in stored order. */
export const THREE = [
  { id: 'm1', name: 'Metoprolol 50mg' },
  { id: 'm2', name: 'Lisinopril 10mg' },
  { id: 'm3', name: 'Omeprazol 20mg' },
] as const;

/** Stores medicines with the given cart status ("yes": in the cart). */
export async function seedCart(
  app: TestApp,
  status: 'yes' | 'no',
  medicines: readonly { id: string; name: string }[] = THREE,
): Promise<void> {
  for (const medicine of medicines) await seedMedicine(app, { ...medicine, status });
}

export async function seedHistory(app: TestApp, medicationID: string, ...orderDates: string[]): Promise<void> {
  for (const date of orderDates) await app.exec('INSERT INTO tblHistory VALUES (?, ?)', [medicationID, date]);
}

export async function cartStatus(app: TestApp): Promise<Record<string, unknown>> {
  const rows = await app.exec('SELECT medicationID, status FROM tblMedication ORDER BY rowid');
  return Object.fromEntries(rows.map((row) => [row.medicationID, row.status]));
}

/** The order form as a patient fills it in. */
export const FILLED_FORM = {
  orderfirstname: 'Jan',
  orderlastname: 'de Vries',
  orderbirthdate: '1956-04-12',
  orderemailaddress: 'jan@example.nl',
  orderphonenumber: '0612345678',
};

export function fillForm(app: TestApp, values: Partial<Record<keyof typeof FILLED_FORM | 'ordergender', string>>) {
  const form = app.ctx.ui.order.form;
  for (const [field, value] of Object.entries(values)) form[field as keyof typeof form].value = value;
}

/** Builds the cart screen and types a number per field, in the order listed. */
export async function typeNumbers(app: TestApp, numbers: readonly string[]): Promise<void> {
  app.ctx.m.order.showShoppingCart();
  await app.settle();
  app.ctx.ui.order.medicationOrderList.value.forEach((entry, index) => {
    entry.receptnumber.value = numbers[index] ?? '';
  });
}
