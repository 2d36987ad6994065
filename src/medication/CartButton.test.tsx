// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../testing/testApp';
import { AppContext } from '../ui/appContext';
import { MedicationPage } from './MedicationPage';
import { medicationApp, seedMedicine, seedOwn } from './testSupport';

/**
 * The page is mounted before its data is loaded, so the tests see the lists arrive in a screen
 * that is already there, and use the page only after that update is drawn.
 */
async function overview(app: TestApp) {
  render(
    <AppContext.Provider value={app.ctx}>
      <MedicationPage />
    </AppContext.Provider>,
  );
  await painted(app.ctx.m.app.showMedication());
}

/** Once `done` has settled and the signal updates have reached the DOM. */
async function painted(done: Promise<void>) {
  await done;
  // A timer runs as a later task, after the promise callbacks already queued, which gives a
  // pending render its turn before the assertions.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// The tests look elements up by id in one shared document, so a page left mounted could answer for
// the next test's.
afterEach(cleanup);

describe('the overview says which medicine each option acts on', () => {
  it.each([['Inname schema'], ['Ervaringen'], ['info'], ['Inleveren herhaalrecept']])(
    '"%s" is heard with the medicine, its visible text unchanged',
    async (label) => {
      const app = await medicationApp();
      await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg tablet' });
      await overview(app);
      // The role query matches the accessible name, for example 'info voor Metoprolol 50mg
      // tablet', while the text content must stay 'info'.
      const option = screen.getByRole('button', { name: `${label} voor Metoprolol 50mg tablet` });
      expect(option.textContent).toBe(label);
    },
  );

  it('names the medicine on the options of an own medicine and of one in the cart', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg tablet', status: 'yes' });
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D' });
    await overview(app);
    expect(screen.getByRole('button', { name: 'Verwijder uit uw lijst voor Metoprolol 50mg tablet' })).toBeTruthy();
    // Limited to the own medicines' list, so a button elsewhere on the page cannot satisfy the
    // check.
    const own = within(document.getElementById('addedOverviewList') as HTMLElement);
    expect(own.getByRole('button', { name: 'Inname schema voor Vitamine D' })).toBeTruthy();
  });
});

describe('the cart button', () => {
  it('carries the number in the cart as text and announces each medicine put in or taken out', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg tablet' });
    // Status 'yes' puts m2 in the cart from the start, hence the count of 1 before anything is
    // added.
    await seedMedicine(app, { id: 'm2', name: 'Paracetamol 500mg', status: 'yes' });
    await overview(app);
    // Looked up anew on each call, so an element replaced by a render is not read stale.
    const cart = () => document.getElementById('orderButton') as HTMLElement;
    const news = () => document.getElementById('cartNews')?.textContent;
    expect(cart().getAttribute('aria-label')).toBe('Winkelwagen, 1 medicijn');
    expect(cart().textContent).toBe('1');
    // Loading a cart that already holds something announces nothing; only a change does.
    expect(news()).toBe('');

    await painted(app.ctx.m.order.addtocart('m1'));
    expect(cart().getAttribute('aria-label')).toBe('Winkelwagen, 2 medicijnen');
    expect(cart().textContent).toBe('2');
    expect(news()).toBe('Metoprolol 50mg tablet is toegevoegd aan uw bestelling');

    // Taking m2 out leaves m1, so 2 becomes 1 and the label returns to the singular.
    await painted(app.ctx.m.order.removefromcart('m2'));
    expect(cart().getAttribute('aria-label')).toBe('Winkelwagen, 1 medicijn');
    expect(news()).toBe('Paracetamol 500mg is uit uw bestelling gehaald');
  });
});
