import { alert } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import type { Context } from '../context';
import { insertExperience, readExperiences } from '../store/tables/experiences';
import { LOWEST_MARK, SCALES } from './scales';
import { experienceDateText } from './texts';

/** The display areas at the top of the experience screen: the name and usage of the medicine it rates. */
export const MEDICINE_AREAS = { name: 'experienceName', usage: 'experienceUsageText' } as const;

/**
 * Opens the experience screen of a medicine (pharmacy or own, by its id), named at its top
 * by the name lookups; until they answer it names none, never the medicine opened before.
 */
export function experiences(ctx: Context, medicationID: string): void {
  const state = ctx.ui.experiences;
  state.lareb.value = true;
  ctx.ui.medication.area(MEDICINE_AREAS.name).value = null;
  ctx.ui.medication.area(MEDICINE_AREAS.usage).value = null;
  ctx.m.app.showMedicationName(medicationID, MEDICINE_AREAS.name);
  ctx.m.app.showUsageText(medicationID, MEDICINE_AREAS.usage);
  ctx.db.transaction((tx) =>
    readExperiences(tx, medicationID, (rows) => {
      state.experienceHistory.value = { medicationID, count: rows.length };
    }),
  );
  state.form.expMedicationid.value = medicationID;
  ctx.nav.moveTo('experience-page', { transition: 'flip' });
}

/** Lists a medicine's experiences, oldest first, each under the date it was saved. */
export function showExperiences(ctx: Context, medicationID: string): void {
  const state = ctx.ui.experiences;
  state.experienceHistoryBlock.value = [];
  ctx.nav.moveTo('experienceHistory-page', { transition: 'pop' });
  ctx.db.transaction((tx) =>
    readExperiences(tx, medicationID, (rows) => {
      state.experienceHistoryBlock.value = rows;
    }),
  );
}

/** Stores what the form holds; the marks are always 1 to 5 and the remark may be empty, so nothing is refused. */
export function saveExperience(ctx: Context): void {
  const form = ctx.ui.experiences.form;
  const medicationID = form.expMedicationid.value;
  const marks = form.marks;
  const experience = {
    medicationID,
    effectiviteit: marks.effectiviteit.value,
    bijwerkingen: marks.bijwerkingen.value,
    gebruiksgemak: marks.gebruiksgemak.value,
    algehelewaardering: marks.algehelewaardering.value,
    opmerkingen: form.remarkArea.value,
    experienceDate: experienceDateText(new Date(ctx.clock.now())),
  };
  ctx.db.transaction((tx) => insertExperience(tx, shortIdDrawer(ctx), experience));
  alert(ctx, 'De door u ingevoerde ervaringen zijn opgeslagen.', 'Opgeslagen');
  ctx.nav.moveTo('medication-page', { transition: 'flip', reverse: true });
  for (const scale of SCALES) marks[scale.column].value = LOWEST_MARK;
  form.remarkArea.value = '';
  ctx.m.stats.setExperiences(medicationID);
}

/** The adverse-reaction centre's own site; the patient reports there, so nothing of the medicine goes along. */
export function notifyLareb(ctx: Context, _medicationID?: string): void {
  ctx.m.setup.openURL(ctx.settings.adverseReactionSiteUrl);
}
