import { describe, expect, it, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';

const LINKED = ['Aanmelding', 'Uw gebruikersaccount is succesvol gekoppeld aan deze app.'] as const;
const METHODS = '<option value="sms">SMS</option>';

/** A pharmacy stored, the login form filled in, and the synchronisation a stored key starts answered. */
async function onboardingApp() {
  const app = await createTestApp({ schema: true });
  await app.exec("INSERT INTO tblPharmacy VALUES (1234567, 'Apotheek Noord', '345678')");
  const state = app.ctx.ui.onboarding;
  state.username.value = 'jan@example.nl';
  state.password.value = 'geheim12';
  app.service.answer('orderOption', 'yes');
  app.service.answer('testgetmedication', {});
  return app;
}

function fillRegistration(app: TestApp) {
  const state = app.ctx.ui.onboarding;
  const form = state.registration;
  for (const field of ['firstname', 'lastname', 'street', 'housenumber', 'zipcode', 'city', 'phonenumber'] as const) {
    form[field].value = 'x';
  }
  form.birthdate.value = '1956-04-12';
  form.emailaddress.value = 'jan@example.nl';
  form.wachtwoord.value = 'geheim12';
  form.repeatwachtwoord.value = 'geheim12';
  state.authmethod.value = 'sms';
}

/** The three forms that send an account request, each with its busy signal and a success answer. */
const FORMS = [
  {
    name: 'the login',
    key: 'doLogin',
    busy: (app: TestApp) => app.ctx.ui.onboarding.loginBusy,
    answer: { Result: 'Success', ApiKey: 'key-42' },
    prepare: async (_app: TestApp) => {},
    press: (app: TestApp) => app.ctx.m.setup.fetchAgbForLogin(),
    success: [LINKED],
  },
  {
    name: 'the verification',
    key: 'verificationcode',
    busy: (app: TestApp) => app.ctx.ui.onboarding.verifyBusy,
    answer: { Result: 'Success', ApiKey: 'key-42' },
    prepare: async (app: TestApp) => {
      app.ctx.ui.onboarding.verificationcode.value = '123456';
    },
    press: (app: TestApp) => app.ctx.m.setup.sendVerificationData(),
    success: [LINKED],
  },
  {
    name: 'the registration',
    key: 'newregistration',
    busy: (app: TestApp) => app.ctx.ui.onboarding.registrationBusy,
    answer: '1',
    prepare: async (app: TestApp) => {
      app.service.answer('authenticationmethod', METHODS);
      app.ctx.m.setup.getAuthenticationMethod();
      await app.settle();
      fillRegistration(app);
    },
    press: (app: TestApp) => app.ctx.m.setup.registrationRequest(),
    success: [
      [
        'Aanmelding verzonden',
        'U ontvangt een bericht van uw apotheek wanneer uw account is geactiveerd. We streven ernaar om uw aanvraag binnen 1 werkdag te verwerken.',
      ],
    ],
  },
];

describe('one tap, one request', () => {
  test.each(FORMS)('$name: three presses during a slow answer send one request and give one outcome', async (form) => {
    const app = await onboardingApp();
    await form.prepare(app);
    app.service.answer(form.key, form.answer);
    app.service.hang(form.key);
    form.press(app);
    await app.settle();
    expect(form.busy(app).value).toBe(true);
    form.press(app);
    form.press(app);
    await app.settle();
    expect(app.service.postsOf(form.key)).toHaveLength(1);

    app.service.release(form.key);
    await app.settle();
    expect(form.busy(app).value).toBe(false);
    expect(app.alertTexts()).toEqual(form.success);
    expect(app.service.postsOf('testgetmedication').length).toBeLessThanOrEqual(1);
    expect((await app.exec('SELECT COUNT(*) AS n FROM tblhhrApi'))[0].n).toBe(form.key === 'newregistration' ? 0 : 1);
  });

  test.each(FORMS)('$name: usable again once a request failed', async (form) => {
    const app = await onboardingApp();
    await form.prepare(app);
    app.service.fail(form.key);
    form.press(app);
    await app.settle();
    expect(form.busy(app).value).toBe(false);
    form.press(app);
    await app.settle();
    expect(app.service.postsOf(form.key)).toHaveLength(2);
  });
});

describe('the password does not outlive its use', () => {
  test.each([
    ['a direct login', { Result: 'Success', ApiKey: 'key-42' }, ''],
    ['a refused login', { Result: 'PasswordError' }, 'geheim12'],
    ['a login that asks for a code', { Result: 'VerificationCodeNeededSms', SSIMToken: 't' }, 'geheim12'],
  ])('after %s the password field holds %j', async (_case, answer, password) => {
    const app = await onboardingApp();
    app.service.answer('doLogin', answer);
    app.ctx.m.setup.fetchAgbForLogin();
    await app.settle();
    expect(app.ctx.ui.onboarding.password.value).toBe(password);
    expect(app.ctx.ui.onboarding.username.value).toBe('jan@example.nl');
  });

  it('is cleared with the SMS or e-mail code once the verification has linked the account', async () => {
    const app = await onboardingApp();
    app.ctx.ui.onboarding.verificationcode.value = '123456';
    app.service.answer('verificationcode', { Result: 'Success', ApiKey: 'key-42' });
    app.ctx.m.setup.sendVerificationData();
    await app.settle();
    expect(app.ctx.ui.onboarding.password.value).toBe('');
    expect(app.ctx.ui.onboarding.verificationcode.value).toBe('');
  });

  it('a wrong code stays in its field, to be corrected', async () => {
    const app = await onboardingApp();
    app.ctx.ui.onboarding.verificationcode.value = '123465';
    app.service.answer('verificationcode', { Result: 'Error' });
    app.ctx.m.setup.sendVerificationData();
    await app.settle();
    expect(app.ctx.ui.onboarding.verificationcode.value).toBe('123465');
  });

  it('logout empties user name, password and code, so the login screens offer no way back in', async () => {
    const app = await onboardingApp();
    app.ctx.ui.onboarding.verificationcode.value = '123456';
    app.service.answer('getPharmacyList', '');
    app.ctx.m.settings.logout();
    await app.settle();
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(app.ctx.ui.onboarding.username.value).toBe('');
    expect(app.ctx.ui.onboarding.password.value).toBe('');
    expect(app.ctx.ui.onboarding.verificationcode.value).toBe('');
  });

  test.each([
    ['a true answer', '1', ''],
    ['a refusal text', 'Er bestaat al een account met dit e-mailadres.', 'geheim12'],
  ])('the registration passwords after %s', async (_case, answer, left) => {
    const app = await onboardingApp();
    await FORMS[2].prepare(app);
    app.service.answer('newregistration', answer);
    app.ctx.m.setup.registrationRequest();
    await app.settle();
    const form = app.ctx.ui.onboarding.registration;
    expect([form.wachtwoord.value, form.repeatwachtwoord.value]).toEqual([left, left]);
    expect(form.emailaddress.value).toBe('jan@example.nl');
  });
});
