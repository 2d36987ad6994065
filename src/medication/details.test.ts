/*
 * Checks what the detail screens show by opening medicines from a seeded store and reading the ui
 * signals, without rendering a component. The seeding helpers put records in first; an opening
 * function then moves to its screen and fills the signals once the read is done. Several tests
 * open two medicines in a row, because the signals are shared between openings and anything left
 * from the first would be shown, or acted on, for the second.
 */
import { describe, expect, it } from 'vitest';
import { seedChange as seedChangeRecord } from '../testing/seed';
import type { TestApp } from '../testing/testApp';
import { medicationApp, seedMedicine, seedOwn } from './testSupport';

/**
 * The reason is fixed to 'bijwerkingen', which the block shows by its label 'Bijwerkingen'; tests
 * that vary the reason call seedChangeRecord themselves.
 */
function seedChange(app: TestApp, medicationID: string, advice: string, newUse: string) {
  return seedChangeRecord(app, medicationID, { advice, reason: 'bijwerkingen', newUse });
}

/**
 * The start date of m2 is no date and its end date is empty: both must come out as empty values,
 * unlike the two real dates of m1.
 */
async function withTwoMedicines() {
  const app = await medicationApp();
  await seedMedicine(app, {
    id: 'm1',
    name: 'Metoprolol 50mg',
    startDate: '2015-03-07',
    endDate: '2026-01-05T10:30:00',
    prescriber: 'Dr. Jansen',
    usage: '1x daags 1 tablet',
  });
  await seedMedicine(app, { id: 'm2', name: 'Omeprazol', startDate: 'binnenkort', endDate: '' });
  return app;
}

const detail = (app: TestApp) => {
  const state = app.ctx.ui.medication.detail;
  return {
    name: state.name.value,
    rows: state.rows.value,
    change: state.change.value,
    options: state.options.value.map((option) => option.action),
  };
};

describe('medication details', () => {
  it('shows a pharmacy medicine with its dates as day-month-year and the stop and change options', async () => {
    const app = await withTwoMedicines();
    // Not awaited yet: the screen is moved to before the read is waited for, so it must have
    // changed as soon as the call returns.
    const opening = app.ctx.m.app.medicationDetails('m1');
    expect(app.screen()).toBe('medicationdetail-page');
    await opening;
    expect(detail(app)).toEqual({
      name: 'Metoprolol 50mg',
      rows: [
        { label: 'Receptdatum', value: '07-03-2015' },
        { label: 'Voldoende tot', value: '05-01-2026' },
        { label: 'Voorschrijver', value: 'Dr. Jansen' },
        { label: 'Voorschrift', value: '1x daags 1 tablet' },
      ],
      change: null,
      options: ['stop', 'change'],
    });
  });

  it('shows the first of several prescription changes and offers its removal and the stop', async () => {
    const app = await withTwoMedicines();
    await seedChange(app, 'm1', 'huisarts', '2x daags 1 tablet');
    // Both records belong to m1, but the block is built from the first one read, so this text must
    // not appear.
    await seedChange(app, 'm1', 'zelf', 'later record');
    await app.ctx.m.app.medicationDetails('m1');
    expect(detail(app).change).toEqual([
      { label: 'Op advies van', value: 'Huisarts' },
      { label: 'Reden', value: 'Bijwerkingen' },
      { label: 'Aangepast naar', value: '2x daags 1 tablet' },
    ]);
    // With a change recorded, 'change' gives way to 'removeChange', so a second change is not
    // offered on top of it.
    expect(detail(app).options).toEqual(['removeChange', 'stop']);
    expect(app.ctx.ui.medication.detail.options.value.every((option) => option.id === 'm1')).toBe(true);
  });

  // The record keeps the choices' values, as the report sends them; the patient reads what the form offered.
  it.each([
    { advice: 'specialist', reason: 'bijwerkingen', shown: ['Specialist', 'Bijwerkingen'] },
    { advice: 'zelf', reason: 'anders', shown: ['Zelf', 'Anders'] },
    { advice: 'huisarts', reason: 'nietmeernodig', shown: ['Huisarts', 'nietmeernodig'] },
    { advice: 'apotheker', reason: '', shown: ['apotheker', ''] },
  ])('shows the stored choices $advice and $reason as $shown', async ({ advice, reason, shown }) => {
    // A value that is not among the offered choices comes through as stored: 'nietmeernodig' and
    // 'apotheker' stay raw, and an empty reason stays empty.
    const app = await withTwoMedicines();
    await seedChangeRecord(app, 'm1', { advice, reason, newUse: '1x daags' });
    await app.ctx.m.app.medicationDetails('m1');
    expect(
      detail(app)
        .change?.slice(0, 2)
        .map((row) => row.value),
    ).toEqual(shown);
  });

  it.each([
    { case: 'one after the other', quick: false },
    { case: 'in quick succession', quick: true },
  ])('opening two medicines $case shows only the last one’s change block and options', async ({ quick }) => {
    const app = await withTwoMedicines();
    await seedChange(app, 'm1', 'huisarts', '2x daags 1 tablet');
    const first = app.ctx.m.app.medicationDetails('m1');
    // Awaiting here lets m1 fill the screen, change block included, before m2 clears it. Without
    // the wait, m2 starts a newer build while m1 is still reading, and the answer for m1 is
    // dropped.
    if (!quick) await first;
    await Promise.all([first, app.ctx.m.app.medicationDetails('m2')]);
    expect(detail(app)).toMatchObject({ name: 'Omeprazol', change: null, options: ['stop', 'change'] });
    expect(detail(app).rows.slice(0, 2)).toEqual([
      { label: 'Receptdatum', value: '' },
      { label: 'Voldoende tot', value: '' },
    ]);
    expect(app.ctx.ui.medication.detail.options.value.map((option) => option.id)).toEqual(['m2', 'm2']);
  });

  it('leaves no rows or options of an earlier medicine when the opened one is no longer stored', async () => {
    const app = await withTwoMedicines();
    await app.ctx.m.app.medicationDetails('m1');
    // Nothing is stored under this id, so the name and rows are cleared and the options, which are
    // filled only for a found row, stay empty.
    await app.ctx.m.app.medicationDetails('gone');
    expect(detail(app)).toEqual({ name: '', rows: [], change: null, options: [] });
  });

  it('shows a stopped medicine read only', async () => {
    const app = await withTwoMedicines();
    const opening = app.ctx.m.app.QuitedMedicationDetails('m1');
    expect(app.screen()).toBe('quitedmedicationdetail-page');
    await opening;
    const quited = app.ctx.ui.medication.quited;
    expect(quited.name.value).toBe('Metoprolol 50mg');
    expect(quited.rows.value.map((row) => row.value)).toEqual([
      '07-03-2015',
      '05-01-2026',
      'Dr. Jansen',
      '1x daags 1 tablet',
    ]);
  });

  it('shows an own medicine, removed ones too, with an empty end date when none was given', async () => {
    const app = await medicationApp();
    // A 'deleted' status does not keep the record from being opened. Strength, quantity and the
    // other values not given here come from seedOwn.
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D', status: 'deleted', startDate: '2026-01-05', endDate: '' });
    const opening = app.ctx.m.add.addedMedicationDetails('0a1b');
    expect(app.screen()).toBe('addedMedicationdetail-page');
    await opening;
    const added = app.ctx.ui.medication.added;
    expect(added.name.value).toBe('Vitamine D');
    expect(added.rows.value).toEqual([
      { label: 'Sterkte', value: '500mg' },
      { label: 'Aantal', value: '20' },
      { label: 'Receptdatum', value: '05-01-2026' },
      { label: 'Voldoende tot', value: '' },
      { label: 'Voorschrijver', value: 'Dr. Verbeek' },
      { label: 'Voorschrift', value: '3x daags 1 tablet' },
      { label: 'Opmerkingen', value: '' },
    ]);
    expect(added.removeId.value).toBe('0a1b');

    // An unknown id must also reset removeId to null, or the remove button would still act on
    // '0a1b'.
    await app.ctx.m.add.addedMedicationDetails('ffff');
    expect([added.name.value, added.rows.value, added.removeId.value]).toEqual(['', [], null]);
  });
});
