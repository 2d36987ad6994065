/*
 * Checks how a medicine id is turned into a name or a usage text on screen, for ids from the
 * pharmacy's list, from the patient's own medicines, from both and from neither. Every test seeds
 * the same five medicines, starts lookups that return at once, lets the app settle and then reads
 * the keyed signals they write to. The second test covers two lookups competing for one element.
 */
import { describe, expect, test } from 'vitest';
import type { TestApp } from '../testing/testApp';
import { medicationApp, seedMedicine, seedOwn } from './testSupport';

async function withMedicines(): Promise<TestApp> {
  const app = await medicationApp();
  await seedMedicine(app, { id: 'm1', name: 'Metoprolol', usage: '1x daags 1 tablet' });
  await seedMedicine(app, { id: '0b0b', name: 'Apotheekmiddel', usage: 'bij pijn' });
  await seedOwn(app, { id: '0a1b', name: 'Vitamine D', usage: '1x daags' });
  await seedOwn(app, { id: '0c2d', name: 'Oude zalf', status: 'deleted', usage: 'dun smeren' });
  // Shares its id with a pharmacy medicine on purpose: the pharmacy stage finds `0b0b` first, so
  // "Eigen middel" must never appear.
  await seedOwn(app, { id: '0b0b', name: 'Eigen middel', usage: 'nooit' });
  return app;
}

/**
 * An unknown id empties an area to null, while a text field keeps what it held, hence `vooraf`.
 */
const NOT_FOUND = { name: null, usage: null, field: 'vooraf' };

describe('name lookups by medicine id', () => {
  test.each([
    { case: 'a pharmacy medicine', id: 'm1', name: 'Metoprolol', usage: '1x daags 1 tablet', field: 'Metoprolol' },
    { case: 'an own medicine', id: '0a1b', name: 'Vitamine D', usage: '1x daags', field: 'Vitamine D' },
    { case: 'a removed own medicine', id: '0c2d', name: 'Oude zalf', usage: 'dun smeren', field: 'Oude zalf' },
    { case: 'an unknown id', id: 'zzzz', ...NOT_FOUND },
    { case: 'an id of both kinds', id: '0b0b', name: 'Apotheekmiddel', usage: 'bij pijn', field: 'Apotheekmiddel' },
  ])('$case', async ({ id, name, usage, field }) => {
    const app = await withMedicines();
    const ui = app.ctx.ui.medication;
    // Filled beforehand, so that an emptied element can be told from one that was never written.
    ui.area('nameArea').value = { text: 'vooraf' };
    ui.area('usageArea').value = { text: 'vooraf' };
    ui.field('nameField').value = 'vooraf';
    app.ctx.m.app.showMedicationName(id, 'nameArea');
    app.ctx.m.app.showUsageText(id, 'usageArea');
    app.ctx.m.app.insertMedicationName(id, 'nameField');
    await app.settle();
    expect(ui.area('nameArea').value).toEqual(name === null ? null : { text: name });
    expect(ui.area('usageArea').value).toEqual(
      usage === null ? null : { rows: [{ label: 'Voorschrift', value: usage }] },
    );
    expect(ui.field('nameField').value).toBe(field);
  });

  test('the last of two quick lookups into one area wins, also when the first one needs its second stage', async () => {
    const app = await withMedicines();
    // The lookup for `0a1b` takes build 1 and the one for `m1` build 2 of the same area. When the
    // first misses in the pharmacy's list, its number is already outdated, so it is dropped before
    // its own-medicine stage.
    app.ctx.m.app.showMedicationName('0a1b', 'nameArea');
    app.ctx.m.app.showMedicationName('m1', 'nameArea');
    app.ctx.m.app.insertMedicationName('0a1b', 'nameField');
    app.ctx.m.app.insertMedicationName('m1', 'nameField');
    await app.settle();
    expect(app.ctx.ui.medication.area('nameArea').value).toEqual({ text: 'Metoprolol' });
    expect(app.ctx.ui.medication.field('nameField').value).toBe('Metoprolol');
  });
});
