// On a phone of 390 px: the personal details a patient sent once start every form after it,
// also after a restart, and are gone after logout; the print view names him and shows what
// he reported of his medicines, still on one A4 sheet for ten of them.
import type { Page } from '@playwright/test';
import { generatedMedication } from '../demo-service/data';
import { expectAccessibleInBothSchemes } from './schemes';
import {
  answerDialog,
  back,
  expect,
  expectScreen,
  linkAccount,
  serviceMode,
  test,
  unlockApp,
  watchErrors,
} from './support';

// Holds for both tests of this file. The PDF at the end is still laid out for A4, because
// page.pdf() takes the paper's size and not the window's.
test.use({ viewport: { width: 390, height: 844 } });

const items = (page: Page) => page.locator('#overviewList > li');

/** The values of fields by their ids. */
async function values(page: Page, ids: string[]): Promise<Record<string, string>> {
  // The values are read one after another and without retrying, so a caller must first wait until
  // the form is filled.
  const found: Record<string, string> = {};
  for (const id of ids) found[id] = await page.locator(`#${id}`).inputValue();
  return found;
}

/**
 * The endings of the field ids that the longer forms share. A form puts its own prefix before
 * them: 'review' and 'zipcode' give #reviewzipcode.
 */
const BLOCK = [
  'firstname',
  'lastname',
  'birthdate',
  'street',
  'housenumber',
  'housenumberaddition',
  'zipcode',
  'city',
  'emailaddress',
  'phonenumber',
];
/**
 * The keys are id endings from BLOCK, so a loop can fill a form from them. The empty addition is
 * filled too and is expected back as an empty string.
 */
const ADDRESS = {
  street: 'Lindelaan',
  housenumber: '14',
  housenumberaddition: '',
  zipcode: '3811 KL',
  city: 'Amersfoort',
};
/**
 * Shares no key with ADDRESS: these five and the five there make up the ten of BLOCK, so the two
 * can be spread together in either order.
 */
const PERSON = {
  firstname: 'Anna',
  lastname: 'de Boer',
  birthdate: '1948-03-09',
  emailaddress: 'anna@example.nl',
  phonenumber: '0612345678',
};

/** Waits until the block form has started (its first name is there), then checks every field of it. */
async function expectBlock(page: Page, prefix: string, details: Record<string, string>): Promise<void> {
  // toHaveValue retries until the value is there, which the plain reads in values() do not.
  // Without this wait they could read a form that is still empty.
  await expect(page.locator(`#${prefix}firstname`)).toHaveValue(details.firstname ?? '');
  // A detail that is not given is expected to be empty, not skipped. PERSON alone therefore also
  // checks that the five address fields are blank, and {} that all ten are.
  const expected = Object.fromEntries(BLOCK.map((suffix) => [`${prefix}${suffix}`, details[suffix] ?? '']));
  expect(await values(page, Object.keys(expected))).toEqual(expected);
}

/**
 * Starts on the dashboard and stops at the order form with its personal fields untouched; filling
 * and sending them is left to the caller.
 */
async function orderFirstMedicine(page: Page): Promise<void> {
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  await items(page).first().getByRole('button', { name: 'Inleveren herhaalrecept' }).click();
  await page.locator('#orderButton').click();
  await expectScreen(page, 'repeatnumber-page');
  await page.getByRole('button', { name: 'Doorgaan' }).click();
  await expectScreen(page, 'shoppingcart-page');
  await page.locator('#medicationOrderList input').first().fill('4711-0285');
  await page.getByRole('button', { name: 'Verder naar het bestelformulier' }).click();
  await expectScreen(page, 'shoppingcartorderform-page');
}

/**
 * Starts on the dashboard. The same 'Ja' is clicked three times, one question after the other; a
 * click fails when more than one button matches, so just one may be showing at a time.
 */
async function openReviewForm(page: Page): Promise<void> {
  await page.locator('#tile-review').click();
  await expectScreen(page, 'medicationreview-page');
  await page.getByRole('button', { name: 'Aanvragen' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expectScreen(page, 'medicatiereviewform-page');
}

/**
 * Starts on the dashboard. After two questions come the choice of paper and the way to receive it,
 * and then the form opens.
 */
async function openPaperForm(page: Page): Promise<void> {
  await page.locator('#tile-paper').click();
  await expectScreen(page, 'paperoverview-page');
  await page.getByRole('button', { name: 'Ja' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await page.getByRole('button', { name: 'Medicatieoverzicht' }).click();
  await page.getByRole('button', { name: 'Ophalen in de apotheek' }).click();
  await expectScreen(page, 'paperrequestform-page');
}

/** Opens the opinion form and checks its name, phone number and e-mail address. */
async function expectOpinion(page: Page, [name, phone, email]: readonly [string, string, string]): Promise<void> {
  // Needs the dashboard, and leaves the opinion form open so that the caller can type in it; the
  // caller has to go back itself.
  await page.locator('#tile-opinion').click();
  await expectScreen(page, 'feedback-page');
  await expect(page.locator('#feedbackname')).toHaveValue(name);
  expect(await values(page, ['feedbackname', 'feedbackphonenumber', 'feedbackemailaddress'])).toEqual({
    feedbackname: name,
    feedbackphonenumber: phone,
    feedbackemailaddress: email,
  });
}

/** The name, phone number and e-mail address the order sent. */
const SENT_CONTACT = ['Anna de Boer', '0612345678', 'anna@example.nl'] as const;

test('details typed once start every form after it, also after a restart, and are gone after logout', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Started before the account is linked, so that the whole trip is covered; the list it returns
  // must still be empty at the end.
  const errors = watchErrors(page);
  await linkAccount(page);

  await orderFirstMedicine(page);
  // Five details and no address are sent here. That is why the next form is compared with PERSON
  // alone.
  await page.locator('#orderfirstname').fill(PERSON.firstname);
  await page.locator('#orderlastname').fill(PERSON.lastname);
  await page.locator('#orderbirthdate').fill(PERSON.birthdate);
  await page.locator('#orderemailaddress').fill(PERSON.emailaddress);
  await page.locator('#orderphonenumber').fill(PERSON.phonenumber);
  await page.getByRole('button', { name: 'Inleveren herhaalrecepten' }).click();
  await answerDialog(page, { title: 'Verzonden' });
  await expectScreen(page, 'medication-page');

  // The repeat service asks for an address too: the order sent none, so that is to type.
  await page.locator('#medication-page').getByRole('button', { name: 'Aanmelden' }).click();
  await expectScreen(page, 'proactief-page');
  await expectBlock(page, 'proactief', PERSON);
  await expectAccessibleInBothSchemes(page, 'proactief-page, started with the details');
  // Types the address only; the other five fields keep their start values and are sent along with
  // it.
  for (const [suffix, value] of Object.entries(ADDRESS)) await page.locator(`#proactief${suffix}`).fill(value);
  // Looked up inside its own page, because the medication page has an 'Aanmelden' button as well.
  await page.locator('#proactief-page').getByRole('button', { name: 'Aanmelden' }).click();
  await answerDialog(page, { title: 'Aanmelding verzonden' });
  await expectScreen(page, 'medication-page');
  // The second argument of back() names the screen being left, not the one to arrive at.
  await back(page, 'medication-page');
  await expectScreen(page, 'dashboard-page');

  // Every form after it starts with all it asks of what was sent.
  await openReviewForm(page);
  // The personal details came from the order and the address from the repeat service, so this
  // shows that the second sending added to the first and did not replace it.
  await expectBlock(page, 'review', { ...PERSON, ...ADDRESS });
  await expectAccessibleInBothSchemes(page, 'medicatiereviewform-page, started with the details');
  // Two steps back, first from the form and then from the page before it, since the next helper
  // starts at a tile of the dashboard.
  await back(page, 'medicatiereviewform-page');
  await back(page, 'medicationreview-page');

  await openPaperForm(page);
  await expectBlock(page, 'paper', { ...PERSON, ...ADDRESS });
  await expectAccessibleInBothSchemes(page, 'paperrequestform-page, started with the details');
  await back(page, 'paperrequestform-page');
  await back(page, 'paperoverview-page');

  await expectOpinion(page, SENT_CONTACT);
  await expectAccessibleInBothSchemes(page, 'feedback-page, started with the details');
  // What the patient types over a start value is his for as long as the app runs.
  await page.locator('#feedbackphonenumber').fill('0687654321');
  await back(page, 'feedback-page');
  // The changed number was typed but not sent. It is kept while the form is closed and opened
  // again, beside the name and e-mail address that were left alone.
  await expectOpinion(page, ['Anna de Boer', '0687654321', 'anna@example.nl']);
  await back(page, 'feedback-page');

  await page.locator('#tile-medication').click();
  await items(page).first().getByRole('button', { name: 'Ervaringen' }).click();
  await expectScreen(page, 'experience-page');
  await page.locator('#afspraakmakenBlok button').click();
  await expectScreen(page, 'appointment-page');
  // This form has ids of its own and one field for the whole name, so expectBlock cannot check it.
  // It still expects 0612345678: the number typed in the opinion form does not reach other forms
  // until it is sent.
  await expect(page.locator('#appointmentnaam')).toHaveValue('Anna de Boer');
  expect(await values(page, ['appointmentnaam', 'appointmenttel', 'appointmentemail'])).toEqual({
    appointmentnaam: 'Anna de Boer',
    appointmenttel: '0612345678',
    appointmentemail: 'anna@example.nl',
  });
  await expectAccessibleInBothSchemes(page, 'appointment-page, started with the details');

  // Kept in the database: a new start of the app finds them again, and starts the opinion
  // form with what was sent, not with what was typed and never sent.
  await page.reload();
  // After the reload the app must be unlocked before the tiles can be used.
  await unlockApp(page);
  await expectOpinion(page, SENT_CONTACT);
  await back(page, 'feedback-page');

  await page.locator('#settingsButton').click();
  await expectScreen(page, 'settings-page');
  await page.getByRole('button', { name: 'Uitloggen van de app' }).click();
  await answerDialog(page, { message: 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.' });
  await expectScreen(page, 'selectPharmacy-page');
  // Linked anew, because the forms can be opened only from the dashboard. The empty fields that
  // follow show that the details are really gone, also for the next login.
  await linkAccount(page);
  await expectOpinion(page, ['', '', '']);
  await back(page, 'feedback-page');
  await openReviewForm(page);
  await expectBlock(page, 'review', {});
  expect(errors).toEqual([]);
});

/** The sheets of a PDF: its page objects, not the page tree ("/Type /Pages"). */
function pageCount(pdf: Buffer): number {
  // latin1 turns each byte into one character, so the binary parts of the PDF do no harm. The
  // lookahead refuses a letter after "Page", which leaves out "/Pages". Without a match the result
  // is 0, as it would be if the page objects were written compressed.
  return pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
}

test('the print view names the patient, marks a passed date, shows the reported changes, and ten still fit one sheet', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  // The first medicine gets an end date long past, the second one far ahead, and the other eight
  // stay as generated. The dates lie so far from today that the outcome does not change with the
  // day of the run.
  const list = generatedMedication(10).map((medicine, index) =>
    index === 0
      ? { ...medicine, EndDate: '2020-01-31' }
      : index === 1
        ? { ...medicine, EndDate: '2099-12-31' }
        : medicine,
  );
  // The first two are named after their end dates, the next two after what is reported about them
  // below. Medicines are found by part of their name, so none of these names may occur within
  // another.
  const [passed, later, stopped, changed] = list.map((medicine) => medicine.MedicationName);
  // Set before linking, so that the app cannot fetch another list first.
  await serviceMode(page, 'testgetmedication', 'normal', { body: JSON.stringify({ Medication: list }) });
  await linkAccount(page);
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');

  // Nothing sent yet: a line to write the name and the date of birth on.
  await page.locator('#printOverviewButton').click();
  await expectScreen(page, 'print-page');
  const sheet = page.locator('#printSheet');
  // An array asks for exactly these elements in this order. Label and value are separate elements
  // whose texts are joined without a space: 'Naam' and 'in te vullen' become 'Naamin te vullen'.
  await expect(sheet.locator('.print-sheet__patient > div')).toHaveText([
    'Naamin te vullen',
    'Geboortedatumin te vullen',
  ]);
  await expect(sheet.locator('.print-sheet__patient .print-blank')).toHaveCount(2);
  await expectAccessibleInBothSchemes(page, 'print-page without the patient');
  await back(page, 'print-page');

  const item = (name: string) => items(page).filter({ has: page.locator('.med-item__name', { hasText: name }) });
  await item(stopped).locator('.med-item__name').click();
  await expectScreen(page, 'medicationdetail-page');
  await page.getByRole('button', { name: 'Ik ben gestopt met dit medicijn.' }).click();
  await expectScreen(page, 'removemedication-page');
  await page.locator('#adviesvan').selectOption('huisarts');
  await page.locator('#redenstoppen').selectOption('nietmeernodig');
  await page.locator('#removeToelichtingArea').fill('Bloeddruk is goed');
  await page.getByRole('button', { name: 'Opslaan' }).click();
  // The overview is already open behind the dialog, so the screen is checked before the dialog is
  // answered.
  await expectScreen(page, 'medication-page');
  await answerDialog(page, { title: 'Verzonden' });

  await item(changed).locator('.med-item__name').click();
  await expectScreen(page, 'medicationdetail-page');
  await page.getByRole('button', { name: 'Ik gebruik dit medicijn anders dan voorgeschreven.' }).click();
  await expectScreen(page, 'updateprescription-page');
  await page.locator('#changeAdviesvan').selectOption('specialist');
  await page.locator('#changereden').selectOption('bijwerkingen');
  await page.locator('#changeToelichtingArea').fill('1x per dag een halve tablet');
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expectScreen(page, 'medicationdetail-page');
  await answerDialog(page, { title: 'Verzonden' });
  // Saving a change returns to the medicine's details, not to the overview as stopping does, so it
  // takes two steps back to reach the dashboard.
  await back(page, 'medicationdetail-page');
  await back(page, 'medication-page');

  await openReviewForm(page);
  // Sending this form gives the print view its name and date of birth, which were still blank
  // lines above.
  for (const [suffix, value] of Object.entries({ ...PERSON, ...ADDRESS }))
    await page.locator(`#review${suffix}`).fill(value);
  await page.locator('#medicatiereviewform-page').getByRole('button', { name: 'Aanmelden' }).click();
  await answerDialog(page, { title: 'Aanmelding verzonden' });
  await expectScreen(page, 'dashboard-page');

  await page.locator('#tile-medication').click();
  await page.locator('#printOverviewButton').click();
  await expectScreen(page, 'print-page');
  await expect(sheet.locator('.print-sheet__patient > div')).toHaveText([
    'NaamAnna de Boer',
    'Geboortedatum09-03-1948',
  ]);
  // Of the ten medicines the stopped one moves to a section of its own, leaving nine. The changed
  // one is still in use and counts among those.
  await expect(sheet.locator('h2')).toHaveText([
    'Medicijnen die ik gebruik (9)',
    'Medicijnen waarmee ik ben gestopt (1)',
  ]);
  await expect(sheet).not.toContainText('Einddatum');
  const printed = (name: string) => sheet.locator('.print-item').filter({ has: page.locator('h3', { hasText: name }) });
  await expect(printed(passed)).toContainText('Voldoende tot31-01-2020 verlopen');
  await expect(printed(later)).toContainText('Voldoende tot31-12-2099');
  // toContainText accepts more text after the date, so the missing mark has to be checked
  // separately.
  await expect(printed(later).locator('.print-item__mark')).toHaveCount(0);
  // The sheet shows the wording of the chosen options, not their values: 'nietmeernodig' is
  // printed as 'Niet meer nodig'.
  await expect(printed(stopped).locator('.print-item__report')).toHaveText(
    'GestoptOp aanwijzing vanHuisartsRedenNiet meer nodigToelichtingBloeddruk is goed',
  );
  await expect(printed(changed).locator('.print-item__report')).toHaveText(
    'Aangepast voorschriftOp advies vanSpecialistRedenBijwerkingenAangepast naar1x per dag een halve tablet',
  );
  await expectAccessibleInBothSchemes(page, 'print-page with the patient and his changes');

  // Back to no emulation, not to 'screen': under 'screen' page.pdf() would lay out the screen's styles.
  await page.emulateMedia({ media: null, colorScheme: null });
  // The two reports take extra room on the sheet, so this asks more than ten plain medicines
  // would.
  expect(pageCount(await page.pdf({ format: 'A4' })), 'ten medicines with their changes on one sheet').toBe(1);
  expect(errors).toEqual([]);
});
