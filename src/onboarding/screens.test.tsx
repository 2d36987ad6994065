// @vitest-environment happy-dom
import '../testing/domNodeName';
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import { renderScreens } from '../testing/renderScreens';
import { createTestApp, TEST_SETTINGS } from '../testing/testApp';

const LIST =
  '<li data-agb="1234567" data-name="Apotheek &lt;b&gt;TOLVENA&lt;/b&gt; Centrum"><a href="#">Apotheek <b>TOLVENA</b> Centrum</a><p>Utrecht</p></li>' +
  '<li data-agb="7654321" data-name="Apotheek Zuid"><a href="#">Apotheek Zuid</a><p>Amersfoort</p></li>';

afterEach(cleanup);

async function onboardingApp() {
  const app = await createTestApp({ schema: true });
  const screens = renderScreens(app);
  return { app, ...screens };
}

describe('the selection screen', () => {
  it('filters the list as the patient types and asks about the entry tapped', async () => {
    const { app, byId } = await onboardingApp();
    app.service.answer('getPharmacyList', LIST);
    app.ctx.m.setup.pharmacySelect();
    await app.settle();
    const list = byId('pharmacyList');
    const search = byId<HTMLInputElement>('pharmacySearch');
    expect(search.placeholder).toBe('Zoek uw apotheek');
    fireEvent.input(search, { target: { value: 'zuid' } });
    expect([...list.querySelectorAll('li:not([hidden])')].map((entry) => entry.textContent)).toEqual([
      'Apotheek ZuidAmersfoort',
    ]);
    fireEvent.click(within(list).getByRole('button', { name: /Apotheek Zuid/ }));
    expect(app.fake.confirms.map((confirm) => confirm.message)).toEqual([
      'Wilt u Apotheek Zuid opslaan als uw apotheek?',
    ]);
  });
});

describe('the selection screen after the list did not come', () => {
  const retryButton = (byId: (id: string) => HTMLElement) =>
    within(byId('selectPharmacy-page')).queryByRole('button', { name: /Probeer opnieuw|Bezig met ophalen/ });

  it('offers nothing while the first list is on its way, then "Probeer opnieuw" once it failed', async () => {
    const { app, byId } = await onboardingApp();
    app.service.hang('getPharmacyList');
    app.ctx.m.setup.pharmacySelect();
    await app.settle();
    expect(retryButton(byId)).toBeNull();
    app.service.release('getPharmacyList');
    await app.settle();
    expect(app.alertTexts()).toEqual([
      ['Helaas', 'Het is niet gelukt om de lijst met beschikbare apotheken op te halen.'],
    ]);
    expect(retryButton(byId)?.textContent).toBe('Probeer opnieuw');
  });

  test.each([
    ['its button', (byId: (id: string) => HTMLElement) => retryButton(byId) as HTMLElement],
    ['the empty list', (byId: (id: string) => HTMLElement) => byId('pharmacyList')],
  ])(
    'a tap on %s asks once; meanwhile the button is disabled and says so; the list then shows',
    async (_case, target) => {
      const { app, byId } = await onboardingApp();
      app.service.fail('getPharmacyList');
      app.ctx.m.setup.pharmacySelect();
      await app.settle();
      app.service.answer('getPharmacyList', LIST);
      app.service.hang('getPharmacyList');

      fireEvent.click(target(byId));
      await app.settle();
      const busy = retryButton(byId) as HTMLButtonElement;
      expect(busy.disabled).toBe(true);
      expect(busy.textContent).toBe('Bezig met ophalen\u2026');
      // Read out as well as shown.
      expect(busy.parentElement?.querySelector('[role="status"]')?.textContent).toBe('Bezig met ophalen\u2026');
      fireEvent.click(busy);
      fireEvent.submit(busy.closest('form') as HTMLFormElement);
      fireEvent.click(byId('pharmacyList'));
      await app.settle();
      expect(app.service.postsOf('getPharmacyList')).toHaveLength(2);

      app.service.release('getPharmacyList');
      await app.settle();
      expect(byId('pharmacyList').querySelectorAll('button')).toHaveLength(2);
      expect(retryButton(byId)).toBeNull();
      expect(app.service.postsOf('getPharmacyList')).toHaveLength(2);
    },
  );
});

describe('the login screen', () => {
  it('logs in with what was typed', async () => {
    const { app, byId } = await onboardingApp();
    await app.exec("INSERT INTO tblPharmacy VALUES (1234567, 'Apotheek Noord', '345678')");
    app.service.answer('doLogin', { Result: 'NoAccount' });
    app.ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
    await app.settle();
    fireEvent.input(byId('username'), { target: { value: 'jan@example.nl' } });
    fireEvent.input(byId('password'), { target: { value: 'geheim12' } });
    fireEvent.click(within(byId('login-page')).getByRole('button', { name: 'Inloggen' }));
    await app.settle();
    expect(app.service.postsOf('doLogin')[0].fields.slice(1, 3)).toEqual([
      ['username', 'jan@example.nl'],
      ['password', 'geheim12'],
    ]);
  });

  it('opens the information page at its questions', async () => {
    const { app, byId } = await onboardingApp();
    app.ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
    await app.settle();
    fireEvent.click(within(byId('login-page')).getByRole('link', { name: 'informatie pagina' }));
    await app.settle();
    expect(app.fake.opened).toEqual([{ url: `${TEST_SETTINGS.informationPageUrl}#vragen`, presentation: 'system' }]);
  });
});

describe('the registration screen', () => {
  it('is opened by "Aanmelden" with the methods loaded, the first one chosen until another is', async () => {
    const { app, byId } = await onboardingApp();
    await app.exec("INSERT INTO tblPharmacy VALUES (1234567, 'Apotheek Noord', '345678')");
    app.service.answer('authenticationmethod', '<option value="sms">SMS</option><option value="email">E-mail</option>');
    app.ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
    await app.settle();
    fireEvent.click(within(byId('login-page')).getByRole('button', { name: 'Aanmelden' }));
    await app.settle();
    expect(app.screen()).toBe('registration-page');
    const method = within(byId('authenticationTypes')).getByLabelText('Authenticatie methode:') as HTMLSelectElement;
    expect([...method.options].map((option) => [option.value, option.textContent])).toEqual([
      ['sms', 'SMS'],
      ['email', 'E-mail'],
    ]);
    expect(app.ctx.ui.onboarding.authmethod.value).toBe('sms');
    fireEvent.change(method, { target: { value: 'email' } });
    // A second visit loads the methods again and keeps the choice that is still offered.
    app.ctx.m.setup.getAuthenticationMethod();
    await app.settle();
    expect(app.ctx.ui.onboarding.authmethod.value).toBe('email');
    expect(byId<HTMLInputElement>('agbcode').value).toBe('1234567');
  });

  it('offers the gender choice with its empty entry first', async () => {
    const { byId } = await onboardingApp();
    const gender = byId<HTMLSelectElement>('gender');
    expect([...gender.options].map((option) => [option.value, option.textContent])).toEqual([
      ['none', ''],
      ['Male', 'Man'],
      ['Female', 'Vrouw'],
    ]);
    expect(gender.value).toBe('none');
  });
});
