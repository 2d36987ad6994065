// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreens } from '../testing/renderScreens';
import { seedAccount } from '../testing/seed';
import { createTestApp } from '../testing/testApp';
import { cartStatus, FILLED_FORM, fillForm, seedCart, typeNumbers } from './testSupport';

// Both the page and its buttons are looked up in the document, so an earlier render must be gone
// first.
afterEach(cleanup);

describe('the order form', () => {
  it('sends one order for a double submit, and takes the next once the first has its outcome', async () => {
    const app = await createTestApp({ schema: true });
    await seedAccount(app);
    await seedCart(app, 'yes');
    const { byId } = renderScreens(app);
    // The cart has to be seeded before its prescription numbers can be typed, one for each of the
    // three medicines.
    await typeNumbers(app, ['R-1', 'R-2', 'R-3']);
    fillForm(app, FILLED_FORM);
    app.ctx.nav.moveTo('shoppingcartorderform-page');
    const page = byId('shoppingcartorderform-page');
    const form = page.querySelector('form') as HTMLFormElement;
    // The refusal "0" is held back, so both submits fall within the same pending request.
    app.service.answer('altOrderMedication', '0');
    app.service.hang('altOrderMedication');

    // Nothing is awaited between the two submits, so the second arrives before the button has had
    // time to render as disabled.
    fireEvent.submit(form);
    fireEvent.submit(form);
    await app.settle();
    expect(app.service.postsOf('altOrderMedication')).toHaveLength(1);
    const send = within(page).getByRole('button', { name: 'Bezig met verzenden\u2026' });
    expect(send.hasAttribute('disabled')).toBe(true);

    app.service.release('altOrderMedication');
    await app.settle();
    expect(app.alertTexts()).toEqual([
      ['Foutmelding', 'Er is iets misgegaan bij het bestellen van uw medicatie. Probeer het later nogmaals..'],
    ]);
    expect(within(page).getByRole('button', { name: 'Inleveren herhaalrecepten' }).hasAttribute('disabled')).toBe(
      false,
    );

    // Only the answer changes. The same form is submitted again without refilling, so the refused
    // order must have left its fields and numbers usable, and the total becomes two requests.
    app.service.answer('altOrderMedication', '1');
    fireEvent.submit(form);
    await app.settle();
    expect(app.service.postsOf('altOrderMedication')).toHaveLength(2);
    expect(await cartStatus(app)).toEqual({ m1: 'no', m2: 'no', m3: 'no' });
  });
});
