// @vitest-environment happy-dom
import { cleanup } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { CANARY_IMAGE, CANARY_SCRIPT } from '../testing/hostileService';
import { renderScreens } from '../testing/renderScreens';
import { inAmsterdam, intakeApp, seedRecord } from './testSupport';

inAmsterdam();
afterEach(cleanup);

/**
 * The ordinary name sits between the two pieces of markup, so the text checks below can match the
 * whole string, markup included.
 */
const HOSTILE = `${CANARY_IMAGE}Omeprazol${CANARY_SCRIPT}`;

it('shows medicine names and stored texts in the history and the manual form as text, never as markup', async () => {
  const app = await intakeApp('2026-05-12 10:00', undefined, { pharmacyName: HOSTILE });
  // Neither '<i>yes</i>' nor a null name fits the typed seeding, so seedRecord writes both records
  // as raw rows, markup unchanged.
  await seedRecord(app, { intakeID: '0001', name: HOSTILE, time: '<b>08:00</b>', taken: '<i>yes</i>' });
  await seedRecord(app, { intakeID: '0002', name: null, date: '<script>x</script>' });
  const { byId } = renderScreens(app);
  await Promise.all([app.ctx.m.app.getIntakeHistory(), app.ctx.m.app.createManualIntakeForm()]);
  const history = byId('intakeHistory');
  expect(history.querySelectorAll('script, img, b, i')).toHaveLength(0);
  expect(history.textContent).toContain(HOSTILE);
  expect(history.textContent).toContain('<script>x</script>');
  expect(byId('medicationSelect').querySelectorAll('img, script')).toHaveLength(0);
  // An exact match: the own medicine Vitamine D that intakeApp also seeds is not among the
  // choices.
  expect(byId('medicationSelect').textContent).toBe(HOSTILE);
  // Counting elements would miss markup that ran and was then removed; the global would still be
  // set.
  expect((globalThis as { __canary?: number }).__canary).toBeUndefined();
});
