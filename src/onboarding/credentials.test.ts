/*
 * Checks when the onboarding state lets go of typed passwords and codes. Each test prepares an
 * app, sets the service's answer, runs one operation and then reads the fields' signals. Success
 * empties the secrets, while a refusal leaves them in place to be corrected; logout clears the
 * user name as well.
 */
import { describe, expect, it, test } from 'vitest';
import { fillRegistration, onboardingApp } from './testSupport';

describe('the password does not outlive its use', () => {
  // The last value of a row is what the password field must hold afterwards. When a code is still
  // needed the login is not finished, so the password stays until the verification succeeds.
  test.each([
    ['a direct login', { Result: 'Success', ApiKey: 'key-42' }, ''],
    ['a refused login', { Result: 'PasswordError' }, 'geheim12'],
    ['a login that asks for a code', { Result: 'VerificationCodeNeededSms', SSIMToken: 't' }, 'geheim12'],
  ])('after %s the password field holds %j', async (_case, answer, password) => {
    // The app starts with the login fields filled: nothing is typed here, yet 'geheim12' is
    // expected after a refusal.
    const app = await onboardingApp();
    app.service.answer('doLogin', answer);
    await app.ctx.m.setup.fetchAgbForLogin();
    expect(app.ctx.ui.onboarding.password.value).toBe(password);
    expect(app.ctx.ui.onboarding.username.value).toBe('jan@example.nl');
  });

  it('is cleared with the SMS or e-mail code once the verification has linked the account', async () => {
    const app = await onboardingApp();
    app.ctx.ui.onboarding.verificationcode.value = '123456';
    app.service.answer('verificationcode', { Result: 'Success', ApiKey: 'key-42' });
    await app.ctx.m.setup.sendVerificationData();
    // This password was left from the login step, so the verification has to clear a field of
    // another screen too.
    expect(app.ctx.ui.onboarding.password.value).toBe('');
    expect(app.ctx.ui.onboarding.verificationcode.value).toBe('');
  });

  it('a wrong code stays in its field, to be corrected', async () => {
    const app = await onboardingApp();
    app.ctx.ui.onboarding.verificationcode.value = '123465';
    app.service.answer('verificationcode', { Result: 'Error' });
    await app.ctx.m.setup.sendVerificationData();
    expect(app.ctx.ui.onboarding.verificationcode.value).toBe('123465');
  });

  it('logout empties user name, password and code, so the login screens offer no way back in', async () => {
    const app = await onboardingApp();
    app.ctx.ui.onboarding.verificationcode.value = '123456';
    app.service.answer('getPharmacyList', '');
    await app.ctx.m.settings.logout();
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
    await fillRegistration(app);
    app.service.answer('newregistration', answer);
    await app.ctx.m.setup.registrationRequest();
    const form = app.ctx.ui.onboarding.registration;
    // Both password fields share one expected value: the answer '1' empties the pair, the refusal
    // text keeps it. The e-mail address stays in either case.
    expect([form.wachtwoord.value, form.repeatwachtwoord.value]).toEqual([left, left]);
    expect(form.emailaddress.value).toBe('jan@example.nl');
  });
});
