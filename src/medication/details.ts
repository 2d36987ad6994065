import { batch } from '@preact/signals';
import { readQuietly } from '../common/quietly';
import type { Context } from '../context';
import { displayDate } from '../core/dates';
import { ADVICE_CHOICES, CHANGE_REASON_CHOICES, choiceLabel } from '../core/reasonChoices';
import {
  type MedicationRow,
  type OwnMedicineRow,
  type ReasonedRecord,
  readMedicine,
  readOwnMedicine,
  readPrescriptionChanges,
} from '../store/tables/medication';
import type { FieldRow } from './state';

function pharmacyMedicineRows(row: MedicationRow): FieldRow[] {
  return [
    { label: 'Receptdatum', value: displayDate(row.startDate) },
    { label: 'Voldoende tot', value: displayDate(row.endDate) },
    { label: 'Voorschrijver', value: row.prescriberName },
    { label: 'Voorschrift', value: row.usageText },
  ];
}

function ownMedicineRows(row: OwnMedicineRow): FieldRow[] {
  return [
    { label: 'Sterkte', value: row.addedSterkte },
    { label: 'Aantal', value: row.addedAantal },
    { label: 'Receptdatum', value: displayDate(row.addedStartdatum) },
    { label: 'Voldoende tot', value: displayDate(row.addedEinddatum) },
    { label: 'Voorschrijver', value: row.addedVoorschrijver },
    { label: 'Voorschrift', value: row.addedGebruik },
    { label: 'Opmerkingen', value: row.addedOpmerkingen },
  ];
}

/**
 * Opens an active pharmacy medicine. A medicine that is no longer stored leaves the
 * screen empty: keeping the previous medicine's rows and buttons would let the patient
 * report a change for the wrong one.
 */
export async function medicationDetails(ctx: Context, medicationID: string): Promise<void> {
  const ui = ctx.ui.medication;
  const build = ui.builds.start('detail');
  const reading = readQuietly<MedicationRow | undefined>(ctx, (tx, give) => readMedicine(tx, medicationID, give));
  ctx.nav.moveTo('medicationdetail-page', { transition: 'pop' });
  const read = await reading;
  // A later opening is on its way; its answer fills the screen.
  if (!read || !ui.builds.isCurrent('detail', build)) return;
  const row = read.value;
  batch(() => {
    ui.detail.name.value = row ? row.medicationName : '';
    ui.detail.rows.value = row ? pharmacyMedicineRows(row) : [];
    ui.detail.options.value = [];
    ui.detail.change.value = null;
  });
  if (row) await GetUpdatedPrescription(ctx, medicationID);
}

/** The change block and the option buttons, by whether a prescription change is recorded. */
async function GetUpdatedPrescription(ctx: Context, medicationID: string): Promise<void> {
  const ui = ctx.ui.medication;
  const build = ui.builds.start('detailChange');
  const read = await readQuietly<Omit<ReasonedRecord, 'medicationID'>[]>(ctx, (tx, give) =>
    readPrescriptionChanges(tx, medicationID, give),
  );
  if (!read || !ui.builds.isCurrent('detailChange', build)) return;
  const first = read.value[0];
  batch(() => {
    if (!first) {
      ui.detail.options.value = [
        { action: 'stop', id: medicationID },
        { action: 'change', id: medicationID },
      ];
      return;
    }
    ui.detail.change.value = [
      { label: 'Op advies van', value: choiceLabel(ADVICE_CHOICES, first.adviesvan) },
      { label: 'Reden', value: choiceLabel(CHANGE_REASON_CHOICES, first.reden) },
      { label: 'Aangepast naar', value: first.toelichting },
    ];
    ui.detail.options.value = [
      { action: 'removeChange', id: medicationID },
      { action: 'stop', id: medicationID },
    ];
  });
}

/** Opens a stopped pharmacy medicine, read only. */
export async function QuitedMedicationDetails(ctx: Context, medicationID: string): Promise<void> {
  const ui = ctx.ui.medication.quited;
  const reading = readQuietly<MedicationRow | undefined>(ctx, (tx, give) => readMedicine(tx, medicationID, give));
  ctx.nav.moveTo('quitedmedicationdetail-page', { transition: 'pop' });
  const read = await reading;
  if (!read) return;
  const row = read.value;
  batch(() => {
    ui.name.value = row ? row.medicationName : '';
    ui.rows.value = row ? pharmacyMedicineRows(row) : [];
  });
}

/** Opens an own medicine, removed ones included, with its remove button. */
export async function addedMedicationDetails(ctx: Context, addedMedicationID: string): Promise<void> {
  const ui = ctx.ui.medication.added;
  const reading = readQuietly<OwnMedicineRow | undefined>(ctx, (tx, give) =>
    readOwnMedicine(tx, addedMedicationID, give),
  );
  ctx.nav.moveTo('addedMedicationdetail-page', { transition: 'slide' });
  const read = await reading;
  if (!read) return;
  const row = read.value;
  batch(() => {
    ui.name.value = row ? row.addedMedication : '';
    ui.rows.value = row ? ownMedicineRows(row) : [];
    // Without its record the button would act on whatever medicine was shown before.
    ui.removeId.value = row ? addedMedicationID : null;
  });
}
