import { seedMedicine } from '../testing/seed';
import { seedRawRow, storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import { sendOnce } from '../ui/sendOnce';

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

/** Order dates recorded for a medicine, in order. The history is the pharmacy's: the app only reads it. */
export async function seedHistory(app: TestApp, medicationID: string, ...orderDates: string[]): Promise<void> {
  for (const orderDate of orderDates) await seedRawRow(app, 'tblHistory', { medicationID, orderDate });
}

export async function cartStatus(app: TestApp): Promise<Record<string, unknown>> {
  const rows = await storedRows(app, 'tblMedication');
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
  await app.ctx.m.order.showShoppingCart();
  app.ctx.ui.order.medicationOrderList.value.forEach((entry, index) => {
    entry.receptnumber.value = numbers[index] ?? '';
  });
}

/**
 * A tap on "Inleveren herhaalrecepten" as the order form hands it on (see OrderFormPage):
 * through `sendOnce` with the form's busy signal, so a tap while an order is on its way
 * sends nothing. Settles with the order's outcome, or at once for a tap that sent nothing.
 */
export async function tapSend(app: TestApp): Promise<void> {
  await sendOnce(app.ctx.ui.order.sending, () => app.ctx.m.order.sendForm());
}
