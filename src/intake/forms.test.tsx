// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, expect, it, test } from 'vitest';
import { renderScreens } from '../testing/renderScreens';
import { storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import { inAmsterdam, intakeApp, records, seedChain } from './testSupport';

inAmsterdam();
// Takes the rendered screens down, so the next test does not find elements of this one.
afterEach(cleanup);

/** Each form that stores, filled in and shown; what it stores, counted. */
const FORMS: [string, string, (app: TestApp) => Promise<void>, (app: TestApp) => Promise<number>][] = [
  [
    'the new schedule',
    'addIntake',
    async (app) => {
      // Opens the form for one medicine; the time is then put in the state the form reads from,
      // without typing.
      await app.ctx.m.app.addIntakeSchedule('m1');
      app.ctx.ui.intake.form.tijdstip.value = '09:00';
    },
    async (app) => (await storedRows(app, 'tblScheduledIntakes')).length + app.fake.scheduled.size,
  ],
  [
    'the manual intake',
    'addManualIntake',
    async (app) => {
      // No medicine is chosen here, because opening the form preselects the first one.
      await app.ctx.m.app.createManualIntakeForm();
      app.ctx.ui.intake.manual.manualIntakeDate.value = '2026-05-11';
      app.ctx.ui.intake.manual.manualIntakeTime.value = '08:00';
    },
    async (app) => (await records(app)).length,
  ],
];

test.each(FORMS)('%s: a second tap while the first is stored stores nothing more', async (_form, id, fill, stored) => {
  const app = await intakeApp('2026-05-12 14:00');
  const { byId } = renderScreens(app);
  // Filled after rendering, so the form on the page has to follow the state.
  await fill(app);
  const form = byId<HTMLFormElement>(id);
  fireEvent.submit(form);
  // Nothing is awaited since the submit: the button must be busy before the save has finished.
  const button = form.querySelector('button[type="submit"]') as HTMLButtonElement;
  expect([button.disabled, button.textContent]).toEqual([true, 'Bezig met opslaan\u2026']);
  // Sent to the form itself, so the disabled button does not hold it back; the save has to be
  // refused elsewhere.
  fireEvent.submit(form);
  await app.settle();
  // One schedule and its one reminder; one record.
  expect(await stored(app)).toBe(id === 'addIntake' ? 2 : 1);
  // The button must come back after the save, or the form could not be used again.
  expect([button.disabled, button.textContent]).toEqual([false, 'Toevoegen']);
});

it('a second tap on a schedule being deleted does nothing, where it would report a failure', async () => {
  const app = await intakeApp('2026-05-12 14:00');
  await seedChain(app);
  const { byId } = renderScreens(app);
  await app.ctx.m.app.intakeSchedule('m1');
  const remove = byId('setIntakes').querySelector('.intake-remove') as HTMLButtonElement;
  // Both clicks hit the same element with nothing awaited in between, so the second arrives while
  // the first deletion is still running.
  fireEvent.click(remove);
  fireEvent.click(remove);
  await app.settle();
  expect(await storedRows(app, 'tblScheduledIntakes')).toEqual([]);
  expect(app.alertTexts()).toEqual([]);
  // Exactly one report is sent; two would mean the second tap had got through.
  expect(app.service.postsOf('statIntakeReminders')).toHaveLength(1);
});
