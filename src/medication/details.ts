import { batch } from '@preact/signals';
import type { Context } from '../context';
import { displayDate } from '../core/dates';
import {
  type MedicationRow,
  type OwnMedicineRow,
  readMedicine,
  readOwnMedicine,
  readPrescriptionChanges,
} from '../store/tables/medication';
import { ADVICE_CHOICES, CHANGE_REASON_CHOICES, choiceLabel } from './choices';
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
export function medicationDetails(ctx: Context, medicationID: string): void {
  const ui = ctx.ui.medication;
  const build = ui.builds.start('detail');
  ctx.db.transaction((tx) =>
    readMedicine(tx, medicationID, (row) => {
      // A later opening is on its way; its answer fills the screen.
      if (!ui.builds.isCurrent('detail', build)) return;
      batch(() => {
        ui.detail.name.value = row ? row.medicationName : '';
        ui.detail.rows.value = row ? pharmacyMedicineRows(row) : [];
        ui.detail.options.value = [];
        ui.detail.change.value = null;
      });
      if (row) ctx.m.app.GetUpdatedPrescription(medicationID);
    }),
  );
  ctx.nav.moveTo('medicationdetail-page', { transition: 'pop' });
}

/** The change block and the option buttons, by whether a prescription change is recorded. */
export function GetUpdatedPrescription(ctx: Context, medicationID: string): void {
  const ui = ctx.ui.medication;
  const build = ui.builds.start('detailChange');
  ctx.db.transaction((tx) =>
    readPrescriptionChanges(tx, medicationID, (rows) => {
      if (!ui.builds.isCurrent('detailChange', build)) return;
      const first = rows[0];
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
    }),
  );
}

/** Opens a stopped pharmacy medicine, read only. */
export function QuitedMedicationDetails(ctx: Context, medicationID: string): void {
  const ui = ctx.ui.medication.quited;
  ctx.db.transaction((tx) =>
    readMedicine(tx, medicationID, (row) =>
      batch(() => {
        ui.name.value = row ? row.medicationName : '';
        ui.rows.value = row ? pharmacyMedicineRows(row) : [];
      }),
    ),
  );
  ctx.nav.moveTo('quitedmedicationdetail-page', { transition: 'pop' });
}

/** Opens an own medicine, removed ones included, with its remove button. */
export function addedMedicationDetails(ctx: Context, addedMedicationID: string): void {
  const ui = ctx.ui.medication.added;
  ctx.db.transaction((tx) =>
    readOwnMedicine(tx, addedMedicationID, (row) =>
      batch(() => {
        ui.name.value = row ? row.addedMedication : '';
        ui.rows.value = row ? ownMedicineRows(row) : [];
        // Without its record the button would act on whatever medicine was shown before.
        ui.removeId.value = row ? addedMedicationID : null;
      }),
    ),
  );
  ctx.nav.moveTo('addedMedicationdetail-page', { transition: 'slide' });
}
