// A new patient on a phone of 390 × 844, in the light and in the dark: a form refused for an
// empty field shows which ones and takes him to the first; a medicine of his own saved without
// a connection is told as kept and reaches the pharmacy once; the experience form names the
// medicine it rates; the questionnaires put focus on each question they ask.
import type { Page } from '@playwright/test';
import {
  answerDialog,
  back,
  choosePharmacy,
  expect,
  expectAccessible,
  expectNoDialog,
  expectScreen,
  inbox,
  linkAccount,
  openFirstMedicineOption,
  test,
  watchErrors,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Shown when a save meets no connection; OWN_SENT below belongs to the later moment when the kept
 * report has gone out, so one offline save brings both alerts, in that order.
 */
const KEPT = 'Uw wijziging is bewaard en wordt naar de apotheek verzonden zodra er weer verbinding is.';
const OWN_SENT = 'Uw toevoeging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.';
const OWN_INCOMPLETE = 'U heeft nog niet alle verplichte velden van het formulier ingevuld.';
const STOP_INCOMPLETE =
  'Om uw apotheek op de hoogte te stellen dat u gestopt bent met dit medicijn dient u alle velden in te vullen.';
const REGISTRATION_INCOMPLETE = 'Om u aan te melden voor deze app dient u alle velden in te vullen.';

/** Taps the form's send button, checks the refusal's alert (axe over it too), and dismisses it. */
async function refused(page: Page, screen: string, send: string, message: string): Promise<void> {
  // Looked for inside the one screen and by its exact name, so a button elsewhere with the same
  // words, or one whose name merely contains them, is not tapped.
  await page.locator(`#${screen}`).getByRole('button', { name: send, exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText(message);
  // Has to come before answerDialog, which dismisses the alert: afterwards axe would see the bare
  // form.
  await expectAccessible(page, `the alert over ${screen}`);
  await answerDialog(page, { title: 'Melding', message });
}

/** A field marked as missing: invalid, and described by the words under it. */
async function expectMarked(page: Page, id: string, says: string): Promise<void> {
  const field = page.locator(`#${id}`);
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // A string here must equal the whole description, so a field that carried another hint next to
  // these words would fail.
  await expect(field).toHaveAccessibleDescription(says);
  await expect(page.locator(`#${id}-missing`)).toBeVisible();
}

async function expectUnmarked(page: Page, id: string): Promise<void> {
  // The pattern matches any value, the empty one and "false" included, so this passes only when
  // the attribute is absent altogether.
  await expect(page.locator(`#${id}`)).not.toHaveAttribute('aria-invalid', /.*/);
  await expect(page.locator(`#${id}-missing`)).toHaveCount(0);
}

const ownMedicineLink = (page: Page) => page.getByRole('button', { name: 'Voeg zelf medicatie toe aan de lijst' });

/**
 * Needs the dashboard on the screen, because it begins with a tap on a tile there; both callers
 * run linkAccount first.
 */
async function openOwnMedicineForm(page: Page): Promise<void> {
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  await ownMedicineLink(page).click();
  await expectScreen(page, 'addmedication-page');
}

/**
 * Opens a questionnaire from its dashboard tile and taps through it: after each tap, focus is
 * on the heading of the question then shown, and the screen is checked by axe.
 */
async function answerEach(page: Page, tile: string, screen: string, steps: [button: string, question: string][]) {
  await page.locator(`#${tile}`).click();
  await expectScreen(page, screen);
  const shown = page.locator(`#${screen}`);
  // Each pair holds the button to tap now and the question that this tap must bring up, not the
  // question being answered. With ['Ja', 'Bent u 65 jaar of ouder?'] the "Ja" answers the question
  // of the pair before it, and the heading about the age must then have focus.
  for (const [button, question] of steps) {
    await shown.getByRole('button', { name: button, exact: true }).click();
    // A heading's name given as a string matches on a part of it, so a step may give just the
    // beginning of a long question.
    await expect(shown.getByRole('heading', { name: question })).toBeFocused();
    await expectAccessible(page, `${screen} asking "${question}"`);
  }
}

// Registers the four tests below once for each scheme, eight in all; the scheme in the describe
// title keeps their names apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}:`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test body runs, so the app's first page load already happens in the chosen
      // scheme.
      await page.emulateMedia({ colorScheme });
    });

    test('the registration form refused for empty fields marks them and takes focus to the first', async ({ page }) => {
      // Watching starts before the first navigation, so errors during loading count as well; the
      // same array is compared with an empty one at the end.
      const errors = watchErrors(page);
      await page.goto('/');
      await choosePharmacy(page);
      await page.locator('#login-page').getByRole('button', { name: 'Aanmelden' }).click();
      await expectScreen(page, 'registration-page');
      await expect(page.locator('#authmethod')).toBeVisible();
      // Leaves out exactly two required fields, zipcode and wachtwoord. The refusal must then mark
      // those two and put focus on zipcode, the first of them, while a filled field such as
      // firstname stays unmarked.
      for (const [id, value] of [
        ['firstname', 'Jan'],
        ['lastname', 'de Vries'],
        ['birthdate', '1956-04-12'],
        ['street', 'Kerkstraat'],
        ['housenumber', '12'],
        ['city', 'Utrecht'],
        ['emailaddress', 'jan@example.nl'],
        ['phonenumber', '0612345678'],
      ]) {
        await page.locator(`#${id}`).fill(value);
      }
      await refused(page, 'registration-page', 'Aanmelden', REGISTRATION_INCOMPLETE);

      await expect(page.locator('#zipcode')).toBeFocused();
      await expectMarked(page, 'zipcode', 'Vul dit veld in.');
      await expectMarked(page, 'wachtwoord', 'Vul dit veld in.');
      await expectUnmarked(page, 'firstname');
      await expectAccessible(page, 'registration-page with two fields marked');
      // Types into whatever has focus, without naming a field, so the text lands in zipcode only
      // because the refusal really put focus there. The mark on zipcode must go while typing, with
      // no second tap on the button, and the one on wachtwoord must stay: marks are lifted field
      // by field.
      await page.keyboard.type('3511 AB');
      await expectUnmarked(page, 'zipcode');
      await expectMarked(page, 'wachtwoord', 'Vul dit veld in.');
      expect(errors).toEqual([]);
    });

    test('the own-medicine and stop forms mark what is missing and take focus to the first', async ({ page }) => {
      const errors = watchErrors(page);
      await linkAccount(page);
      await openOwnMedicineForm(page);
      // Only the name is filled, so the five required fields in the loop below are missing, and
      // addedSterkte, the first of them, gets focus.
      await page.locator('#addedMedication').fill('Vitamine D');
      await refused(page, 'addmedication-page', 'Opslaan', OWN_INCOMPLETE);
      await expect(page.locator('#addedSterkte')).toBeFocused();
      for (const id of ['addedSterkte', 'addedAantal', 'addedGebruik', 'addedVoorschrijver', 'addedStartdatum']) {
        await expectMarked(page, id, 'Vul dit veld in.');
      }
      await expectUnmarked(page, 'addedMedication');
      // Not required: it keeps saying only that it is optional.
      await expect(page.locator('#addedEinddatum')).toHaveAccessibleDescription('optioneel');
      await expectAccessible(page, 'addmedication-page with its missing fields marked');
      await page.keyboard.type('25mcg');
      await expectUnmarked(page, 'addedSterkte');
      // Leaves the half-filled form without saving; the stop form is reached from the medication
      // list, so the test has to be back there first.
      await back(page, 'addmedication-page');
      await expectScreen(page, 'medication-page');

      await page.locator('#overviewList > li').first().locator('.med-item__name').click();
      await page.getByRole('button', { name: 'Ik ben gestopt met dit medicijn.' }).click();
      await expectScreen(page, 'removemedication-page');
      // One answer is given so that the refusal has something to leave unmarked; redenstoppen and
      // removeToelichtingArea stay empty.
      await page.locator('#adviesvan').selectOption('zelf');
      await refused(page, 'removemedication-page', 'Opslaan', STOP_INCOMPLETE);
      await expect(page.locator('#redenstoppen')).toBeFocused();
      // A choice list is described with other words than a text field: "Maak een keuze." here,
      // "Vul dit veld in." for the field below.
      await expectMarked(page, 'redenstoppen', 'Maak een keuze.');
      await expectMarked(page, 'removeToelichtingArea', 'Vul dit veld in.');
      await expectUnmarked(page, 'adviesvan');
      await expectAccessible(page, 'removemedication-page with its missing fields marked');
      // Choosing an option lifts the mark just as typing does in a text field.
      await page.locator('#redenstoppen').selectOption('nietmeernodig');
      await expectUnmarked(page, 'redenstoppen');
      // Covers both refused forms of this test: neither may have sent a report. Comparing the
      // filtered list itself, not its length, makes a failure show the request that did get out.
      expect((await inbox(page)).filter((request) => request.operation === 'sendfeedback')).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('an own medicine saved without a connection is told as kept, and reaches the pharmacy once', async ({
      page,
      context,
    }) => {
      await linkAccount(page);
      await openOwnMedicineForm(page);
      // Fills every required field; addedEinddatum is left out because it is optional and must not
      // stop the save.
      for (const [id, value] of [
        ['addedMedication', 'Vitamine D'],
        ['addedSterkte', '25mcg'],
        ['addedAantal', '30'],
        ['addedGebruik', '1x daags'],
        ['addedVoorschrijver', 'Zelf'],
        ['addedStartdatum', '2026-02-01'],
      ]) {
        await page.locator(`#${id}`).fill(value);
      }
      // The connection goes only now, with the form complete, so the save is the one step that has
      // to cope without it.
      await context.setOffline(true);
      await page.locator('#addmedication-page').getByRole('button', { name: 'Opslaan' }).click();
      await expectScreen(page, 'medication-page');
      await expect(page.getByRole('alertdialog')).toContainText(KEPT);
      await expectAccessible(page, 'the alert that the own medicine is kept');
      await answerDialog(page, { title: 'Melding', message: KEPT });
      // An array asks for exactly as many rows as it has entries: one row, naming this medicine. A
      // second copy of it in the list would fail.
      await expect(page.locator('#addedOverviewList > li')).toHaveText([/Vitamine D/]);
      await expectAccessible(page, 'medication-page with the kept own medicine');

      // From here nothing is tapped to send: the return of the connection alone must bring the
      // report out and raise the alert that it was sent.
      await context.setOffline(false);
      await answerDialog(page, { title: 'Verzonden', message: OWN_SENT });
      await expectNoDialog(page);
      const reports = (await inbox(page)).filter((request) => request.operation === 'sendfeedback');
      // Read after the "Verzonden" alert, when the report has been delivered. Its fields are name
      // and value pairs, turned into an object to pick out the subject. Equality with a list of
      // one also catches a double delivery, which would give the same subject twice.
      expect(reports.map((report) => Object.fromEntries(report.fields).subject)).toEqual(['Toegevoegde medicatie']);
    });

    test('the experience form names its medicine; each question of the questionnaires takes focus', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await linkAccount(page);
      // Returns the name of the medicine it opened, so the form is compared with what the list
      // showed and not with a fixed text.
      const name = await openFirstMedicineOption(page, 'Ervaringen', 'experience-page');
      await expect(page.locator('#experienceName')).toHaveText(name);
      await expect(page.locator('#experienceUsageText')).toContainText('Voorschrift');
      await expectAccessible(page, 'experience-page naming its medicine');
      await back(page, 'experience-page');
      await expectScreen(page, 'medication-page');
      // The second step back is needed because answerEach starts from a tile on the dashboard.
      await back(page, 'medication-page');
      await expectScreen(page, 'dashboard-page');

      await answerEach(page, 'tile-review', 'medicationreview-page', [
        ['Aanvragen', 'Gebruikt u meer dan 5 medicamenten?'],
        ['Ja', 'Bent u 65 jaar of ouder?'],
        ['Nee', 'Wilt u de medicatiebeoordeling toch aanvragen?'],
      ]);
      // Declining the last question closes the questionnaire and returns to the dashboard, where
      // the next tile is tapped.
      await page.locator('#medicationreview-page').getByRole('button', { name: 'Nee', exact: true }).click();
      await expectScreen(page, 'dashboard-page');
      // No opening button here: the first "Ja" already answers what the screen starts with. The
      // run stops at the question about collecting, without answering it.
      await answerEach(page, 'tile-paper', 'paperoverview-page', [
        ['Ja', 'Heeft u gecontroleerd of het medicatieoverzicht in de app correct is'],
        ['Ja', 'Welk overzicht wenst u aan te vragen?'],
        ['Medicatieoverzicht', 'Wilt u het overzicht in de apotheek ophalen?'],
      ]);
      expect(errors).toEqual([]);
    });
  });
}
