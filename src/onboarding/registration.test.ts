/*
 * Checks the registration form from loading the authentication methods to handling the service's
 * reply. Loading comes first in nearly every test, because it puts the pharmacy's code and the
 * method choices into the state that the request then depends on. After that a test fills the
 * form, sends it and reads the alerts, screen, loading flag and recorded posts. A refused form
 * must send nothing, and the loading flag must be off again after a refusal, a reply or a failure.
 */
import { describe, expect, it, test } from 'vitest';
import { seedPharmacy } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';

const METHODS = '<option value="sms">SMS</option><option value="email">E-mail</option>';
const ALL_FIELDS = ['Melding', 'Om u aan te melden voor deze app dient u alle velden in te vullen.'] as const;

/**
 * Taken from the app's own form state, so a field added or renamed there makes `COMPLETE` fail to
 * compile until it is brought in line.
 */
type FormField = keyof TestApp['ctx']['ui']['onboarding']['registration'];
/** A case, the form values that differ from a complete form, the chosen method, the alert. */
type Refusal = [string, Partial<Record<FormField, string>>, string, readonly [string, string]];

/**
 * A form that passes every check, so a case changes only what it is about. The empty
 * `housenumberaddition` is deliberate: that field may stay blank. The password has six characters,
 * exactly the minimum.
 */
const COMPLETE: Record<FormField, string> = {
  gender: 'none',
  firstname: 'Jan',
  lastname: 'de Vries',
  birthdate: '1956-04-12',
  street: 'Kerkstraat',
  housenumber: '12',
  housenumberaddition: '',
  zipcode: '3511 AB',
  city: 'Utrecht',
  emailaddress: 'jan.devries@example.nl',
  wachtwoord: 'geheim',
  repeatwachtwoord: 'geheim',
  phonenumber: '0612345678',
};

/**
 * The pharmacy must be stored before the methods are loaded, since the load reads its code. This
 * leaves one `authenticationmethod` post behind, which is why later tests count with
 * `postsOf('newregistration')` and not over all posts.
 */
async function registrationApp() {
  const app = await createTestApp({ schema: true });
  await seedPharmacy(app, { agb: 1234567, name: 'Apotheek Noord' });
  app.service.answer('authenticationmethod', METHODS);
  await app.ctx.m.setup.getAuthenticationMethod();
  return app;
}

/**
 * The given values are spread last and so win over `COMPLETE`. The cast is needed because
 * `Object.entries` returns its keys as plain strings. The method is set separately, as it is held
 * beside the form fields and not among them.
 */
function fill(app: TestApp, values: Partial<Record<FormField, string>>, method = 'sms') {
  const form = app.ctx.ui.onboarding.registration;
  for (const [field, value] of Object.entries({ ...COMPLETE, ...values })) form[field as FormField].value = value;
  app.ctx.ui.onboarding.authmethod.value = method;
}

async function register(app: TestApp) {
  await app.ctx.m.setup.registrationRequest();
}

describe('loading the authentication methods', () => {
  it("asks the stored pharmacy's methods and keeps its AGB code with the form", async () => {
    const app = await registrationApp();
    // The code is sent as the number read from the table, while the form state below holds it as
    // text.
    expect(app.service.posts.map((post) => post.fields)).toEqual([[['authenticationmethod', 1234567]]]);
    expect(app.ctx.ui.onboarding.authenticationTypes.value).toBe(METHODS);
    expect(app.ctx.ui.onboarding.agbcode.value).toBe('1234567');
  });

  it('replaces the AGB code of an earlier visit', async () => {
    const app = await registrationApp();
    // Only the code differs from the first pharmacy, so the changed value can come from nothing
    // but the second load.
    await seedPharmacy(app, { agb: 7654321, name: 'Apotheek Noord' });
    await app.ctx.m.setup.getAuthenticationMethod();
    expect(app.ctx.ui.onboarding.agbcode.value).toBe('7654321');
  });

  test.each([
    ['fails', (app: TestApp) => app.service.fail('authenticationmethod')],
    ['answers with no markup', (app: TestApp) => app.service.answer('authenticationmethod', { Result: 1 })],
  ])('leaves the form without a method choice when the request %s', async (_case, arrange) => {
    // This first load succeeds and fills in the methods. The null expected below therefore shows
    // that a failed second load clears them, and not merely that they were never set.
    const app = await registrationApp();
    arrange(app);
    await app.ctx.m.setup.getAuthenticationMethod();
    expect(app.alertTexts()).toEqual([
      ['Helaas', 'Er is een onverwachte fout opgetreden bij het ophalen van de authenticatie opties.'],
    ]);
    expect(app.ctx.ui.onboarding.authenticationTypes.value).toBeNull();
    // Every field is complete and "sms" is set, yet the form is refused: a method value left in
    // the state does not count once the choices are gone.
    fill(app, {});
    await register(app);
    // The alert of the failed load is still first in the list, so only the last one belongs to the
    // registration.
    expect(app.alertTexts().at(-1)).toEqual(ALL_FIELDS);
  });

  it('says so when no pharmacy is stored', async () => {
    const app = await createTestApp({ schema: true });
    await app.ctx.m.setup.getAuthenticationMethod();
    expect(app.alertTexts()).toEqual([['Foutmelding', 'De authenticatie methode kon niet worden geladen.']]);
    expect(app.service.posts).toEqual([]);
  });
});

describe('the registration request', () => {
  it('sends the form in order, with "none" for a gender left empty', async () => {
    const app = await registrationApp();
    app.service.answer('newregistration', '1');
    fill(app, { housenumberaddition: 'bis' }, 'email');
    await register(app);
    // Nested arrays are compared in order, so a swapped pair fails the test. The repeated password
    // serves only the check on the form and is not sent.
    expect(app.service.postsOf('newregistration').map((post) => post.fields)).toEqual([
      [
        ['newregistration', '1234567'],
        ['gender', 'none'],
        ['voornaam', 'Jan'],
        ['achternaam', 'de Vries'],
        ['geboortedatum', '1956-04-12'],
        ['straat', 'Kerkstraat'],
        ['huisnummer', '12'],
        ['toevoeging', 'bis'],
        ['postcode', '3511 AB'],
        ['plaats', 'Utrecht'],
        ['email', 'jan.devries@example.nl'],
        ['password', 'geheim'],
        ['mobiel', '0612345678'],
        ['authenticatie', 'email'],
      ],
    ]);
  });

  // The mapped cases blank one required field at a time; gender, the house number addition and the
  // repetition are not among them. Blanking `wachtwoord` leaves the repetition at "geheim", so
  // that case also shows the empty-field check coming before the comparison. The later cases break
  // one rule each: "gehei" is repeated correctly and fails on length alone, while "geheimm"
  // differs from a password that is long enough.
  test.each<Refusal>([
    ...(
      [
        'firstname',
        'lastname',
        'birthdate',
        'street',
        'housenumber',
        'zipcode',
        'city',
        'emailaddress',
        'wachtwoord',
        'phonenumber',
      ] as const
    ).map((field): Refusal => [`an empty ${field}`, { [field]: '' }, 'sms', ALL_FIELDS]),
    ['no method chosen', {}, '', ALL_FIELDS],
    [
      'an empty field and a short password: the empty field first',
      { city: '', wachtwoord: 'kort', repeatwachtwoord: 'kort' },
      'sms',
      ALL_FIELDS,
    ],
    [
      'a password of 5 characters',
      { wachtwoord: 'gehei', repeatwachtwoord: 'gehei' },
      'sms',
      ['Melding', 'Het door u ingevoerde wachtwoord dient uit minimaal 6 karakters te bevatten.'],
    ],
    [
      'a repetition that differs',
      { repeatwachtwoord: 'geheimm' },
      'sms',
      ['Melding', 'U heeft niet twee keer hetzelfde wachtwoord ingevuld.'],
    ],
    [
      'an empty repetition',
      { repeatwachtwoord: '' },
      'sms',
      ['Melding', 'U heeft niet twee keer hetzelfde wachtwoord ingevuld.'],
    ],
  ])('refuses %s, sending nothing', async (_case, values, method, alert) => {
    const app = await registrationApp();
    fill(app, values, method);
    await register(app);
    expect(app.alertTexts()).toEqual([alert]);
    expect(app.ctx.ui.onboarding.loadingRegistry.value).toBe(false);
    expect(app.service.postsOf('newregistration')).toEqual([]);
  });

  // Acceptance may come as a number, a text, a boolean or a text with spaces around it; all four
  // must count as a yes. The six-character "zesjes" also passes the length check at its lower
  // limit.
  test.each([[1], ['1'], [true], [' 1 ']])('on the true answer %j confirms and moves to the login', async (answer) => {
    const app = await registrationApp();
    app.ctx.nav.moveTo('registration-page', { transition: 'slideup', history: true });
    app.service.answer('newregistration', answer);
    fill(app, { gender: 'Female', wachtwoord: 'zesjes', repeatwachtwoord: 'zesjes' });
    await register(app);
    expect(app.alertTexts()).toEqual([
      [
        'Aanmelding verzonden',
        'U ontvangt een bericht van uw apotheek wanneer uw account is geactiveerd. We streven ernaar om uw aanvraag binnen 1 werkdag te verwerken.',
      ],
    ]);
    expect(app.ctx.ui.onboarding.loadingRegistry.value).toBe(false);
    expect(app.screen()).toBe('login-page');
    // The form keeps what was typed.
    expect(app.ctx.ui.onboarding.registration.firstname.value).toBe('Jan');
  });

  // Anything that is not a yes is shown to the user: text unchanged, even "0", and an object as
  // its JSON. The user stays on the form and can correct it.
  test.each([
    ['a text', 'Dit e-mailadres is al bekend.', 'Dit e-mailadres is al bekend.'],
    ['a zero', '0', '0'],
    ['a JSON value', { error: 'onbekend' }, '{"error":"onbekend"}'],
  ])('shows any other answer (%s) as it came', async (_case, answer, message) => {
    const app = await registrationApp();
    app.ctx.nav.moveTo('registration-page', { transition: 'slideup', history: true });
    app.service.answer('newregistration', answer);
    fill(app, {});
    await register(app);
    expect(app.alertTexts()).toEqual([['Melding', message]]);
    expect(app.ctx.ui.onboarding.loadingRegistry.value).toBe(false);
    expect(app.screen()).toBe('registration-page');
  });

  it('says so when the request fails', async () => {
    const app = await registrationApp();
    app.service.fail('newregistration');
    fill(app, {});
    await register(app);
    expect(app.alertTexts()).toEqual([
      ['Helaas', 'Er is een onverwachte fout opgetreden bij het het aanmaken van een account.'],
    ]);
    // The flag must also go off when the request throws, or the form would go on showing itself as
    // busy.
    expect(app.ctx.ui.onboarding.loadingRegistry.value).toBe(false);
  });
});
