// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import { seedMedicine, seedOwn } from '../testing/seed';
import { storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';
import { AppContext } from '../ui/appContext';
import { ExperiencePage } from './ExperiencePage';

// `page()` finds the screen by id in the shared document, so a screen left mounted by an earlier
// test could be found instead.
afterEach(cleanup);

/**
 * Seeds one pharmacy medicine and one own medicine, then renders the form before any medicine is
 * opened. Tests thus watch the mounted screen change. The own name carries a right-to-left
 * override that nothing closes, which could reorder the text after it.
 */
async function experienceApp() {
  const app = await createTestApp({ schema: true });
  await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg', usage: '1x daags 1 tablet' });
  await seedOwn(app, { id: 'a1b2', name: 'Vitamine D \u202Eforte', usage: '1x per week' });
  render(
    <AppContext.Provider value={app.ctx}>
      <ExperiencePage />
    </AppContext.Provider>,
  );
  return app;
}

const page = () => document.getElementById('experience-page') as HTMLElement;

/** The medicine the screen says it rates: the heading's text, whether it stands apart, and the usage. */
function rated() {
  // A missing heading gives a null name, which tells "names nothing" apart from an empty name.
  const name = page().querySelector('#experienceName');
  return {
    name: name?.textContent ?? null,
    isolated: name ? name.querySelector('bdi') !== null : false,
    usage: page().querySelector('#experienceUsageText')?.textContent ?? '',
  };
}

async function open(app: TestApp, medicationID: string) {
  await app.ctx.m.app.experiences(medicationID);
}

describe('the experience form names the medicine it rates', () => {
  // The own medicine's expected name ends in U+202C, which closes the override opened by U+202E;
  // the seeded name has no such ending.
  test.each([
    ['a pharmacy medicine', 'm1', 'Metoprolol 50mg', '1x daags 1 tablet'],
    ['an own medicine', 'a1b2', 'Vitamine D \u202Eforte\u202C', '1x per week'],
  ])('%s: its name, set apart from the text around it, and its usage at the top', async (_kind, id, name, usage) => {
    const app = await experienceApp();
    await open(app, id);
    // `textContent` joins the label and the usage without a space, hence "Voorschrift" directly
    // before the usage.
    expect(rated()).toEqual({ name, isolated: true, usage: `Voorschrift${usage}` });
    // Above everything the form offers, as on the stop form.
    const heading = page().querySelector('#experienceName') as HTMLElement;
    const lareb = page().querySelector('#lareb') as HTMLElement;
    // The position is a bit mask; the FOLLOWING bit is set when the Lareb block comes after the
    // heading.
    expect(heading.compareDocumentPosition(lareb) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  test.each([
    ['another medicine', 'a1b2', 'Vitamine D \u202Eforte\u202C'],
    ['an id no list holds', 'gone', null],
  ])('opened for %s, it never shows the one rated before', async (_case, next, name) => {
    const app = await experienceApp();
    await open(app, 'm1');
    // Not awaited yet, so that the screen can be checked between the two medicines.
    const opened = app.ctx.m.app.experiences(next);
    // Before the lookups have answered, the screen names nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the old name is ruled out here, so the check holds whether the heading is gone or
    // already shows the next one.
    expect(rated().name).not.toBe('Metoprolol 50mg');
    await opened;
    // For the id no list holds, the name must be null: the heading is not rendered at all.
    expect(rated().name).toBe(name);
    expect(rated().usage).not.toContain('1x daags 1 tablet');
  });
});

it('stores one experience however often the form is sent while the first is being stored', async () => {
  const app = await experienceApp();
  await open(app, 'm1');
  const form = page().querySelector('#experience') as HTMLFormElement;
  // Both submits are fired without waiting in between, so the second arrives while the first is
  // still being stored.
  fireEvent.submit(form);
  fireEvent.submit(form);
  await app.settle();
  expect((await storedRows(app, 'tblExperiences')).map((row) => row.medicationID)).toEqual(['m1']);
  // A single alert shows that the second submit did not run through to a confirmation either.
  expect(app.alertTexts()).toEqual([['Opgeslagen', 'De door u ingevoerde ervaringen zijn opgeslagen.']]);
});
