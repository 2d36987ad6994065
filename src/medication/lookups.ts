import type { Context } from '../context';
import type { Transaction } from '../store/database';
import { readMedicineText, readOwnMedicineText } from '../store/tables/medication';

/** What one kind of lookup reads at each stage and how it writes into its element. */
type ReadText = (tx: Transaction, id: string, onText: (value: string | undefined) => void) => void;

interface Lookup {
  pharmacy: ReadText;
  /** Own medicines are found whatever their status: a removed one still names its history. */
  own: ReadText;
  /** The build key of the element, so a later lookup into it can overrule this one. */
  part: (elementId: string) => string;
  found: (ctx: Context, elementId: string, value: string) => void;
  notFound: (ctx: Context, elementId: string) => void;
}

const showText = (ctx: Context, areaId: string, value: string) => {
  ctx.ui.medication.area(areaId).value = { text: value };
};
const emptyArea = (ctx: Context, areaId: string) => {
  ctx.ui.medication.area(areaId).value = null;
};

const NAME_IN_AREA: Lookup = {
  pharmacy: (tx, id, onText) => readMedicineText(tx, id, 'medicationName', onText),
  own: (tx, id, onText) => readOwnMedicineText(tx, id, 'addedMedication', onText),
  part: (areaId) => `area:${areaId}`,
  found: showText,
  notFound: emptyArea,
};

const USAGE_IN_AREA: Lookup = {
  pharmacy: (tx, id, onText) => readMedicineText(tx, id, 'usageText', onText),
  own: (tx, id, onText) => readOwnMedicineText(tx, id, 'addedGebruik', onText),
  part: NAME_IN_AREA.part,
  found: (ctx, areaId, value) => {
    ctx.ui.medication.area(areaId).value = { rows: [{ label: 'Voorschrift', value }] };
  },
  notFound: emptyArea,
};

const NAME_IN_FIELD: Lookup = {
  ...NAME_IN_AREA,
  part: (fieldId) => `field:${fieldId}`,
  found: (ctx, fieldId, value) => {
    ctx.ui.medication.field(fieldId).value = value;
  },
  // A field keeps what it holds.
  notFound: () => {},
};

/**
 * One stage of a lookup. Each lookup into an element takes a build number for that
 * element and its second stage carries the same number: an answer for an element that
 * a later lookup has claimed since is dropped, so the lookup asked last wins.
 */
function stage(
  ctx: Context,
  lookup: Lookup,
  read: ReadText,
  medicationID: string,
  elementId: string,
  build: number,
  otherwise: () => void,
): void {
  ctx.db.transaction((tx) =>
    read(tx, medicationID, (value) => {
      if (!ctx.ui.medication.builds.isCurrent(lookup.part(elementId), build)) return;
      if (value !== undefined) lookup.found(ctx, elementId, value);
      else otherwise();
    }),
  );
}

/** First stage: the pharmacy's list; `ownStage` runs only when the id is not found there. */
function pharmacyStage(
  ctx: Context,
  lookup: Lookup,
  medicationID: string,
  elementId: string,
  ownStage: (build: number) => void,
): void {
  const build = ctx.ui.medication.builds.start(lookup.part(elementId));
  stage(ctx, lookup, lookup.pharmacy, medicationID, elementId, build, () => ownStage(build));
}

function ownStage(
  ctx: Context,
  lookup: Lookup,
  medicationID: string,
  elementId: string,
  build = ctx.ui.medication.builds.start(lookup.part(elementId)),
): void {
  stage(ctx, lookup, lookup.own, medicationID, elementId, build, () => lookup.notFound(ctx, elementId));
}

/** The display area shows the medicine's name, pharmacy medicine or own one. */
export function showMedicationName(ctx: Context, medicationID: string, areaId: string): void {
  pharmacyStage(ctx, NAME_IN_AREA, medicationID, areaId, (build) =>
    ctx.m.add.showAddedMedicationName(medicationID, areaId, build),
  );
}

export function showAddedMedicationName(ctx: Context, addedMedicationID: string, areaId: string, build?: number) {
  ownStage(ctx, NAME_IN_AREA, addedMedicationID, areaId, build);
}

/** The display area shows one field row "Voorschrift" with the medicine's instruction for use. */
export function showUsageText(ctx: Context, medicationID: string, areaId: string): void {
  pharmacyStage(ctx, USAGE_IN_AREA, medicationID, areaId, (build) =>
    ctx.m.add.showAddedUsageText(medicationID, areaId, build),
  );
}

export function showAddedUsageText(ctx: Context, addedMedicationID: string, areaId: string, build?: number) {
  ownStage(ctx, USAGE_IN_AREA, addedMedicationID, areaId, build);
}

/** The text field's value becomes the medicine's name; an unknown id leaves it as it is. */
export function insertMedicationName(ctx: Context, medicationID: string, fieldId: string): void {
  pharmacyStage(ctx, NAME_IN_FIELD, medicationID, fieldId, (build) =>
    ctx.m.add.insertaddedMedicationName(medicationID, fieldId, build),
  );
}

export function insertaddedMedicationName(ctx: Context, addedMedicationID: string, fieldId: string, build?: number) {
  ownStage(ctx, NAME_IN_FIELD, addedMedicationID, fieldId, build);
}
