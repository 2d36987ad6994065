/*
 * Follows a repeat order from the overview through the cart and the form to the demo service, once
 * with success and once with failures. The helpers each start on the screen where the one before
 * ends: fillCart stays on the overview, toForm goes on to the form, and fillForm and expectKept
 * stay there. Both tests read the service's inbox at the end, so they check what was really
 * received and not just what the screen says. Browser errors are collected from the start and
 * judged last.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  expectAccessible,
  expectNoDialog,
  expectScreen,
  inbox,
  linkAccount,
  serviceMode,
  test,
  watchErrors,
} from './support';

const items = (page: Page) => page.locator('#overviewList > li');
/**
 * Key order matters: the success test compares these values, in this order, with the last five
 * fields of the order received.
 */
const FORM = {
  '#orderfirstname': 'Jan',
  '#orderlastname': 'de Vries',
  '#orderbirthdate': '1956-04-12',
  '#orderemailaddress': 'jan@example.nl',
  '#orderphonenumber': '0612345678',
};
const EMPTY_CART = 'Om te kunnen bestellen dient u één of meerdere medicijnen te selecteren.';

/** Puts the first `count` medicines of the overview into the cart; returns their names. */
async function fillCart(page: Page, count: number): Promise<string[]> {
  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  const names: string[] = [];
  for (let index = 0; index < count; index++) {
    const item = items(page).nth(index);
    // The name is read before the click, and the order of the returned names is later compared
    // with the order of the fields sent.
    names.push((await item.locator('.med-item__name').textContent()) ?? '');
    await item.getByRole('button', { name: 'Inleveren herhaalrecept' }).click();
    // Waiting for the button to change makes sure this medicine is in the cart before the next row
    // is clicked.
    await expect(items(page).nth(index).getByRole('button', { name: 'Verwijder uit uw lijst' })).toBeVisible();
  }
  return names;
}

/**
 * Expects the overview with a filled cart. The numbers are matched to the fields by position, so
 * there must be one for each medicine in the cart: with a field left blank the step to the form is
 * refused.
 */
async function toForm(page: Page, numbers: string[]) {
  await page.locator('#orderButton').click();
  await expectScreen(page, 'repeatnumber-page');
  await page.getByRole('button', { name: 'Doorgaan' }).click();
  await expectScreen(page, 'shoppingcart-page');
  const fields = page.locator('#medicationOrderList input');
  for (const [index, number] of numbers.entries()) await fields.nth(index).fill(number);
  await page.getByRole('button', { name: 'Verder naar het bestelformulier' }).click();
  await expectScreen(page, 'shoppingcartorderform-page');
}

async function fillForm(page: Page) {
  for (const [field, value] of Object.entries(FORM)) await page.locator(field).fill(value);
}

/** What stays after an order that did not go through: the numbers and the form as typed. */
async function expectKept(page: Page, numbers: string[]) {
  // Starts and ends on the order form, so a caller can send again straight away. Going back to the
  // cart and forward again also shows that the form opens when its numbers are still in place. The
  // gender is not in FORM and is not checked here.
  for (const [field, value] of Object.entries(FORM)) await expect(page.locator(field)).toHaveValue(value);
  await page.locator('#shoppingcartorderform-page').getByRole('button', { name: 'Terug' }).click();
  await expectScreen(page, 'shoppingcart-page');
  const fields = page.locator('#medicationOrderList input');
  for (const [index, number] of numbers.entries()) await expect(fields.nth(index)).toHaveValue(number);
  await page.getByRole('button', { name: 'Verder naar het bestelformulier' }).click();
  await expectScreen(page, 'shoppingcartorderform-page');
}

/**
 * The inbox holds requests for other operations too, such as stop reports, so the orders are
 * picked out by operation.
 */
const orders = async (page: Page) =>
  (await inbox(page)).filter((request) => request.operation === 'altOrderMedication');

test('a repeat order: cart, the prescription number, the form, one order for a double tap', async ({ page }) => {
  const errors = watchErrors(page);
  await linkAccount(page, 'direct@tessaly.nl');
  const names = await fillCart(page, 2);

  // An empty step is refused where it stands; here the cart holds two.
  await page.locator('#orderButton').click();
  await expectScreen(page, 'repeatnumber-page');
  await expect(page.getByRole('img', { name: 'Voorbeeld van een herhaaletiket' })).toBeVisible();
  await expectAccessible(page, 'repeatnumber-page');
  await page.getByRole('button', { name: 'Doorgaan' }).click();
  await expectScreen(page, 'shoppingcart-page');
  const fields = page.locator('#medicationOrderList input');
  await expect(fields).toHaveCount(2);
  for (const [index, name] of names.entries()) {
    // Finding the field by the medicine's exact name proves that each number field is labelled
    // with its own medicine.
    await expect(page.getByRole('textbox', { name, exact: true })).toHaveAttribute('placeholder', 'Uw receptnummer');
    await expect(fields.nth(index)).toHaveAttribute('id', /^receptnumber_/);
  }
  await expectAccessible(page, 'shoppingcart-page');

  // One of the two numbers is filled in first, to show that a single blank field is enough to be
  // refused and that the patient stays in the cart.
  await fields.nth(0).fill('4711-0285');
  await page.getByRole('button', { name: 'Verder naar het bestelformulier' }).click();
  await answerDialog(page, { title: 'Foutmelding' });
  await expectScreen(page, 'shoppingcart-page');
  await fields.nth(1).fill('4711-0286');
  await page.getByRole('button', { name: 'Verder naar het bestelformulier' }).click();
  await expectScreen(page, 'shoppingcartorderform-page');
  await expect(page.locator('#ordergender')).toHaveValue('none');
  await expect(page.locator('#orderbirthdate')).toHaveAttribute('type', 'date');
  await expect(page.locator('#orderemailaddress')).toHaveAttribute('autocomplete', 'email');
  await expect(page.locator('#orderphonenumber')).toHaveAttribute('type', 'tel');
  await expectAccessible(page, 'shoppingcartorderform-page');
  await fillForm(page);
  // Chosen apart from fillForm, since FORM has no gender. The value 'Dhr' in the received order
  // later shows that it survived the walk back to the cart.
  await page.locator('#ordergender').selectOption('Dhr');

  await expectKept(page, ['4711-0285', '4711-0286']);

  // The delay leaves 1.5 seconds in which the busy button and its status text can be observed
  // before the confirmation opens.
  await serviceMode(page, 'altOrderMedication', 'delay', { delayMs: 1500 });
  const send = page.locator('#shoppingcartorderform-page button[type="submit"]');
  // Both clicks come before any answer, so the order count further down shows whether the second
  // one was ignored.
  await send.dblclick();
  await expect(send).toBeDisabled();
  await expect(send).toHaveText('Bezig met verzenden…');
  await expect(page.locator('#shoppingcartorderform-page [role="status"]')).toHaveText('Bezig met verzenden…');
  await answerDialog(page, { title: 'Verzonden', message: 'Uw bestelling is verzonden naar de apotheek' });
  await expectScreen(page, 'medication-page');
  await expect(page.getByRole('button', { name: 'Verwijder uit uw lijst' })).toHaveCount(0);
  await expect(items(page).nth(0).getByRole('button', { name: 'Inleveren herhaalrecept' })).toBeVisible();

  const sent = await orders(page);
  expect(sent).toHaveLength(1);
  const fieldsSent = sent[0].fields;
  // The list fields come grouped and not per medicine: both ids, then both names, then both
  // numbers. For two medicines that is six entries, followed by four about the pharmacy and app
  // and six from the form, sixteen in all.
  expect(fieldsSent.map(([name]) => name)).toEqual([
    'altOrderMedication[]',
    'altOrderMedication[]',
    'medicationName[]',
    'medicationName[]',
    'receptNumbers[]',
    'receptNumbers[]',
    'agb',
    'appid',
    'devicetype',
    'apikey',
    'gender',
    'voornaam',
    'achternaam',
    'geboortedatum',
    'email',
    'mobiel',
  ]);
  // Positions 2 and 3 hold the names and 4 and 5 the numbers, both in cart order, so the first
  // name belongs to the first number.
  expect(fieldsSent.slice(2, 6).map(([, value]) => value)).toEqual([...names, '4711-0285', '4711-0286']);
  // From position 10 on come the gender and then the five values of FORM, which gives six values
  // to compare.
  expect(fieldsSent.slice(10).map(([, value]) => value)).toEqual(['Dhr', ...Object.values(FORM)]);

  // The cart is empty now: the cart button says so and stays where it is.
  await page.locator('#orderButton').click();
  await answerDialog(page, { title: 'Geen medicatie toegevoegd', message: EMPTY_CART });
  await expectScreen(page, 'medication-page');
  expect(errors).toEqual([]);
});

test('a refused order and an unreachable service leave cart, numbers and form as they were', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await linkAccount(page, 'direct@tessaly.nl');
  await fillCart(page, 1);
  await toForm(page, ['R-1']);
  await fillForm(page);
  const send = page.getByRole('button', { name: 'Inleveren herhaalrecepten' });

  // The service answers here, but its body '0' stands for a refusal. That gives another dialog
  // than the offline attempt below, where no answer comes at all.
  await serviceMode(page, 'altOrderMedication', 'normal', { body: '0' });
  await send.click();
  await answerDialog(page, {
    title: 'Foutmelding',
    message: 'Er is iets misgegaan bij het bestellen van uw medicatie. Probeer het later nogmaals..',
  });
  await expectScreen(page, 'shoppingcartorderform-page');
  await expectKept(page, ['R-1']);

  await context.setOffline(true);
  await send.click();
  await answerDialog(page, { title: 'Helaas', message: 'Het is niet gelukt om uw bestelling te versturen' });
  await expectScreen(page, 'shoppingcartorderform-page');
  // Still offline at this point, so moving between the cart and the form has to work without the
  // network.
  await expectKept(page, ['R-1']);
  await context.setOffline(false);

  // Back to the overview: the medicine is still in the cart.
  await page.locator('#shoppingcartorderform-page').getByRole('button', { name: 'Terug' }).click();
  await page.locator('#shoppingcart-page').getByRole('button', { name: 'Terug' }).click();
  await page.locator('#repeatnumber-page').getByRole('button', { name: 'Terug' }).click();
  await expectScreen(page, 'medication-page');
  await expect(items(page).nth(0).getByRole('button', { name: 'Verwijder uit uw lijst' })).toBeVisible();
  await expectNoDialog(page);
  // The refused order did reach the service and counts as the one. The offline attempt must not
  // turn up later as a second.
  expect(await orders(page)).toHaveLength(1);
  // The browser logs its own messages for requests that fail offline. Those are expected and left
  // out; anything else fails the test.
  expect(errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(error))).toEqual([]);
});
