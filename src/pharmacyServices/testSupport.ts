/*
 * Sets up the app and the form input that tests of the service forms share. `servicesApp` comes
 * first, since `fillDetails` writes into the state of a running app. `detailRequest` gives the
 * request fields that belong to the same values, so passing equal `changes` to both keeps input
 * and expectation in step.
 */
import { seedPharmacy } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';
import type { PersonalDetails } from './personalDetails';

export const AGB = 1234567;

/** A linked app with a stored pharmacy, on the dashboard, with every service answer accepted. */
export async function servicesApp(options: { pharmacy?: boolean } = {}): Promise<TestApp> {
  const app = await createTestApp({ schema: true });
  if (options.pharmacy !== false) await seedPharmacy(app, { agb: AGB, name: 'Apotheek <b>TOLVENA</b> Centrum' });
  // Set even with `pharmacy: false`, so the hidden field can hold a code while no pharmacy is
  // stored.
  app.ctx.ui.services.appointment.appointmentagb.value = String(AGB);
  for (const key of ['appointment', 'review', 'paperrequest', 'opinion', 'proactief']) app.service.answer(key, '1');
  app.ctx.nav.moveTo('dashboard-page');
  return app;
}

/** A complete personal details block, in the order of its fields. */
const COMPLETE_DETAILS: Record<string, string> = {
  gender: 'Mevr',
  firstname: 'Anna',
  lastname: 'de Boer',
  birthdate: '1948-03-09',
  street: 'Lindelaan',
  housenumber: '14',
  housenumberaddition: 'bis',
  zipcode: '3811 KL',
  city: 'Amersfoort',
  emailaddress: 'anna.deboer@example.nl',
  phonenumber: '0612345678',
};

/** The block's request fields for COMPLETE_DETAILS with `changes`. */
export function detailRequest(changes: Partial<Record<string, string>> = {}): [string, string][] {
  const values = { ...COMPLETE_DETAILS, ...changes } as Record<string, string>;
  return [
    ['gender', values.gender],
    ['voornaam', values.firstname],
    ['achternaam', values.lastname],
    ['geboortedatum', values.birthdate],
    ['straat', values.street],
    ['huisnummer', values.housenumber],
    ['toevoeging', values.housenumberaddition],
    ['postcode', values.zipcode],
    ['plaats', values.city],
    ['email', values.emailaddress],
    ['mobiel', values.phonenumber],
  ];
}

/**
 * An empty string in `changes` clears a field: `{ city: '' }` leaves the other ten filled.
 */
export function fillDetails(details: PersonalDetails, changes: Partial<Record<string, string>> = {}): void {
  for (const [suffix, value] of Object.entries({ ...COMPLETE_DETAILS, ...changes })) {
    // Each key must name a field of the block; an unknown one throws here.
    details[suffix].value = value as string;
  }
}
