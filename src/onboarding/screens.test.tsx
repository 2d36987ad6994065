// @vitest-environment happy-dom
import { cleanup, fireEvent, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import { renderScreens } from '../testing/renderScreens';
import { seedPharmacy } from '../testing/seed';
import { storedCount } from '../testing/stored';
import { createTestApp, TEST_SETTINGS, type TestApp } from '../testing/testApp';
import { fillRegistration, onboardingApp as linkingApp } from './testSupport';

/**
 * The first entry's data-name holds escaped markup, so reading the attribute gives a name with b
 * tags in it, while the second entry is plain. Both have a code of digits only, which makes two
 * choosable entries, and only the second contains "zuid".
 */
const LIST =
  '<li data-agb="1234567" data-name="Apotheek &lt;b&gt;TOLVENA&lt;/b&gt; Centrum"><a href="#">Apotheek <b>TOLVENA</b> Centrum</a><p>Utrecht</p></li>' +
  '<li data-agb="7654321" data-name="Apotheek Zuid"><a href="#">Apotheek Zuid</a><p>Amersfoort</p></li>';

// The screens use fixed element ids, so a tree left mounted by one test could answer the id
// lookups of the next.
afterEach(cleanup);

/**
 * Creates the tables but stores no pharmacy, unlike the imported linkingApp. A test that logs in
 * or loads methods therefore seeds one itself.
 */
async function onboardingApp() {
  const app = await createTestApp({ schema: true });
  const screens = renderScreens(app);
  return { app, ...screens };
}

describe('the selection screen', () => {
  // The answer is registered before pharmacySelect runs, and awaiting that call means the list has
  // arrived before anything is typed. The typed "zuid" is lower case and still has to match
  // "Zuid".
  it('filters the list as the patient types and asks about the entry tapped', async () => {
    const { app, byId } = await onboardingApp();
    app.service.answer('getPharmacyList', LIST);
    await app.ctx.m.setup.pharmacySelect();
    const list = byId('pharmacyList');
    const search = byId<HTMLInputElement>('pharmacySearch');
    expect(search.placeholder).toBe('Zoek uw apotheek');
    fireEvent.input(search, { target: { value: 'zuid' } });
    // Entries filtered out stay in the DOM with the hidden attribute, hence the selector. The text
    // content joins name and town without a space, which gives "Apotheek ZuidAmersfoort".
    expect([...list.querySelectorAll('li:not([hidden])')].map((entry) => entry.textContent)).toEqual([
      'Apotheek ZuidAmersfoort',
    ]);
    // The service sends a link in each entry, but the screen offers it as a button. The tap only
    // has to raise the question here; the test gives no reply to it.
    fireEvent.click(within(list).getByRole('button', { name: /Apotheek Zuid/ }));
    expect(app.fake.confirms.map((confirm) => confirm.message)).toEqual([
      'Wilt u Apotheek Zuid opslaan als uw apotheek?',
    ]);
  });
});

describe('the selection screen after the list did not come', () => {
  // The query returns null when there is no button, so the same helper can assert absence. Its
  // pattern accepts the idle and the busy label, so it finds the button in either state.
  const retryButton = (byId: (id: string) => HTMLElement) =>
    within(byId('selectPharmacy-page')).queryByRole('button', { name: /Probeer opnieuw|Bezig met ophalen/ });

  it('offers nothing while the first list is on its way, then "Probeer opnieuw" once it failed', async () => {
    const { app, byId } = await onboardingApp();
    // The request is held before the call, and the promise is kept instead of awaited: it cannot
    // finish until the release below, so awaiting it here would block the test.
    app.service.hang('getPharmacyList');
    const selecting = app.ctx.m.setup.pharmacySelect();
    // Held on its way: nothing to await but the app's own steps up to the request.
    await app.settle();
    expect(retryButton(byId)).toBeNull();
    // No answer was registered for this request, so letting it go ends in the failure alert, and
    // only then may the retry button appear.
    app.service.release('getPharmacyList');
    await selecting;
    expect(app.alertTexts()).toEqual([
      ['Helaas', 'Het is niet gelukt om de lijst met beschikbare apotheken op te halen.'],
    ]);
    expect(retryButton(byId)?.textContent).toBe('Probeer opnieuw');
  });

  // The targets are functions because the elements exist only after each case has rendered its own
  // screens. The first column merely fills in the test's name.
  test.each([
    ['its button', (byId: (id: string) => HTMLElement) => retryButton(byId) as HTMLElement],
    ['the empty list', (byId: (id: string) => HTMLElement) => byId('pharmacyList')],
  ])(
    'a tap on %s asks once; meanwhile the button is disabled and says so; the list then shows',
    async (_case, target) => {
      const { app, byId } = await onboardingApp();
      // The first request fails outright, which brings up the retry. The answer and the hold
      // registered after it apply to the second request, so its busy state can be looked at before
      // the list arrives.
      app.service.fail('getPharmacyList');
      await app.ctx.m.setup.pharmacySelect();
      app.service.answer('getPharmacyList', LIST);
      app.service.hang('getPharmacyList');

      fireEvent.click(target(byId));
      await app.settle();
      const busy = retryButton(byId) as HTMLButtonElement;
      expect(busy.disabled).toBe(true);
      expect(busy.textContent).toBe('Bezig met ophalen\u2026');
      // Read out as well as shown.
      expect(busy.parentElement?.querySelector('[role="status"]')?.textContent).toBe('Bezig met ophalen\u2026');
      // Three more ways to ask while one request is out: the disabled button, a submit event sent
      // straight to the form, which a disabled button does not stop, and the empty list itself.
      fireEvent.click(busy);
      fireEvent.submit(busy.closest('form') as HTMLFormElement);
      fireEvent.click(byId('pharmacyList'));
      await app.settle();
      // Two is the failed first request plus one retry; a third would mean that one of the extra
      // taps got through.
      expect(app.service.postsOf('getPharmacyList')).toHaveLength(2);

      app.service.release('getPharmacyList');
      await app.settle();
      // One button for each of the two entries, and no retry once the list has entries. Counting
      // the requests again shows that the ignored taps were not kept and sent after the release.
      expect(byId('pharmacyList').querySelectorAll('button')).toHaveLength(2);
      expect(retryButton(byId)).toBeNull();
      expect(app.service.postsOf('getPharmacyList')).toHaveLength(2);
    },
  );
});

describe('the login screen', () => {
  it('logs in with what was typed', async () => {
    const { app, byId } = await onboardingApp();
    await seedPharmacy(app, { agb: 1234567, name: 'Apotheek Noord' });
    // An answer without a key ends the login early, which is enough because only the fields sent
    // are examined.
    app.service.answer('doLogin', { Result: 'NoAccount' });
    app.ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
    fireEvent.input(byId('username'), { target: { value: 'jan@example.nl' } });
    fireEvent.input(byId('password'), { target: { value: 'geheim12' } });
    fireEvent.click(within(byId('login-page')).getByRole('button', { name: 'Inloggen' }));
    await app.settle();
    // The slice takes the second and third fields of the request and leaves the first out of the
    // comparison. The order of the fields counts as well as their values.
    expect(app.service.postsOf('doLogin')[0].fields.slice(1, 3)).toEqual([
      ['username', 'jan@example.nl'],
      ['password', 'geheim12'],
    ]);
  });

  it('opens the information page at its questions', async () => {
    const { app, byId } = await onboardingApp();
    app.ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
    // Found once the moved-to screen has rendered as shown.
    fireEvent.click(await within(byId('login-page')).findByRole('link', { name: 'informatie pagina' }));
    await app.settle();
    // The fragment is appended to the configured page address, so the page opens at its questions,
    // and exactly one page may have been opened.
    expect(app.fake.opened).toEqual([{ url: `${TEST_SETTINGS.informationPageUrl}#vragen`, presentation: 'system' }]);
  });
});

describe('the registration screen', () => {
  it('is opened by "Aanmelden" with the methods loaded, the first one chosen until another is', async () => {
    const { app, byId } = await onboardingApp();
    await seedPharmacy(app, { agb: 1234567, name: 'Apotheek Noord' });
    // Two methods are offered so that the default, the first, can be told apart from a choice the
    // patient made.
    app.service.answer('authenticationmethod', '<option value="sms">SMS</option><option value="email">E-mail</option>');
    app.ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
    // Found once the moved-to screen has rendered as shown.
    fireEvent.click(await within(byId('login-page')).findByRole('button', { name: 'Aanmelden' }));
    await app.settle();
    expect(app.screen()).toBe('registration-page');
    const method = within(byId('authenticationTypes')).getByLabelText('Authenticatie methode:') as HTMLSelectElement;
    expect([...method.options].map((option) => [option.value, option.textContent])).toEqual([
      ['sms', 'SMS'],
      ['email', 'E-mail'],
    ]);
    // The choice follows the options once they are shown: after the screen's paint.
    await waitFor(() => expect(app.ctx.ui.onboarding.authmethod.value).toBe('sms'));
    fireEvent.change(method, { target: { value: 'email' } });
    // A second visit loads the methods again and keeps the choice that is still offered.
    await app.ctx.m.setup.getAuthenticationMethod();
    // Loading sets the option markup to null and then to the new answer, but does not touch
    // authmethod itself. "email" is among the new options, so it must survive and not fall back to
    // "sms".
    expect(app.ctx.ui.onboarding.authmethod.value).toBe('email');
    // The code was seeded as a number and is stored as text once the methods have loaded.
    expect(byId<HTMLInputElement>('agbcode').value).toBe('1234567');
  });

  it('offers the gender choice with its empty entry first', async () => {
    const { byId } = await onboardingApp();
    const gender = byId<HTMLSelectElement>('gender');
    // The empty entry has the value "none", the signal's starting value, not an empty string.
    // Gender is not among the required fields, so a form left at this entry can still be sent.
    expect([...gender.options].map((option) => [option.value, option.textContent])).toEqual([
      ['none', ''],
      ['Male', 'Man'],
      ['Female', 'Vrouw'],
    ]);
    expect(gender.value).toBe('none');
  });
});

/**
 * A title and text pair in the shape alertTexts returns, shared by the login and the verification
 * because both end by linking the account.
 */
const LINKED = ['Aanmelding', 'Uw gebruikersaccount is succesvol gekoppeld aan deze app.'] as const;

/** The three forms that send an account request: their screen, busy signal, and a success answer. */
const ACCOUNT_FORMS = [
  {
    name: 'the login',
    key: 'doLogin',
    screen: 'login-page',
    // The signal is looked up through the app because each test creates its own app with its own
    // state.
    busy: (app: TestApp) => app.ctx.ui.onboarding.loginBusy,
    answer: { Result: 'Success', ApiKey: 'key-42' },
    // Nothing to prepare: linkingApp has already filled in the user name and password.
    prepare: async (_app: TestApp) => {},
    success: [LINKED],
  },
  {
    name: 'the verification',
    key: 'verificationcode',
    screen: 'verificationcode-page',
    busy: (app: TestApp) => app.ctx.ui.onboarding.verifyBusy,
    answer: { Result: 'Success', ApiKey: 'key-42' },
    prepare: async (app: TestApp) => {
      app.ctx.ui.onboarding.verificationcode.value = '123456';
    },
    success: [LINKED],
  },
  {
    name: 'the registration',
    key: 'newregistration',
    screen: 'registration-page',
    // This flag is separate from loadingRegistry, the spinner that registrationRequest switches on
    // and off itself.
    busy: (app: TestApp) => app.ctx.ui.onboarding.registrationBusy,
    answer: '1',
    prepare: fillRegistration,
    success: [
      [
        'Aanmelding verzonden',
        'U ontvangt een bericht van uw apotheek wanneer uw account is geactiveerd. We streven ernaar om uw aanvraag binnen 1 werkdag te verwerken.',
      ],
    ],
  },
];

describe('one tap, one request', () => {
  // The pharmacy must be stored before the preparation runs, since fillRegistration loads the
  // methods for the stored one. The tap submits the form directly, so a disabled button alone
  // would not hold it back.
  async function onItsScreen(form: (typeof ACCOUNT_FORMS)[number]) {
    const app = await linkingApp();
    const { byId } = renderScreens(app);
    await form.prepare(app);
    app.ctx.nav.moveTo(form.screen);
    const tap = () => fireEvent.submit(byId(form.screen).querySelector('form') as HTMLFormElement);
    return { app, tap };
  }

  // Taps are DOM events whose handlers the test cannot await: settling waits for what they started.
  test.each(ACCOUNT_FORMS)(
    '$name: three taps during a slow answer send one request and give one outcome',
    async (form) => {
      const { app, tap } = await onItsScreen(form);
      // The answer is registered and then held, so the outcome is fixed while its arrival is under
      // the test's control.
      app.service.answer(form.key, form.answer);
      app.service.hang(form.key);
      tap();
      await app.settle();
      expect(form.busy(app).value).toBe(true);
      // Both taps come after the busy flag is seen to be set, and the settling gives a wrongly
      // started request time to show up in the count.
      tap();
      tap();
      await app.settle();
      expect(app.service.postsOf(form.key)).toHaveLength(1);

      app.service.release(form.key);
      await app.settle();
      expect(form.busy(app).value).toBe(false);
      // Comparing the whole list of alerts also catches a second outcome, which would add another
      // entry.
      expect(app.alertTexts()).toEqual(form.success);
      // A stored key starts a synchronisation, so the login and verification may cause one request
      // for medication but not two. The registration gets no key and stores none, hence the
      // expected count of 0 on the next check.
      expect(app.service.postsOf('testgetmedication').length).toBeLessThanOrEqual(1);
      expect(await storedCount(app, 'tblhhrApi')).toBe(form.key === 'newregistration' ? 0 : 1);
    },
  );

  // The second tap needs no refilling: registrationRequest empties the passwords only after an
  // accepted answer, so a failed attempt leaves the form complete. Only the number of requests
  // matters here, not how the second one ends.
  test.each(ACCOUNT_FORMS)('$name: usable again once a request failed', async (form) => {
    const { app, tap } = await onItsScreen(form);
    app.service.fail(form.key);
    tap();
    await app.settle();
    expect(form.busy(app).value).toBe(false);
    tap();
    await app.settle();
    expect(app.service.postsOf(form.key)).toHaveLength(2);
  });
});
