/*
 * Walks the ways into the app: linking with a code by SMS, unlocking with the PIN, replacing the
 * PIN, and asking for an account. The tests share no state; each starts from the choice of a
 * pharmacy or from an account linked by the helper. Within a test the order counts, since a dialog
 * has to be answered before the screen behind it can be used, and a reload is used to make the app
 * ask for the PIN it has stored.
 */
import {
  answerDialog,
  choosePharmacy,
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  expectNoDialog,
  expectScreen,
  linkAccount,
  restartLinkedOffline,
  resumeApp,
  test,
  typePin,
  watchErrors,
} from './support';

test('the first road with an SMS code, the PIN at every start and resume, and logout', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await choosePharmacy(page);
  await expectAccessible(page, 'login-page');

  await page.locator('#username').fill('sms@tessaly.nl');
  await page.locator('#password').fill(DEMO_PASSWORD);
  // Without `exact`, the name would also match any other button that has "Inloggen" in its name.
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  await answerDialog(page, {
    title: 'Verificatiecode verzonden',
    message: 'Er is een verificatiecode per sms naar u verzonden om de authenticatie met de app af te ronden.',
  });
  await expectScreen(page, 'verificationcode-page');
  await expectAccessible(page, 'verificationcode-page');
  await page.locator('#verificationcode').fill('123456');
  await page.getByRole('button', { name: 'Versturen' }).click();
  await answerDialog(page, {
    title: 'Aanmelding',
    message: 'Uw gebruikersaccount is succesvol gekoppeld aan deze app.',
  });

  await expectScreen(page, 'setpincode-page');
  await expectAccessible(page, 'setpincode-page');
  // The second argument is the start of the ids of the digit fields, which are numbered from 1, as
  // in `#verifypw1`.
  await typePin(page, 'pw', '24680');
  await page.getByRole('button', { name: 'Instellen' }).click();
  await answerDialog(page, { title: 'Melding', message: 'Uw pincode voor de app is ingesteld.' });
  await expectScreen(page, 'dashboard-page');
  await expectAccessible(page, 'dashboard-page');

  // A reload drops what the app holds in memory but keeps its storage: the account is still
  // linked, yet the PIN must be given again.
  await page.reload();
  await expectScreen(page, 'verifypincode-page');
  await expectAccessible(page, 'verifypincode-page');
  await typePin(page, 'verifypw', '11111');
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await answerDialog(page, { message: 'De door u ingevoerde pincode is onjuist, probeer het nogmaals' });
  // A refused PIN is cleared from the fields, so the next attempt starts at the first digit.
  await expect(page.locator('#verifypw1')).toHaveValue('');
  await typePin(page, 'verifypw', '24680');
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await expectScreen(page, 'dashboard-page');

  await page.locator('#faqButton').click();
  await expectScreen(page, 'faq-page');
  await expectAccessible(page, 'faq-page');
  // Resumed from a screen other than the dashboard, to show that the lock comes wherever the
  // patient was.
  await resumeApp(page);
  await expectScreen(page, 'verifypincode-page');
  // The browser's back button must not lead past the lock to the questions screen that was open
  // before it.
  await page.goBack();
  await expectScreen(page, 'verifypincode-page');
  await typePin(page, 'verifypw', '24680');
  await page.getByRole('button', { name: 'Inloggen' }).click();
  // Unlocking leads to the dashboard, not back to the screen that was open when the app was left.
  await expectScreen(page, 'dashboard-page');

  await page.locator('#settingsButton').click();
  await expectScreen(page, 'settings-page');
  await expectAccessible(page, 'settings-page');
  await page.getByRole('button', { name: 'Uitloggen van de app' }).click();
  await answerDialog(page, { message: 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.' });
  await expectScreen(page, 'selectPharmacy-page');
  // With no account linked any more there is nothing to lock: a resume must leave the choice of a
  // pharmacy in place and bring up no dialog.
  await resumeApp(page);
  await expectScreen(page, 'selectPharmacy-page');
  await expectNoDialog(page);
  expect(errors).toEqual([]);
});

test('an offline start with a linked account ends on the PIN screen, never the dashboard', async ({
  page,
  context,
}) => {
  await linkAccount(page);
  // The account has to be linked first, while the service can still be reached; the start without
  // a connection then depends on what was stored.
  await restartLinkedOffline(page, context);
  await expectScreen(page, 'verifypincode-page');
});

test('a new PIN from the settings replaces the old one; its back arrow keeps the old one', async ({ page }) => {
  // The PIN is given here because the old one must be known in order to see it refused later.
  await linkAccount(page, 'direct@tessaly.nl', '13579');
  await page.locator('#settingsButton').click();
  await page.getByRole('button', { name: 'Pincode opnieuw instellen' }).click();
  await expectScreen(page, 'setpincode-page');
  // This is the screen's back arrow: it returns to the settings without a new PIN having been
  // entered.
  await page.locator('#changePin').click();
  await expectScreen(page, 'settings-page');
  await page.getByRole('button', { name: 'Pincode opnieuw instellen' }).click();
  await typePin(page, 'pw', '97531');
  await page.getByRole('button', { name: 'Instellen' }).click();
  await answerDialog(page, { message: 'Uw pincode voor de app is ingesteld.' });
  // After the reload the typed PIN is compared with the stored one, so the old PIN being refused
  // and the new one accepted shows that the change was saved.
  await page.reload();
  await expectScreen(page, 'verifypincode-page');
  await typePin(page, 'verifypw', '13579');
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await answerDialog(page, { message: 'De door u ingevoerde pincode is onjuist, probeer het nogmaals' });
  await typePin(page, 'verifypw', '97531');
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await expectScreen(page, 'dashboard-page');
});

test("registration refuses a password typed differently twice, shows the pharmacy's refusal of a malformed e-mail address and sends a complete form", async ({
  page,
}) => {
  await page.goto('/');
  await choosePharmacy(page);
  await page.getByRole('button', { name: 'Aanmelden' }).click();
  await expectScreen(page, 'registration-page');
  // Waits until there are ways of verification to choose from; the form below leaves that choice
  // as it stands.
  await expect(page.locator('#authmethod option')).not.toHaveCount(0);
  await expectAccessible(page, 'registration-page');
  // Two entries are wrong on purpose: the repeated password lacks its last letter, and the e-mail
  // address has "(at)" for "@".
  const form: [string, string][] = [
    ['#firstname', 'Jan'],
    ['#lastname', 'de Vries'],
    ['#birthdate', '1956-04-12'],
    ['#street', 'Kerkstraat'],
    ['#housenumber', '12'],
    ['#zipcode', '3511 AB'],
    ['#city', 'Utrecht'],
    ['#emailaddress', 'jan.devries(at)example.nl'],
    ['#wachtwoord', 'geheim'],
    ['#repeatwachtwoord', 'gehei'],
    ['#phonenumber', '0612345678'],
  ];
  for (const [field, value] of form) await page.locator(field).fill(value);
  await page.getByRole('button', { name: 'Aanmelden' }).click();
  // The passwords are compared first, so the e-mail address draws no message until they match.
  await answerDialog(page, { message: 'U heeft niet twee keer hetzelfde wachtwoord ingevuld.' });
  await page.locator('#repeatwachtwoord').fill('geheim');
  await page.getByRole('button', { name: 'Aanmelden' }).click();
  await answerDialog(page, {
    title: 'Melding',
    message: 'Het ingevulde e-mailadres is ongeldig. Controleer het en probeer het opnieuw.',
  });
  await expectScreen(page, 'registration-page');
  // Only the wrong field is filled in again, so the form must have kept all other entries through
  // both refusals.
  await page.locator('#emailaddress').fill('jan.devries@example.nl');
  await page.getByRole('button', { name: 'Aanmelden' }).click();
  await answerDialog(page, { title: 'Aanmelding verzonden' });
  await expectScreen(page, 'login-page');
});
