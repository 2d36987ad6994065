import { seedPharmacy } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';

const METHODS = '<option value="sms">SMS</option>';

/** A pharmacy stored, the login form filled in, and the synchronisation a stored key starts answered. */
export async function onboardingApp(): Promise<TestApp> {
  const app = await createTestApp({ schema: true });
  await seedPharmacy(app, { agb: 1234567, name: 'Apotheek Noord' });
  const state = app.ctx.ui.onboarding;
  state.username.value = 'jan@example.nl';
  state.password.value = 'geheim12';
  app.service.answer('orderOption', 'yes');
  app.service.answer('testgetmedication', {});
  return app;
}

/** The registration form with its methods loaded and every field filled in. */
export async function fillRegistration(app: TestApp): Promise<void> {
  app.service.answer('authenticationmethod', METHODS);
  await app.ctx.m.setup.getAuthenticationMethod();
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
