import { type Signal, signal } from '@preact/signals';
import { type DetailFields, type StartedForm, startedForm } from '../common/keptDetails';
import type { RequiredField } from '../common/required';
import type { Fields } from '../pharmacyClient/pharmacyService';
import { isKeptDetail, type KeptDetail } from '../store/tables/personalDetails';

/** The kinds of field the block has, each with the input a phone shows for it. */
type DetailKind = 'text' | 'date' | 'email' | 'tel';

interface DetailField {
  /** Appended to the form's prefix: `review` + `firstname` is the element id `reviewfirstname`. */
  suffix: string;
  label: string;
  kind: DetailKind;
  /** The name the request gives its value. */
  request: string;
  required: boolean;
  /**
   * What a browser fills the field with from the patient's saved details. A Dutch house
   * number and its addition have no token of their own; a wrong one would fill them with
   * another part of the address, so they get none.
   */
  autocomplete?: string;
}

/** The block's headings, each above the field it names. */
export const DETAIL_HEADINGS: Readonly<Record<string, string>> = {
  gender: 'Persoonsgegevens',
  street: 'Adresgegevens',
  emailaddress: 'Contactgegevens',
};

/** The choice of gender: nothing chosen sends "none". */
const NO_GENDER = 'none';
export const GENDER_CHOICES = [
  { value: NO_GENDER, label: '' },
  { value: 'Dhr', label: 'Man' },
  { value: 'Mevr', label: 'Vrouw' },
] as const;

/** The gender choice, then the ten typed fields; the request carries all eleven in this order. */
export const GENDER_FIELD = {
  suffix: 'gender',
  label: 'Geslacht',
  request: 'gender',
  // "Dhr" and "Mevr" are the Dutch forms of address a browser keeps as the name's prefix.
  autocomplete: 'honorific-prefix',
} as const;
export const DETAIL_FIELDS: readonly DetailField[] = [
  {
    suffix: 'firstname',
    label: 'Voornaam:',
    kind: 'text',
    request: 'voornaam',
    required: true,
    autocomplete: 'given-name',
  },
  {
    suffix: 'lastname',
    label: 'Achternaam:',
    kind: 'text',
    request: 'achternaam',
    required: true,
    autocomplete: 'family-name',
  },
  {
    suffix: 'birthdate',
    label: 'Geboortedatum:',
    kind: 'date',
    request: 'geboortedatum',
    required: true,
    autocomplete: 'bday',
  },
  {
    suffix: 'street',
    label: 'Straatnaam:',
    kind: 'text',
    request: 'straat',
    required: true,
    autocomplete: 'address-line1',
  },
  { suffix: 'housenumber', label: 'Huisnummer:', kind: 'text', request: 'huisnummer', required: true },
  {
    suffix: 'housenumberaddition',
    label: 'Huisnummer toevoeging:',
    kind: 'text',
    request: 'toevoeging',
    required: false,
  },
  {
    suffix: 'zipcode',
    label: 'Postcode:',
    kind: 'text',
    request: 'postcode',
    required: true,
    autocomplete: 'postal-code',
  },
  {
    suffix: 'city',
    label: 'Woonplaats:',
    kind: 'text',
    request: 'plaats',
    required: true,
    autocomplete: 'address-level2',
  },
  {
    suffix: 'emailaddress',
    label: 'E-mailadres:',
    kind: 'email',
    request: 'email',
    required: true,
    autocomplete: 'email',
  },
  {
    suffix: 'phonenumber',
    label: 'Telefoonnummer:',
    kind: 'tel',
    request: 'mobiel',
    required: true,
    autocomplete: 'tel',
  },
];

/** The values of one form's block, by suffix; they stay while the app runs, also after a request was sent. */
export function createPersonalDetails() {
  const values: Record<string, Signal<string>> = { gender: signal<string>(NO_GENDER) };
  for (const field of DETAIL_FIELDS) values[field.suffix] = signal<string>('');
  return values;
}

export type PersonalDetails = ReturnType<typeof createPersonalDetails>;

/**
 * The block's required fields by element id (the form's prefix and the suffix), in screen
 * order. Only emptiness counts: a field of blanks passes, no format is checked.
 */
export function requiredDetails(prefix: string, details: PersonalDetails): RequiredField[] {
  return DETAIL_FIELDS.filter((field) => field.required).map((field) => ({
    id: `${prefix}${field.suffix}`,
    value: details[field.suffix].value,
  }));
}

/** The block's eleven request fields in their order; an empty addition goes empty. */
export function detailFields(details: PersonalDetails): Fields {
  return [
    [GENDER_FIELD.request, details.gender.value],
    ...DETAIL_FIELDS.map((field) => [field.request, details[field.suffix].value] as const),
  ];
}

/** The block's fields that start from the kept details: each keeps the detail its request field is named after. */
export function startedBlock(details: PersonalDetails): StartedForm {
  const fields: DetailFields = {};
  for (const field of DETAIL_FIELDS) if (isKeptDetail(field.request)) fields[field.request] = details[field.suffix];
  return startedForm(fields);
}

/** The request fields of the block whose values are kept once the pharmacy accepted them; gender is not among them. */
export const BLOCK_KEEPS: Readonly<Partial<Record<string, KeptDetail>>> = Object.fromEntries(
  DETAIL_FIELDS.flatMap((field) => (isKeptDetail(field.request) ? [[field.request, field.request]] : [])),
);
