import { alert } from '../common/alerts';
import { shortIdDrawer } from '../common/ids';
import { showMedicineTexts } from '../common/medicineTexts';
import type { Context } from '../context';
import { type ExperienceRow, insertExperience, readExperiences } from '../store/tables/experiences';
import { LOWEST_MARK, SCALES } from './scales';
import { experienceDateText } from './texts';

const readRows = (ctx: Context, medicationID: string) =>
  ctx.db.read<ExperienceRow[]>((tx, give) => readExperiences(tx, medicationID, give));

/** The medicine rated, named at the top once read: none meanwhile, never the medicine opened before. */
async function showRatedMedicine(ctx: Context, medicationID: string): Promise<void> {
  await showMedicineTexts(ctx, ctx.ui.experiences.medicine, medicationID);
}

async function showSummary(ctx: Context, medicationID: string): Promise<void> {
  const rows = await readRows(ctx, medicationID);
  ctx.ui.experiences.experienceHistory.value = { medicationID, count: rows.length };
}

/** Opens the experience screen of a medicine (pharmacy or own, by its id); settles once its top and summary are read. */
export async function experiences(ctx: Context, medicationID: string): Promise<void> {
  const state = ctx.ui.experiences;
  state.lareb.value = true;
  const shown = Promise.all([showRatedMedicine(ctx, medicationID), showSummary(ctx, medicationID)]);
  state.form.expMedicationid.value = medicationID;
  ctx.nav.moveTo('experience-page', { transition: 'flip' });
  await shown;
}

/** Lists a medicine's experiences, oldest first, each under the date it was saved. */
export async function showExperiences(ctx: Context, medicationID: string): Promise<void> {
  const state = ctx.ui.experiences;
  state.experienceHistoryBlock.value = [];
  ctx.nav.moveTo('experienceHistory-page', { transition: 'pop' });
  state.experienceHistoryBlock.value = await readRows(ctx, medicationID);
}

/**
 * Stores what the form holds; the marks are always 1 to 5 and the remark may be empty, so
 * nothing is refused. The patient is told and taken back at once, as the row is queued;
 * settles once it is stored. The statistic goes in the background: nothing waits for it.
 */
export async function saveExperience(ctx: Context): Promise<void> {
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
  const stored = ctx.db.write((tx) => insertExperience(tx, shortIdDrawer(ctx), experience));
  alert(ctx, 'De door u ingevoerde ervaringen zijn opgeslagen.', 'Opgeslagen');
  ctx.nav.moveTo('medication-page', { transition: 'flip', reverse: true });
  for (const scale of SCALES) marks[scale.column].value = LOWEST_MARK;
  form.remarkArea.value = '';
  void ctx.m.stats.setExperiences(medicationID);
  await stored;
}

/** The adverse-reaction centre's own site; the patient reports there, so nothing of the medicine goes along. */
export async function notifyLareb(ctx: Context, _medicationID?: string): Promise<void> {
  await ctx.m.setup.openURL(ctx.settings.adverseReactionSiteUrl);
}
