/*
 * Checks which name and usage readMedicineTexts finds for an id, and in what order quick reads
 * answer. Each test builds its own app with the same five medicines in a database with the schema,
 * so no test depends on what another one left behind.
 */
import { describe, expect, test } from 'vitest';
import { seedMedicine, seedOwn } from '../testing/seed';
import { createTestApp } from '../testing/testApp';
import { readMedicineTexts } from './medicineTexts';

/**
 * The id 0b0b is seeded in both lists with different texts, so the answer shows which list won.
 */
async function withMedicines() {
  const app = await createTestApp({ schema: true });
  await seedMedicine(app, { id: 'm1', name: 'Metoprolol', usage: '1x daags 1 tablet' });
  await seedMedicine(app, { id: '0b0b', name: 'Apotheekmiddel', usage: 'bij pijn' });
  await seedOwn(app, { id: '0a1b', name: 'Vitamine D', usage: '1x daags' });
  await seedOwn(app, { id: '0c2d', name: 'Oude zalf', status: 'deleted', usage: 'dun smeren' });
  await seedOwn(app, { id: '0b0b', name: 'Eigen middel', usage: 'nooit' });
  return app;
}

describe('the texts a screen heads a medicine with, by its id', () => {
  test.each([
    { case: 'a pharmacy medicine', id: 'm1', name: 'Metoprolol', usage: '1x daags 1 tablet' },
    { case: 'an own medicine', id: '0a1b', name: 'Vitamine D', usage: '1x daags' },
    { case: 'a removed own medicine', id: '0c2d', name: 'Oude zalf', usage: 'dun smeren' },
    { case: 'an unknown id', id: 'zzzz', name: undefined, usage: undefined },
    { case: 'an id of both kinds', id: '0b0b', name: 'Apotheekmiddel', usage: 'bij pijn' },
  ])('$case', async ({ id, name, usage }) => {
    const app = await withMedicines();
    expect(await readMedicineTexts(app.ctx, id)).toEqual({ name, usage });
  });

  test('of two quick reads the last one asked answers last, also when the first is found in the own list', async () => {
    const app = await withMedicines();
    const answered: string[] = [];
    await Promise.all(
      ['0a1b', 'm1'].map((id) => readMedicineTexts(app.ctx, id).then((texts) => answered.push(texts.name ?? ''))),
    );
    // The own medicine takes a second lookup after the pharmacy's list misses it, while m1 is
    // found at once. If the two reads could interleave, Metoprolol might be pushed first.
    expect(answered).toEqual(['Vitamine D', 'Metoprolol']);
  });
});
