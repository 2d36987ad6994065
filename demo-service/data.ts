// Demo data of the pharmacy service: the chain's pharmacies, the patient accounts and
// their medication, and the appointment options. Everything here is constant; the lists
// of the benchmark accounts are generated anew, always the same, at every request.

import { DUTCH_MONTHS } from '../src/core/months';
import { escapeHtml } from './html';

export interface DemoPharmacy {
  agb: number;
  /** Display name as the pharmacy list gives it: markup, with the brand word in bold. */
  name: string;
  street: string;
  postcode: string;
  city: string;
  phone: string;
  /** Opening hours, per line a run of days and its times. */
  hours: readonly (readonly [days: string, times: string])[];
  /** Answer of the order-option request: "yes" when the pharmacy takes repeat orders through the app. */
  orderOption: 'yes' | 'no';
}

const WEEKDAYS_8_TO_6 = [
  ['Maandag t/m vrijdag', '08:00 - 18:00'],
  ['Zaterdag', '10:00 - 13:00'],
  ['Zondag', 'gesloten'],
] as const;

/** In the order the service lists them. 't Hofje in Den Haag takes no repeat orders through the app. */
export const PHARMACIES: readonly DemoPharmacy[] = [
  {
    agb: 1234567,
    name: 'Apotheek <b>TOLVENA</b> Centrum',
    street: 'Oudegracht 101',
    postcode: '3511 AE',
    city: 'Utrecht',
    phone: '030 123 45 67',
    hours: WEEKDAYS_8_TO_6,
    orderOption: 'yes',
  },
  {
    agb: 2345678,
    name: '<b>TOLVENA</b> Apotheek De Linde',
    street: 'Lindenlaan 12',
    postcode: '3812 BK',
    city: 'Amersfoort',
    phone: '033 456 78 90',
    hours: [
      ['Maandag t/m vrijdag', '08:30 - 17:30'],
      ['Zaterdag en zondag', 'gesloten'],
    ],
    orderOption: 'yes',
  },
  {
    agb: 3456789,
    name: 'Apotheek <b>TOLVENA</b> Zuidplein',
    street: 'Zuidplein 45',
    postcode: '3083 CW',
    city: 'Rotterdam',
    phone: '010 234 56 78',
    hours: [
      ['Maandag t/m vrijdag', '08:00 - 20:00'],
      ['Zaterdag', '09:00 - 17:00'],
      ['Zondag', '12:00 - 16:00'],
    ],
    orderOption: 'yes',
  },
  {
    agb: 4567890,
    name: "<b>TOLVENA</b> Apotheek 't Hofje",
    street: 'Hofweg 3',
    postcode: '2511 AA',
    city: 'Den Haag',
    phone: '070 345 67 89',
    hours: WEEKDAYS_8_TO_6,
    orderOption: 'no',
  },
  {
    agb: 5678901,
    name: 'Apotheek <b>TOLVENA</b> Stationsplein',
    street: 'Stationsplein 8',
    postcode: '8011 CW',
    city: 'Zwolle',
    phone: '038 567 89 01',
    hours: WEEKDAYS_8_TO_6,
    orderOption: 'yes',
  },
];

export function findPharmacy(agb: string | undefined): DemoPharmacy | undefined {
  return PHARMACIES.find((pharmacy) => String(pharmacy.agb) === agb?.trim());
}

/** One list entry per pharmacy; the tap reads `data-agb` and `data-name` (the name's markup, attribute-escaped). */
export function renderPharmacyList(pharmacies: readonly DemoPharmacy[]): string {
  return pharmacies
    .map(
      (pharmacy) =>
        `<li data-agb="${pharmacy.agb}" data-name="${escapeHtml(pharmacy.name)}"><a href="#">${pharmacy.name}</a>` +
        `<p>${escapeHtml(pharmacy.city)}</p></li>`,
    )
    .join('');
}

/** A map search for the pharmacy's address. */
function mapLink(pharmacy: DemoPharmacy): string {
  const address = `${pharmacy.street}, ${pharmacy.postcode} ${pharmacy.city}`;
  return `https://www.openstreetmap.org/search?query=${encodeURIComponent(address)}`;
}

export function renderPharmacyDetails(pharmacy: DemoPharmacy | undefined): string {
  if (!pharmacy) return '<p>Er zijn geen gegevens van deze apotheek gevonden.</p>';
  const phoneLink = `+31${pharmacy.phone.replace(/\D/g, '').slice(1)}`;
  const hours = pharmacy.hours.map(([days, times]) => `<li>${escapeHtml(days)}: ${escapeHtml(times)}</li>`).join('');
  return (
    `<h2>${pharmacy.name}</h2>` +
    `<p>${escapeHtml(pharmacy.street)}<br>${escapeHtml(pharmacy.postcode)} ${escapeHtml(pharmacy.city)}</p>` +
    `<p>Telefoon: <a href="tel:${phoneLink}">${escapeHtml(pharmacy.phone)}</a></p>` +
    `<p><a href="${escapeHtml(mapLink(pharmacy))}">Bekijk de route op de kaart</a></p>` +
    `<h3>Openingstijden</h3><ul>${hours}</ul>` +
    '<p>Buiten openingstijden kunt u terecht bij de dienstapotheek in uw regio.</p>'
  );
}

// ---------------------------------------------------------------------------------------
// Accounts

export const DEMO_PASSWORD = 'tessaly123';

/** A medicine as the medication answer carries it. */
export interface Medicine {
  MedicationId: string;
  MedicationName: string;
  StartDate: string;
  EndDate: string;
  PrescriberName: string;
  UsageText: string;
}

/** The value of "Medication": a list, a single object, or nothing at all. */
export type MedicationValue = Medicine[] | Medicine | undefined;

export interface DemoAccount {
  username: string;
  /** How a correct login goes on: at once, or with a code sent by SMS or e-mail. */
  login: 'direct' | 'sms' | 'email';
  code?: string;
  medication: () => MedicationValue;
}

const SEVERAL: readonly Medicine[] = [
  {
    MedicationId: '100231',
    MedicationName: 'Paracetamol',
    StartDate: '2026-03-07',
    EndDate: '2026-11-20T00:00:00',
    PrescriberName: 'Dr. A. de Vries, huisarts',
    UsageText: 'Zo nodig 3 maal per dag 1 tablet, maximaal 6 tabletten per dag',
  },
  {
    MedicationId: '100232',
    MedicationName: 'Metoprololsuccinaat tablet met gereguleerde afgifte 47,5 mg',
    StartDate: '2025-09-15T00:00:00',
    EndDate: '2026-06-15',
    PrescriberName: 'M. Jansen, cardioloog',
    UsageText: '1 maal per dag 1 tablet, in de ochtend, heel doorslikken',
  },
  {
    MedicationId: '100233',
    MedicationName: 'Calciumcarbonaat/colecalciferol kauwtablet 1,25 g/800 IE (500 mg calcium) citroensmaak',
    StartDate: '2026-01-05',
    EndDate: '2026-07-05',
    PrescriberName: 'Dr. A. de Vries, huisarts',
    UsageText: '1 maal per dag 1 tablet kauwen, bij voorkeur na het avondeten',
  },
  {
    MedicationId: '100234',
    MedicationName: 'Betamethason & salicylzuur zalf 0,5/30 mg/g',
    StartDate: '2026-02-12T14:30:00',
    EndDate: '2026-04-12T00:00:00',
    PrescriberName: 'Dr. S. El Amrani, dermatoloog',
    UsageText: '2 maal per dag dun aanbrengen op de aangedane huid',
  },
  {
    MedicationId: '100235',
    MedicationName: 'Omeprazol capsule maagsapresistent 20 mg',
    StartDate: '2025-12-01',
    EndDate: '2026-12-01',
    PrescriberName: 'drs. P. van Dijk, internist',
    UsageText: '1 maal per dag 1 capsule, een half uur voor het ontbijt',
  },
  {
    MedicationId: '100236',
    MedicationName: 'Salbutamol inhalatie-aerosol 100 microgram/dosis',
    StartDate: '2026-03-01T00:00:00',
    EndDate: '2026-09-01T00:00:00',
    PrescriberName: 'Dr. L. de Groot, longarts',
    UsageText: 'Bij benauwdheid 1 tot 2 inhalaties, maximaal 8 inhalaties per dag',
  },
];

const SINGLE: Medicine = {
  MedicationId: '200101',
  MedicationName: 'Levothyroxine tablet 50 microgram',
  StartDate: '2025-11-03',
  EndDate: '2026-05-03T00:00:00',
  PrescriberName: 'Dr. J. Bakker, huisarts',
  UsageText: '1 maal per dag 1 tablet, een half uur voor het ontbijt met water innemen',
};

const GENERATED_NAMES: readonly (readonly [name: string, strengths: readonly string[]])[] = [
  ['Amlodipine tablet', ['5 mg', '10 mg']],
  ['Atorvastatine tablet', ['10 mg', '20 mg', '40 mg']],
  ['Metformine tablet', ['500 mg', '850 mg', '1000 mg']],
  ['Lisinopril tablet', ['5 mg', '10 mg', '20 mg']],
  ['Hydrochloorthiazide tablet', ['12,5 mg', '25 mg']],
  ['Pantoprazol tablet maagsapresistent', ['20 mg', '40 mg']],
  ['Sertraline tablet', ['50 mg', '100 mg']],
  ['Losartan tablet', ['50 mg', '100 mg']],
  ['Furosemide tablet', ['40 mg']],
  ['Acetylsalicylzuur dispertablet', ['80 mg']],
  ['Fluticason neusspray', ['50 microgram/dosis']],
  ['Macrogol/elektrolyten poeder voor drank', ['13,7 g']],
  ['Tramadol capsule', ['50 mg']],
  ['Vitamine D3 druppels', ['400 IE/ml']],
];

const GENERATED_PRESCRIBERS = [
  'Dr. J. Bakker, huisarts',
  'M. Jansen, cardioloog',
  'Dr. S. El Amrani, longarts',
  'drs. P. van Dijk, internist',
  'Dr. L. de Groot, huisarts',
];

const GENERATED_USAGE = [
  '1 maal per dag 1 tablet',
  '2 maal per dag 1 tablet, bij het eten',
  '3 maal per dag 1 stuk',
  'Zo nodig 1 stuk, maximaal 4 per dag',
  "1 maal per dag 1 stuk, 's avonds voor het slapen",
];

function isoDay(start: Date, days: number): string {
  const date = new Date(start.getTime() + days * 86_400_000);
  return date.toISOString().slice(0, 10);
}

/** `count` medicines, the same at every call: names, dates and prescribers cycle through fixed lists. */
export function generatedMedication(count: number): Medicine[] {
  const base = new Date(Date.UTC(2025, 0, 1));
  return Array.from({ length: count }, (_, index) => {
    const [name, strengths] = GENERATED_NAMES[index % GENERATED_NAMES.length];
    const strength = strengths[Math.floor(index / GENERATED_NAMES.length) % strengths.length];
    const startOffset = (index * 7) % 420;
    const withTime = index % 2 === 1 ? 'T00:00:00' : '';
    return {
      MedicationId: String(300000 + index),
      MedicationName: `${name} ${strength}`,
      StartDate: isoDay(base, startOffset) + withTime,
      EndDate: isoDay(base, startOffset + 30 + (index % 6) * 30) + withTime,
      PrescriberName: GENERATED_PRESCRIBERS[index % GENERATED_PRESCRIBERS.length],
      UsageText: GENERATED_USAGE[index % GENERATED_USAGE.length],
    };
  });
}

export const ACCOUNTS: readonly DemoAccount[] = [
  { username: 'direct@tessaly.nl', login: 'direct', medication: () => SEVERAL.map((medicine) => ({ ...medicine })) },
  { username: 'sms@tessaly.nl', login: 'sms', code: '123456', medication: () => ({ ...SINGLE }) },
  { username: 'email@tessaly.nl', login: 'email', code: '654321', medication: () => [] },
  { username: 'lijst50@tessaly.nl', login: 'direct', medication: () => generatedMedication(50) },
  { username: 'lijst500@tessaly.nl', login: 'direct', medication: () => generatedMedication(500) },
  { username: 'veel@tessaly.nl', login: 'direct', medication: () => generatedMedication(10_000) },
];

/** User names that never log in: the first has no account, the second makes the portal fail. */
export const NO_ACCOUNT_USERNAME = 'geenaccount@tessaly.nl';
export const FAILING_USERNAME = 'fout@tessaly.nl';

/** User names are e-mail addresses: blanks around them and letter case do not count. */
export function findAccount(username: string | undefined): DemoAccount | undefined {
  const wanted = (username ?? '').trim().toLowerCase();
  return ACCOUNTS.find((account) => account.username === wanted);
}

export const AUTHENTICATION_METHODS = '<option value="sms">SMS</option><option value="email">E-mail</option>';

// ---------------------------------------------------------------------------------------
// Appointments

const DAY_NAMES = ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'];

/** How many days the date list offers. */
export const APPOINTMENT_DAYS = 10;
/** Holidays on a fixed date (month-day): no appointments. */
const CLOSED_DAYS = new Set(['01-01', '04-27', '12-25', '12-26']);

/**
 * The next working days after `now` (server time), leaving out the holidays on a fixed
 * date, as options whose value is the day as yyyy-mm-dd and whose label is the day
 * written out, such as "maandag 9 maart 2026".
 */
export function renderAppointmentDates(now: Date): string {
  const options: string[] = [];
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  while (options.length < APPOINTMENT_DAYS) {
    day.setDate(day.getDate() + 1);
    const weekday = day.getDay();
    const monthDay = `${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    if (weekday === 0 || weekday === 6 || CLOSED_DAYS.has(monthDay)) continue;
    const value = `${day.getFullYear()}-${monthDay}`;
    const label = `${DAY_NAMES[weekday]} ${day.getDate()} ${DUTCH_MONTHS[day.getMonth()]} ${day.getFullYear()}`;
    options.push(`<option value="${value}">${label}</option>`);
  }
  return options.join('');
}

/** A pharmacy's consultation slots; the same for every day. Value "09:00", label "09:00 - 09:30 uur". */
export const APPOINTMENT_TIMES = [
  '09:00',
  '09:30',
  '10:00',
  '10:30',
  '11:00',
  '13:30',
  '14:00',
  '14:30',
  '15:00',
  '15:30',
];

export function renderAppointmentTimes(): string {
  return APPOINTMENT_TIMES.map((time) => {
    const [hours, minutes] = time.split(':').map(Number);
    const end = hours * 60 + minutes + 30;
    const until = `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`;
    return `<option value="${time}">${time} - ${until} uur</option>`;
  }).join('');
}
