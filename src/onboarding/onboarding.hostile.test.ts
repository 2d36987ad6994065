/*
 * Feeds the pharmacy list, the login, the verification and the registration with failed, malformed
 * and script-carrying answers, and checks the alert, the screen and the stored tables. Answers are
 * scripted per request name when the app is built; the script 'hang' holds a request until release
 * hands it a late answer. The setup helper of each group takes a snapshot of the tables before it
 * starts the operation, so a comparison with that snapshot shows whether anything was written. The
 * helpers also hand back the running operation, which a test awaits after the release.
 */
import { describe, expect, it, test } from 'vitest';
import {
  bodyOf,
  deeplyNested,
  emptyAndHtmlAnswers,
  FAILED_REQUESTS,
  HTML_TYPE,
  hostile,
  hostileApps,
  JSON_TYPE,
  MAINTENANCE_PAGE,
  reply,
  type Script,
  storedTables,
} from '../testing/hostileService';
import { seedOwn, seedPharmacy } from '../testing/seed';
import { storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import { sendOnce } from '../ui/sendOnce';

const hostileApp = hostileApps();

/**
 * The labels fix the order, title before message, for the constants and for the table rows below.
 */
type Alert = readonly [title: string, message: string];

const LIST_FAILED: Alert = ['Helaas', 'Het is niet gelukt om de lijst met beschikbare apotheken op te halen.'];
const LINKED: Alert = ['Aanmelding', 'Uw gebruikersaccount is succesvol gekoppeld aan deze app.'];
const LOGIN_FAILED: Alert = [
  'Helaas',
  'Het is niet gelukt om uw login verzoek af te handelen. Probeer het later nogmaals',
];
const SMS_SENT: Alert = [
  'Verificatiecode verzonden',
  'Er is een verificatiecode per sms naar u verzonden om de authenticatie met de app af te ronden.',
];
const VERIFICATION_FAILED: Alert = [
  'Helaas',
  'Het is niet gelukt om de verificatiecode te valideren. Probeer het later nogmaals.',
];
const WRONG_CODE: Alert = ['Helaas', 'De door u opgegeven verificatiecode is incorrect. Probeer het nogmaals'];
const METHODS_FAILED: Alert = [
  'Helaas',
  'Er is een onverwachte fout opgetreden bij het ophalen van de authenticatie opties.',
];
const ALL_FIELDS: Alert = ['Melding', 'Om u aan te melden voor deze app dient u alle velden in te vullen.'];
const REGISTERED: Alert = [
  'Aanmelding verzonden',
  'U ontvangt een bericht van uw apotheek wanneer uw account is geactiveerd. We streven ernaar om uw aanvraag binnen 1 werkdag te verwerken.',
];
const REGISTRATION_FAILED: Alert = [
  'Helaas',
  'Er is een onverwachte fout opgetreden bij het het aanmaken van een account.',
];

/**
 * The name occurs twice: escaped in data-name, where reading the attribute gives the text with its
 * b tags, and as real markup inside the link.
 */
const LIST =
  '<li data-agb="1234567" data-name="Apotheek &lt;b&gt;TOLVENA&lt;/b&gt; Centrum"><a href="#">Apotheek <b>TOLVENA</b> Centrum</a><p>Utrecht</p></li>';
/** The list as a hostile service sends it: handlers on the entries, scripts, frames and links in the texts. */
const HOSTILE_LIST =
  '<li data-agb="1234567" data-name="Apotheek &lt;b&gt;TOLVENA&lt;/b&gt; &lt;img src=x onerror=&quot;window.__canary=1&quot;&gt;" onclick="window.__canary=1">' +
  `<a href="javascript:window.__canary=1">${hostile('Apotheek <b>TOLVENA</b>')}</a><iframe srcdoc="<script>window.__canary=1</script>"></iframe></li>` +
  '<script>window.__canary=1</script>';
const METHODS = '<option value="sms">SMS</option><option value="email">E-mail</option>';
/**
 * The handler sits on an option, while the script and the frame stand outside it. The state is
 * expected to hold all of this unchanged; parseMethodOptions takes only the value and label of an
 * option from such markup.
 */
const HOSTILE_METHODS =
  `<option value="sms" onclick="window.__canary=1">${hostile('SMS')}</option>` +
  '<script>window.__canary=1</script><iframe src="javascript:window.__canary=1"></iframe>';
/**
 * Answers for the requests that a stored key sets off. They are scripted for the failing rows as
 * well, which then check that orderOption was not sent.
 */
const SYNC: Record<string, Script> = { orderOption: reply.text('yes'), testgetmedication: reply.json({}) };

/** A pharmacy and everything else the app keeps, so that a failure can be seen to leave it alone. */
async function withStoredPharmacy(app: TestApp) {
  await seedPharmacy(app, { agb: 1234567 });
  await seedOwn(app, { id: 'a1b2', name: 'Vitamine D', usage: '1x daags' });
  // The snapshot must come after both seeds, otherwise the seeded rows themselves would count as a
  // change.
  return storedTables(app);
}

/**
 * Sealing the same text again must give the stored value, so this depends on the fake encryption
 * being repeatable.
 */
const sealed = (app: TestApp, key: string) => app.fake.platform.crypto.encryptSecret(key);

describe('the pharmacy list, answered badly', () => {
  // The running selection is returned inside an object. An async function that returned the bare
  // promise would wait for it, and with a held list the helper would never finish.
  async function selectionApp(list: Script) {
    const { app, http } = await hostileApp({ getPharmacyList: list });
    const before = await storedTables(app);
    const selecting = app.ctx.m.setup.pharmacySelect();
    // A list held on its way: nothing to await but the app's own steps up to the request.
    if (list === 'hang') await app.settle();
    else await selecting;
    return { app, http, before, selecting };
  }

  // The columns are the answer, the expected alerts and the text the list holds afterwards. Only
  // text gets into the list: a JSON string is unwrapped, while an array, object, number or null
  // counts as a failure and leaves it empty. Markup that is labelled JSON but does not parse is
  // kept as its raw text.
  test.each<[string, Script, Alert[], string]>([
    ...FAILED_REQUESTS.map(([kind, script]): [string, Script, Alert[], string] => [kind, script, [LIST_FAILED], '']),
    // An answer is markup to look for entries in; one without entries shows none.
    ...emptyAndHtmlAnswers(HTML_TYPE).map(([kind, script]): [string, Script, Alert[], string] => [
      kind,
      script,
      [],
      bodyOf(script),
    ]),
    ['a JSON array', reply.json([LIST]), [LIST_FAILED], ''],
    ['a JSON object', reply.json({ data: LIST }), [LIST_FAILED], ''],
    ['a JSON number', reply.json(1234567), [LIST_FAILED], ''],
    ['JSON null', reply.json(null), [LIST_FAILED], ''],
    ['a JSON text holding the entries', reply.json(LIST), [], LIST],
    ['markup labelled JSON', reply.raw(LIST, JSON_TYPE), [], LIST],
    ['JSON nested beyond reason', reply.raw(deeplyNested(), JSON_TYPE), [], deeplyNested()],
    ['entries carrying scripts, handlers, frames and links', reply.fragment(HOSTILE_LIST), [], HOSTILE_LIST],
  ])('%s: its alert, the list holds what came, nothing is stored', async (_kind, list, alerts, shown) => {
    // No pharmacy is seeded in this group, so the snapshot is that of an app in which none has
    // been chosen yet.
    const { app, before } = await selectionApp(list);
    expect(app.alertTexts()).toEqual(alerts);
    // The list keeps the answer as markup; it is sanitised where it is shown.
    expect(app.ctx.ui.onboarding.pharmacyList.value).toBe(shown);
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(await storedTables(app)).toEqual(before);
  });

  it('a list that never answers holds up nothing else, and its late answer still fills the list', async () => {
    const { app, http, selecting } = await selectionApp('hang');
    expect(app.alertTexts()).toEqual([]);
    // An empty list without an alert is the waiting state; a failed request leaves the same empty
    // list but comes with its alert.
    expect(app.ctx.ui.onboarding.pharmacyList.value).toBe('');
    // This answer is scripted while the list is still held, so the request sent next proves that
    // requests do not queue behind one another.
    http.script('apotheekSelect', reply.text('1'));
    app.ctx.m.stats.selectedPharmacy('1234567', 'Apotheek Centrum');
    // The statistic is another feature's, and nobody waits for it.
    await app.settle();
    expect(http.sent('apotheekSelect')).toHaveLength(1);

    http.release('getPharmacyList', reply.fragment(LIST));
    // The release only hands over the answer; the list is filled once the selection that was
    // started earlier has run to its end.
    await selecting;
    expect(app.ctx.ui.onboarding.pharmacyList.value).toBe(LIST);
    expect(app.alertTexts()).toEqual([]);
    expect(app.screen()).toBe('selectPharmacy-page');
  });
});

describe('the login and the verification, answered badly', () => {
  /** A tap on the login form's button, as the form sends it: one login at a time. */
  const tapLogin = (app: TestApp) =>
    sendOnce(app.ctx.ui.onboarding.loginBusy, () => app.ctx.m.setup.fetchAgbForLogin());
  // LOGIN and VERIFICATION have the same shape, so one helper and one table of answers serve both.
  // The key is the name under which the request is scripted and also the one under which it is
  // looked up as sent.
  const LOGIN = {
    key: 'doLogin',
    failed: LOGIN_FAILED,
    screen: 'login-page',
    // A function, not a value, because the state belongs to an app that exists only once a test
    // has built it.
    spinner: (app: TestApp) => app.ctx.ui.onboarding.loadMedLogin,
    // Goes through the guard of the button, unlike the verification below, which calls its
    // operation directly. The test of the second press depends on that guard.
    start(app: TestApp) {
      app.ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
      app.ctx.ui.onboarding.username.value = 'jan@example.nl';
      app.ctx.ui.onboarding.password.value = 'geheim12';
      return tapLogin(app);
    },
  };
  const VERIFICATION = {
    key: 'verificationcode',
    failed: VERIFICATION_FAILED,
    screen: 'verificationcode-page',
    spinner: (app: TestApp) => app.ctx.ui.onboarding.loadingverify,
    // Fills in what a login would have carried over, so the verification can be tested without a
    // login answer before it.
    start(app: TestApp) {
      const state = app.ctx.ui.onboarding;
      state.ssimtoken.value = 'tok-9';
      state.agb.value = '1234567';
      state.identifier.value = '345678';
      state.verificationcode.value = '123456';
      app.ctx.nav.moveTo('verificationcode-page', { transition: 'flip' });
      return app.ctx.m.setup.sendVerificationData();
    },
  };
  type AccountRequest = typeof LOGIN;

  // The order matters: the app is built with its scripts, then seeded and recorded, and only then
  // is the request started. The promise goes back inside the object so that a held request does
  // not hold up the helper.
  async function accountApp(request: AccountRequest, script: Script) {
    const { app, http } = await hostileApp({ [request.key]: script, ...SYNC });
    const before = await withStoredPharmacy(app);
    const sent = request.start(app);
    // A request held on its way: nothing to await but the app's own steps up to it.
    if (script === 'hang') await app.settle();
    else await sent;
    return { app, http, before, sent };
  }

  /** An answer, and whether the request counts as failed (its alert) or ends without a word. */
  const ANSWERS: [string, Script, 'failed' | 'silent'][] = [
    ...[...FAILED_REQUESTS, ...emptyAndHtmlAnswers(JSON_TYPE)].map(([kind, script]): [string, Script, 'failed'] => [
      kind,
      script,
      'failed',
    ]),
    ['JSON nested beyond reason', reply.raw(deeplyNested(), JSON_TYPE), 'failed'],
    ['a "Success" whose key is a number', reply.json({ Result: 'Success', ApiKey: 42 }), 'failed'],
    ['a "Success" whose key is null', reply.json({ Result: 'Success', ApiKey: null }), 'failed'],
    ['a "Success" whose key is an object', reply.json({ Result: 'Success', ApiKey: { key: 'x' } }), 'failed'],
    ['a "Success" without key', reply.json({ Result: 'Success' }), 'failed'],
    ['an array around a success', reply.json([{ Result: 'Success', ApiKey: 'key-42' }]), 'silent'],
    ['JSON null', reply.json(null), 'silent'],
    ['the JSON text "Success"', reply.json('Success'), 'silent'],
    ['a Result that is a number', reply.json({ Result: 1 }), 'silent'],
    ['a Result that is a list', reply.json({ Result: ['Success'] }), 'silent'],
    ['a Result carrying script', reply.json({ Result: hostile('Success') }), 'silent'],
  ];

  // Crosses both requests with every answer. The key and the kind come first because they fill the
  // two placeholders of the title. The silent rows follow from strict comparison: the number 1 and
  // the list ['Success'] are not equal to the text 'Success', and an array around a success has no
  // Result of its own.
  test.each(
    [LOGIN, VERIFICATION].flatMap((request) =>
      ANSWERS.map(([kind, script, outcome]) => [request.key, kind, request, script, outcome] as const),
    ),
  )(
    '%s answered with %s: its alert or none, no key stored, the screen stays',
    async (_key, _kind, request, script, outcome) => {
      const { app, http, before } = await accountApp(request, script);
      expect(app.alertTexts()).toEqual(outcome === 'failed' ? [request.failed] : []);
      // Holds for both outcomes: a silent end shows no message, but it must still give the form
      // back.
      expect(request.spinner(app).value).toBe(false);
      expect(app.screen()).toBe(request.screen);
      // Together with the unchanged tables this shows that neither a key was stored nor a
      // synchronisation begun.
      expect(http.sent('orderOption')).toEqual([]);
      expect(await storedTables(app)).toEqual(before);
    },
  );

  it('a login key carrying script and a long text is linked as it came', async () => {
    // The login code asks of a key only that it is a non-empty string, so the markup in it is no
    // reason to refuse or alter it.
    const key = hostile('key-42');
    const { app, http, before } = await accountApp(LOGIN, reply.json({ Result: 'Success', ApiKey: key }));
    expect(app.alertTexts()).toEqual([LINKED]);
    // The synchronisation the key starts belongs to the medication feature.
    await app.settle();
    // Starts from the snapshot and replaces just two tables, so a change in any other table fails
    // the test. The sync time equals the fake clock's present time, which holds only while that
    // clock stands still between the two readings.
    expect(await storedTables(app)).toEqual({
      ...before,
      tblhhrApi: [{ userID: 1, apiKey: await sealed(app, key) }],
      tblMedicationSync: [{ syncedAt: app.fake.clock.now() }],
    });
    expect(http.sent('testgetmedication')[0].at(-1)).toEqual(['apikey', key]);
    expect(app.screen()).toBe('setpincode-page');
  });

  // Only a string or a number is taken over as token; anything else becomes empty text. The
  // patient still reaches the verification screen, because the Result alone decides that.
  test.each([
    ['null', null],
    ['an object', { token: 'x' }],
  ])('a verification token that is %s sends the patient on with an empty token', async (_kind, token) => {
    const { app } = await accountApp(LOGIN, reply.json({ Result: 'VerificationCodeNeededSms', SSIMToken: token }));
    expect(app.alertTexts()).toEqual([SMS_SENT]);
    expect(app.ctx.ui.onboarding.ssimtoken.value).toBe('');
    expect(app.screen()).toBe('verificationcode-page');
  });

  // The key is looked at only when the Result is Success, so a key that comes with an Error is
  // ignored.
  it('a verification "Error" that carries a key still says the code was wrong', async () => {
    const { app, before } = await accountApp(VERIFICATION, reply.json({ Result: 'Error', ApiKey: 'key-42' }));
    expect(app.alertTexts()).toEqual([WRONG_CODE]);
    expect(await storedTables(app)).toEqual(before);
  });

  it('a login that has not answered keeps its spinner; a second press sends nothing, and the late answer is handled', async () => {
    const { app, http, sent } = await accountApp(LOGIN, 'hang');
    expect(app.alertTexts()).toEqual([]);
    expect(app.ctx.ui.onboarding.loadMedLogin.value).toBe(true);

    // The first tap still occupies loginBusy, so the guard returns undefined at once instead of a
    // promise.
    expect(tapLogin(app)).toBeUndefined();
    // Gives a second request the time to go out, if there were one; without this step the count
    // below could pass too early.
    await app.settle();
    expect(http.sent('doLogin')).toHaveLength(1);
    expect(app.alertTexts()).toEqual([]);

    http.release('doLogin', reply.json({ Result: 'Success', ApiKey: 'key-42' }));
    // This is the promise of the first tap. When it resolves, the key has been stored, while the
    // synchronisation may still be running.
    await sent;
    expect(app.alertTexts()).toEqual([LINKED]);
    expect((await storedRows(app, 'tblhhrApi')).map((row) => row.apiKey)).toEqual([await sealed(app, 'key-42')]);
    // The synchronisation the key starts belongs to the medication feature.
    await app.settle();
    expect(app.screen()).toBe('setpincode-page');
  });

  // Calls the operation without a button guard, so this covers only the spinner and the late
  // answer, not a second press.
  it('a verification that never answers keeps its spinner; its late answer still links the account', async () => {
    const { app, http, sent } = await accountApp(VERIFICATION, 'hang');
    expect(app.alertTexts()).toEqual([]);
    expect(app.ctx.ui.onboarding.loadingverify.value).toBe(true);
    http.release('verificationcode', reply.json({ Result: 'Success', ApiKey: 'key-42' }));
    await sent;
    expect(app.alertTexts()).toEqual([LINKED]);
    // The synchronisation the key starts belongs to the medication feature.
    await app.settle();
    expect(app.screen()).toBe('setpincode-page');
  });
});

describe('the registration, answered badly', () => {
  // The keys are the names of the form's fields in the state. The authentication method is left
  // out because its choices come from the service; tests that expect a request to go out set it
  // themselves.
  const FORM = {
    firstname: 'Jan',
    lastname: 'de Vries',
    birthdate: '1956-04-12',
    street: 'Kerkstraat',
    housenumber: '12',
    zipcode: '3511 AB',
    city: 'Utrecht',
    emailaddress: 'jan.devries@example.nl',
    wachtwoord: 'geheim',
    repeatwachtwoord: 'geheim',
    phonenumber: '0612345678',
  };

  // Fills the form before it asks for the methods, so whatever is missing afterwards comes from
  // that answer. A script of 'hang' returns early with the loading still pending.
  async function registrationApp(scripts: Record<string, Script>) {
    const { app, http } = await hostileApp(scripts);
    const before = await withStoredPharmacy(app);
    app.ctx.nav.moveTo('registration-page', { transition: 'slideup', history: true });
    const form = app.ctx.ui.onboarding.registration;
    // Object.entries widens the field names to plain strings, hence the cast back to the keys of
    // FORM.
    for (const [field, value] of Object.entries(FORM)) form[field as keyof typeof FORM].value = value;
    const loading = app.ctx.m.setup.getAuthenticationMethod();
    // Methods held on their way: nothing to await but the app's own steps up to the request.
    if (scripts.authenticationmethod === 'hang') await app.settle();
    else await loading;
    return { app, http, before, loading };
  }

  async function register(app: TestApp) {
    await app.ctx.m.setup.registrationRequest();
  }

  // The last column separates null, meaning that no methods were loaded, from empty text, meaning
  // that an empty answer arrived. An empty body is therefore no failure and raises no alert.
  test.each<[string, Script, Alert[], string | null]>([
    ...FAILED_REQUESTS.map(([kind, script]): [string, Script, Alert[], string | null] => [
      kind,
      script,
      [METHODS_FAILED],
      null,
    ]),
    ['an empty body', reply.fragment(''), [], ''],
    ['an HTML page', reply.fragment(MAINTENANCE_PAGE), [], MAINTENANCE_PAGE],
    ['a JSON object', reply.json({ data: METHODS }), [METHODS_FAILED], null],
    ['a JSON array', reply.json([METHODS]), [METHODS_FAILED], null],
    ['JSON null', reply.json(null), [METHODS_FAILED], null],
    ['options carrying scripts, handlers and frames', reply.fragment(HOSTILE_METHODS), [], HOSTILE_METHODS],
  ])('methods answered with %s: its alert, the form holds what came', async (_kind, methods, alerts, markup) => {
    const { app, before } = await registrationApp({ authenticationmethod: methods });
    expect(app.alertTexts()).toEqual(alerts);
    expect(app.ctx.ui.onboarding.authenticationTypes.value).toBe(markup);
    // The agb code is filled in along with the methods: it stays empty after a failure but is set
    // even when the markup that came is empty.
    expect(app.ctx.ui.onboarding.agbcode.value).toBe(markup === null ? '' : '1234567');
    expect(app.screen()).toBe('registration-page');
    expect(await storedTables(app)).toEqual(before);
  });

  it('a form whose methods failed to load is refused, not sent', async () => {
    // Takes the script of the first failing kind; one is enough here, as the table above has shown
    // that each kind leaves the form in the same state.
    const { app, http } = await registrationApp({ authenticationmethod: FAILED_REQUESTS[0][1] });
    await register(app);
    // Both alerts are expected in this order: the first from loading the methods, the second from
    // the attempt to send. All fields in FORM are filled, so the refusal comes from what the
    // failed loading left empty.
    expect(app.alertTexts()).toEqual([METHODS_FAILED, ALL_FIELDS]);
    expect(http.sent('newregistration')).toEqual([]);
  });

  // The last column is the screen afterwards. Only the number 1 and the value true count as
  // accepted in these rows and lead to the login screen. Other answers are shown as text, objects
  // in their JSON form: { data: '1' } appears as {"data":"1"}, even though it contains a '1'.
  test.each<[string, Script, Alert, string]>([
    ...FAILED_REQUESTS.map(([kind, script]): [string, Script, Alert, string] => [
      kind,
      script,
      REGISTRATION_FAILED,
      'registration-page',
    ]),
    // Any answer but a true one is shown as it came.
    ['an empty body', reply.text(''), ['Melding', ''], 'registration-page'],
    ['an HTML page', reply.text(MAINTENANCE_PAGE), ['Melding', MAINTENANCE_PAGE], 'registration-page'],
    ['a JSON object', reply.json({ data: '1' }), ['Melding', '{"data":"1"}'], 'registration-page'],
    ['JSON null', reply.json(null), ['Melding', 'null'], 'registration-page'],
    [
      'JSON nested beyond reason',
      reply.raw(deeplyNested(), JSON_TYPE),
      ['Melding', deeplyNested()],
      'registration-page',
    ],
    [
      'a text carrying script and a long text',
      reply.text(hostile('Er bestaat al een account met dit e-mailadres.')),
      ['Melding', hostile('Er bestaat al een account met dit e-mailadres.')],
      'registration-page',
    ],
    ['the JSON number 1', reply.json(1), REGISTERED, 'login-page'],
    ['the JSON value true', reply.json(true), REGISTERED, 'login-page'],
  ])('a request answered with %s: its alert', async (_kind, answer, alert, screen) => {
    const { app, before } = await registrationApp({
      authenticationmethod: reply.fragment(METHODS),
      newregistration: answer,
    });
    app.ctx.ui.onboarding.authmethod.value = 'sms';
    await register(app);
    expect(app.alertTexts()).toEqual([alert]);
    expect(app.ctx.ui.onboarding.loadingRegistry.value).toBe(false);
    expect(app.screen()).toBe(screen);
    // Holds for the accepted rows too: a registration writes nothing to the tables, as the account
    // still has to be activated by the pharmacy.
    expect(await storedTables(app)).toEqual(before);
  });

  it('methods that never answer leave the form without a choice; their late answer brings it', async () => {
    const { app, http, loading } = await registrationApp({ authenticationmethod: 'hang' });
    expect(app.alertTexts()).toEqual([]);
    // Null, not empty text, is the state before an answer, so a form that is still waiting can be
    // told from one that received no options.
    expect(app.ctx.ui.onboarding.authenticationTypes.value).toBeNull();
    http.release('authenticationmethod', reply.fragment(METHODS));
    await loading;
    expect(app.alertTexts()).toEqual([]);
    expect(app.ctx.ui.onboarding.authenticationTypes.value).toBe(METHODS);
    expect(app.ctx.ui.onboarding.agbcode.value).toBe('1234567');
  });

  it('a request that never answers keeps its spinner; its late answer is still told', async () => {
    const { app, http } = await registrationApp({
      authenticationmethod: reply.fragment(METHODS),
      newregistration: 'hang',
    });
    app.ctx.ui.onboarding.authmethod.value = 'sms';
    // Kept without awaiting, since it resolves only after the release below; the spinner has to be
    // checked in between.
    const registering = app.ctx.m.setup.registrationRequest();
    // Held on its way: nothing to await but the app's own steps up to the request.
    await app.settle();
    expect(app.alertTexts()).toEqual([]);
    expect(app.ctx.ui.onboarding.loadingRegistry.value).toBe(true);
    // The plain text '1' is accepted just like the JSON number 1 and the value true in the table
    // above.
    http.release('newregistration', reply.text('1'));
    await registering;
    expect(app.alertTexts()).toEqual([REGISTERED]);
    expect(app.ctx.ui.onboarding.loadingRegistry.value).toBe(false);
    expect(app.screen()).toBe('login-page');
  });
});
