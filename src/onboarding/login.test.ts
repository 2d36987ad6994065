/*
 * Runs the login and the verification code through the app's bound setup operations, with scripted
 * service answers. The helper loginApp seeds a pharmacy and fills the login form's state;
 * verificationApp builds on it and adds the values a login would have carried over. The helpers
 * login and verify register an answer, if one is given, before they start the operation, since the
 * request goes out within that same call. The tests then read alerts, scrolling, spinner, screen,
 * posted fields and stored keys. Both groups share the answers for the synchronisation that a
 * stored key sets off.
 */
import { describe, expect, it, test } from 'vitest';
import { seedPharmacy } from '../testing/seed';
import { storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';

/**
 * Alert texts are kept as title, then message, the order in which alertTexts is compared; the
 * login code passes them to alert the other way round.
 */
const LINKED = ['Aanmelding', 'Uw gebruikersaccount is succesvol gekoppeld aan deze app.'] as const;
const LOGIN_FAILED = [
  'Helaas',
  'Het is niet gelukt om uw login verzoek af te handelen. Probeer het later nogmaals',
] as const;
const VERIFICATION_FAILED = [
  'Helaas',
  'Het is niet gelukt om de verificatiecode te valideren. Probeer het later nogmaals.',
] as const;
/**
 * The trailing space belongs to the message as the login code passes it. The comparison is exact,
 * so trimming it here would fail the offline tests.
 */
const OFFLINE = [
  'Geen internetverbinding',
  'Om in te kunnen loggen met uw account in de Tessaly app is een internet verbinding vereist. ',
] as const;

/**
 * A null identifier stands for a pharmacy stored without one. Passing undefined would not do,
 * because the default '345678' then takes its place.
 */
async function loginApp(identifier: string | null = '345678', { pharmacy = true } = {}) {
  const app = await createTestApp({ schema: true });
  if (pharmacy) await seedPharmacy(app, { agb: 1234567, name: 'Apotheek Noord', identifier });
  app.ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
  app.ctx.ui.onboarding.username.value = 'jan@example.nl';
  app.ctx.ui.onboarding.password.value = 'geheim12';
  // The synchronisation a stored key starts answers with an empty list.
  app.service.answer('orderOption', 'yes');
  app.service.answer('testgetmedication', {});
  return app;
}

/**
 * Leaving the answer out registers none, for logins refused before the request and for failures
 * scripted by the test itself. Null is different from undefined here: it is registered and sent
 * back as an answer.
 */
async function login(app: TestApp, answer?: unknown) {
  if (answer !== undefined) app.service.answer('doLogin', answer);
  await app.ctx.m.setup.fetchAgbForLogin();
}

/**
 * Reads the column as stored, so a key shows up in its sealed form; an empty list means that no
 * account is linked.
 */
const storedKeys = async (app: TestApp) => (await storedRows(app, 'tblhhrApi')).map((row) => row.apiKey);

describe('logging in', () => {
  it('sends the login fields in order, with devicetype and appid', async () => {
    const app = await loginApp();
    await login(app, { Result: 'NoAccount' });
    const [post] = app.service.postsOf('doLogin');
    // Pairs in an array are compared by position, so the order of the fields counts. The agb stays
    // the number that was seeded, and the appid ends in 'id' followed by the identifier:
    // 'device-7f3aid' plus '345678'.
    expect(post.fields).toEqual([
      ['doLogin', 1234567],
      ['username', 'jan@example.nl'],
      ['password', 'geheim12'],
      ['devicetype', 'Pixel 8'],
      ['appid', 'device-7f3aid345678'],
    ]);
    // The 30 seconds are written out instead of imported from the login code, so a change of the
    // constant there shows up here.
    expect(post.options).toEqual({ json: true, timeoutMs: 30_000 });
  });

  it('builds appid ending in "id" for a pharmacy stored without identifier', async () => {
    const app = await loginApp(null);
    await login(app, { Result: 'NoAccount' });
    expect(app.service.postsOf('doLogin')[0].fields.at(-1)).toEqual(['appid', 'device-7f3aid']);
  });

  it('stores the key of a successful login sealed and starts the synchronisation', async () => {
    const app = await loginApp();
    await login(app, { Result: 'Success', ApiKey: 'key-42' });
    expect(app.alertTexts()).toEqual([LINKED]);
    expect(app.scrolled).toEqual(['login-page']);
    // The expected value is made by sealing the same text again, which works only as long as the
    // fake encryption gives equal output for equal input.
    expect(await storedKeys(app)).toEqual([await app.fake.platform.crypto.encryptSecret('key-42')]);
    // The login code does not switch the spinner off itself after a success; it relies on storing
    // the key for that, so this also covers insertKey.
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(false);
    // The synchronisation the key starts belongs to the medication feature.
    await app.settle();
    expect(app.service.postsOf('testgetmedication')[0].fields.at(-1)).toEqual(['apikey', 'key-42']);
    expect(app.screen()).toBe('setpincode-page');
  });

  // The first two messages differ only in the closing full stop, which the login code appends for
  // PasswordError. Making them alike on one side breaks a row.
  test.each([
    [
      'NoAccount',
      'Helaas',
      'Er is geen gebruikersaccount gevonden met de door u opgegeven gebruikersnaam en wachtwoord',
    ],
    [
      'PasswordError',
      'Helaas',
      'Er is geen gebruikersaccount gevonden met de door u opgegeven gebruikersnaam en wachtwoord.',
    ],
    ['UnknownError', 'Melding', 'Er is een onbekende fout opgetreden. Probeer het later nogmaals.'],
  ])('answers %s with its alert and scrolls to the top', async (result, title, message) => {
    const app = await loginApp();
    await login(app, { Result: result });
    expect(app.alertTexts()).toEqual([[title, message]]);
    expect(app.scrolled).toEqual(['login-page']);
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(false);
    expect(app.screen()).toBe('login-page');
    expect(await storedKeys(app)).toEqual([]);
  });

  test.each([
    ['VerificationCodeNeededSms', 'per sms'],
    ['VerificationCodeNeededEmail', 'per e-mail'],
  ])('on %s says the code went %s and carries the values to the verification screen', async (result, by) => {
    const app = await loginApp();
    await login(app, { Result: result, SSIMToken: 'tok-9' });
    expect(app.alertTexts()).toEqual([
      [
        'Verificatiecode verzonden',
        `Er is een verificatiecode ${by} naar u verzonden om de authenticatie met de app af te ronden.`,
      ],
    ]);
    const state = app.ctx.ui.onboarding;
    // The agb was seeded as the number 1234567 and is carried as the text '1234567', because
    // askForCode receives it through String().
    expect([state.ssimtoken.value, state.agb.value, state.identifier.value]).toEqual(['tok-9', '1234567', '345678']);
    expect(state.loadMedLogin.value).toBe(false);
    expect(app.screen()).toBe('verificationcode-page');
    // The move to the verification screen is made without the history option that the login screen
    // was opened with; going back leaves the patient where the code has to be entered.
    app.history.back();
    expect(app.screen()).toBe('verificationcode-page');
  });

  // Each row ends in the default branch, which only hides the spinner. 'Later' matches no case,
  // and the others yield an undefined result; a key without a Result is therefore not linked.
  test.each([
    ['an unknown Result', { Result: 'Later' }],
    ['no Result', { ApiKey: 'key-42' }],
    ['an array', ['Success']],
    ['a number', 1],
    ['null', null],
  ])('ends silently on %s', async (_case, answer) => {
    const app = await loginApp();
    await login(app, answer);
    expect(app.fake.alerts).toEqual([]);
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(false);
    expect(app.screen()).toBe('login-page');
    expect(app.unexpected).toEqual([]);
  });

  // The failed request ends in the catch around the post, the other rows in the Success case with
  // a null key. The number 42 is dropped, not turned into text, because only a non-empty string
  // counts as a key.
  test.each([
    ['a failed request', undefined],
    ['a "Success" without key', { Result: 'Success' }],
    ['a "Success" with an empty key', { Result: 'Success', ApiKey: '' }],
    ['a "Success" whose key is no text', { Result: 'Success', ApiKey: 42 }],
  ])('treats %s as a failed login and stores nothing', async (_case, answer) => {
    const app = await loginApp();
    if (answer === undefined) app.service.fail('doLogin');
    await login(app, answer);
    expect(app.alertTexts()).toEqual([LOGIN_FAILED]);
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(false);
    expect(await storedKeys(app)).toEqual([]);
    // This is the first request of the synchronisation, so its absence shows that none was
    // started.
    expect(app.service.postsOf('orderOption')).toEqual([]);
  });

  // The const assertion keeps the field names as literal types; as plain strings they could not
  // index the onboarding state.
  test.each([
    ['user name', 'username'],
    ['password', 'password'],
  ] as const)('refuses an empty %s without sending anything', async (_case, field) => {
    const app = await loginApp();
    // The other field keeps its value from loginApp, so each row proves that one empty field is
    // enough for a refusal.
    app.ctx.ui.onboarding[field].value = '';
    await login(app);
    expect(app.alertTexts()).toEqual([['Melding', 'U heeft geen gebruikersnaam en/of wachtwoord ingevoerd.']]);
    expect(app.scrolled).toEqual(['login-page']);
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(false);
    expect(app.service.posts).toEqual([]);
  });

  it('offline: vibrates, says so and sends nothing', async () => {
    const app = await loginApp();
    app.fake.goOffline();
    await login(app);
    expect(app.fake.vibrations).toEqual([1000]);
    expect(app.alertTexts()).toEqual([OFFLINE]);
    // By the time the connection is checked, fetchAgbForLogin has already turned the spinner on,
    // so the offline path has to turn it off again.
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(false);
    expect(app.service.posts).toEqual([]);
  });

  it('says so when no pharmacy is stored', async () => {
    const app = await loginApp('345678', { pharmacy: false });
    await login(app);
    expect(app.alertTexts()).toEqual([['Foutmelding', 'Onvoldoende apotheek gegevens beschikbaar.']]);
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(false);
    expect(app.service.posts).toEqual([]);
  });

  it('shows the spinner while the login is under way', async () => {
    const app = await loginApp();
    app.service.hang('doLogin');
    app.service.answer('doLogin', { Result: 'NoAccount' });
    // Not awaited on purpose: the login cannot finish before the release further down, so awaiting
    // it here would block the test.
    const loggingIn = app.ctx.m.setup.fetchAgbForLogin();
    // The login is held on its way: nothing to await but the app's own steps up to the request.
    await app.settle();
    expect(app.service.postsOf('doLogin')).toHaveLength(1);
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(true);
    app.service.release('doLogin');
    await loggingIn;
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(false);
  });
});

/**
 * Sets the state by hand as askForCode would leave it, so no login has to run first. An empty
 * identifier is stored as null but carried as empty text.
 */
async function verificationApp(identifier = '345678') {
  const app = await loginApp(identifier === '' ? null : identifier);
  const state = app.ctx.ui.onboarding;
  state.ssimtoken.value = 'tok-9';
  state.agb.value = '1234567';
  state.identifier.value = identifier;
  state.verificationcode.value = '123456';
  app.ctx.nav.moveTo('verificationcode-page', { transition: 'flip' });
  return app;
}

async function verify(app: TestApp, answer?: unknown) {
  if (answer !== undefined) app.service.answer('verificationcode', answer);
  await app.ctx.m.setup.sendVerificationData();
}

describe('sending the verification code', () => {
  // The appid is built from the identifier in the state; sending the code does not read the stored
  // pharmacy again.
  test.each([
    ['the carried identifier', '345678', 'device-7f3aid345678'],
    ['no identifier', '', 'device-7f3aid'],
  ])('sends the code with the carried values in order, appid with %s', async (_case, identifier, appid) => {
    const app = await verificationApp(identifier);
    await verify(app, { Result: 'Error' });
    const [post] = app.service.postsOf('verificationcode');
    expect(post.fields).toEqual([
      ['verificationcode', '123456'],
      ['ssimtoken', 'tok-9'],
      ['agb', '1234567'],
      ['devicetype', 'Pixel 8'],
      ['appid', appid],
    ]);
    expect(post.options).toEqual({ json: true, timeoutMs: 30_000 });
  });

  // Unlike the login, this form has no check for empty input, so the request goes out with an
  // empty first field.
  it('sends an empty code too', async () => {
    const app = await verificationApp();
    app.ctx.ui.onboarding.verificationcode.value = '';
    await verify(app, { Result: 'Error' });
    expect(app.service.postsOf('verificationcode')[0].fields[0]).toEqual(['verificationcode', '']);
  });

  it('stores the key of a correct code and starts the synchronisation', async () => {
    const app = await verificationApp();
    await verify(app, { Result: 'Success', ApiKey: 'key-77' });
    expect(app.alertTexts()).toEqual([LINKED]);
    expect(app.scrolled).toEqual(['verificationcode-page']);
    expect(await storedKeys(app)).toEqual([await app.fake.platform.crypto.encryptSecret('key-77')]);
    expect(app.ctx.ui.onboarding.loadingverify.value).toBe(false);
    // The synchronisation the key starts belongs to the medication feature.
    await app.settle();
    expect(app.screen()).toBe('setpincode-page');
  });

  // Only the incorrect code scrolls to the top. A Success without key alerts but stays where it
  // is, and the bare text 'Success' has no Result to read, so it ends without an alert.
  test.each([
    [
      'an incorrect code',
      { Result: 'Error' },
      [['Helaas', 'De door u opgegeven verificatiecode is incorrect. Probeer het nogmaals']],
      ['verificationcode-page'],
    ],
    ['an unknown Result', { Result: 'Later' }, [], []],
    ['an answer that is no object', 'Success', [], []],
    ['a "Success" without key', { Result: 'Success' }, [VERIFICATION_FAILED], []],
  ])('answers %s with its alert, storing nothing', async (_case, answer, alerts, scrolled) => {
    const app = await verificationApp();
    await verify(app, answer);
    expect(app.alertTexts()).toEqual(alerts);
    expect(app.scrolled).toEqual(scrolled);
    expect(app.ctx.ui.onboarding.loadingverify.value).toBe(false);
    expect(await storedKeys(app)).toEqual([]);
    expect(app.screen()).toBe('verificationcode-page');
  });

  it('says so when the request fails', async () => {
    const app = await verificationApp();
    app.service.fail('verificationcode');
    await verify(app);
    expect(app.alertTexts()).toEqual([VERIFICATION_FAILED]);
    expect(app.ctx.ui.onboarding.loadingverify.value).toBe(false);
  });

  it('lets the patient correct the code and send again with the same carried values', async () => {
    const app = await verificationApp();
    await verify(app, { Result: 'Error' });
    app.ctx.ui.onboarding.verificationcode.value = '654321';
    await verify(app, { Result: 'Success', ApiKey: 'key-77' });
    // Only the first three fields are compared, which leaves out the device fields. The token and
    // agb must survive an Error, or the second attempt could not be matched to the same login.
    expect(app.service.postsOf('verificationcode').map((post) => post.fields.slice(0, 3))).toEqual([
      [
        ['verificationcode', '123456'],
        ['ssimtoken', 'tok-9'],
        ['agb', '1234567'],
      ],
      [
        ['verificationcode', '654321'],
        ['ssimtoken', 'tok-9'],
        ['agb', '1234567'],
      ],
    ]);
  });

  it('offline: vibrates, says so and sends nothing', async () => {
    const app = await verificationApp();
    app.fake.goOffline();
    await verify(app);
    expect(app.fake.vibrations).toEqual([1000]);
    expect(app.alertTexts()).toEqual([OFFLINE]);
    // Here the connection is checked before the spinner is turned on, the reverse of the login, so
    // it has never been shown.
    expect(app.ctx.ui.onboarding.loadingverify.value).toBe(false);
    expect(app.service.posts).toEqual([]);
  });
});
