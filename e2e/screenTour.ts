// The tour of every screen built so far, with a stop wherever something new is on screen. The
// accessibility journeys walk it in each layout and colour scheme, with their own checks at each stop.

import type { Page } from '@playwright/test';
import {
  answerDialog,
  atRest,
  choosePharmacy,
  DEMO_PASSWORD,
  expect,
  expectScreen,
  serviceMode,
  typePin,
} from './support';

/** The demo pharmacy with the longest name; it takes repeat orders, so the overview shows its cart lines. */
const LONG_NAME = 'Stationsplein';

/** Waits until no screen transition runs; an endless spinner turn is no transition and is held still. */
export async function settle(page: Page): Promise<void> {
  // Rest comes first and the two frames after it: frames counted while a transition still ran
  // would be over before its end handler had its turn.
  await atRest(page);
  // Two frames, so what the app does when a transition ends (its animationend) has been done.
  await page.evaluate(async () => {
    // A turn that repeats without end never finishes, so it is paused where it stands. Animations
    // with a finite count are left to run. One without an effect yields undefined here, which is
    // not Infinity, so it is left alone too.
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getTiming().iterations === Infinity) animation.pause();
    }
    // One frame per pass: the second is requested only after the callback of the first has run.
    // The counting happens inside the page, so both are frames the app itself has had.
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
  });
}

/**
 * What a tour calls at each stop, with the label that names the stop in a report. The tour awaits
 * it and then carries on from the same screen, so a check may look, scan or switch the colour
 * scheme, but must not navigate, answer a dialog or change a field.
 */
export type Check = (page: Page, stop: string) => Promise<void>;

export async function login(page: Page, user: string) {
  await page.locator('#username').fill(user);
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
}

/**
 * Saves once with the fields still empty, only to bring up the alert so that it can be checked as
 * a stop of its own, and then sets 12345. It must start on setpincode-page and ends on the
 * dashboard.
 */
async function setFirstPin(page: Page, check: Check) {
  await expectScreen(page, 'setpincode-page');
  await check(page, 'setpincode-page (first set-up)');
  await page.getByRole('button', { name: 'Instellen' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check(page, 'an alert over setpincode-page');
  await answerDialog(page, { message: 'U dient een 5 cijferige pincode in te stellen' });
  await typePin(page, 'pw', '12345');
  await page.getByRole('button', { name: 'Instellen' }).click();
  await answerDialog(page, { message: 'Uw pincode voor de app is ingesteld.' });
  await expectScreen(page, 'dashboard-page');
}

/**
 * The button is looked up inside the named screen, so the call also fails when the tour is not
 * where it thinks it is. It does not wait for the screen that follows; callers that depend on it
 * use expectScreen next.
 */
export const back = (page: Page, screen: string) =>
  page.locator(`#${screen}`).getByRole('button', { name: 'Terug', exact: true }).click();

/** Picks the choices of a stop or change form by select id, types its text and saves it. */
async function saveReport(page: Page, choices: Record<string, string>, [text, value]: [string, string]) {
  // The selects are set one after the other, in the order the caller wrote them, and the text
  // comes last. The key is the bare id: changereden becomes #changereden, while the text field is
  // passed as a full selector.
  for (const [select, choice] of Object.entries(choices)) await page.locator(`#${select}`).selectOption(choice);
  await page.locator(text).fill(value);
  await page.getByRole('button', { name: 'Opslaan' }).click();
}

/**
 * The index counts from 0 over the direct children of the list, in the order on screen, so items
 * nested deeper do not shift it.
 */
const overviewItem = (page: Page, list: string, index: number) =>
  page.locator(`#${list} > li`).nth(index).locator('.med-item__name');

/** Onboarding with an SMS code, the shell's screens, logout. */
export async function tourOnboardingAndShell(page: Page, check: Check) {
  await page.goto('/');
  await expectScreen(page, 'selectPharmacy-page');
  // The pharmacies may come later than the screen itself. Without this wait the check could scan
  // an empty list.
  await expect(page.locator('#pharmacyList button').first()).toBeVisible();
  await check(page, 'selectPharmacy-page');
  await page.locator('#pharmacyList button', { hasText: LONG_NAME }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check(page, 'a confirm over selectPharmacy-page');
  await answerDialog(page, { title: 'Bevestig uw keuze' }, 'Ja');
  await expectScreen(page, 'login-page');
  await check(page, 'login-page');

  await page.getByRole('button', { name: 'Aanmelden' }).click();
  await expectScreen(page, 'registration-page');
  // Passes as soon as one option is there, so the check sees the select filled.
  await expect(page.locator('#authmethod option')).not.toHaveCount(0);
  await check(page, 'registration-page');
  await back(page, 'registration-page');
  await expectScreen(page, 'login-page');

  // This account is used here because it is the one that passes through the verification code
  // screen; tourMedication takes the direct one.
  await login(page, 'sms@tessaly.nl');
  await answerDialog(page, { title: 'Verificatiecode verzonden' });
  await expectScreen(page, 'verificationcode-page');
  await check(page, 'verificationcode-page');
  await page.locator('#verificationcode').fill('123456');
  await page.getByRole('button', { name: 'Versturen' }).click();
  await answerDialog(page, { title: 'Aanmelding' });
  await setFirstPin(page, check);
  await check(page, 'dashboard-page');

  await page.locator('#faqButton').click();
  await expectScreen(page, 'faq-page');
  await page.getByRole('button', { name: 'Medicatie stoppen' }).click();
  // Exactly one panel may be open, the one just tapped.
  await expect(page.locator('#faq-page .collapsible__panel:not([hidden])')).toHaveCount(1);
  await check(page, 'faq-page with a section open');
  await back(page, 'faq-page');

  await page.locator('#settingsButton').click();
  await expectScreen(page, 'settings-page');
  // A locator is looked up afresh on each use, so the same constant serves before and after both
  // taps, even if the switch is drawn again.
  const names = page.getByRole('switch', { name: 'Toon de naam van het medicijn in meldingen' });
  await expect(names).toHaveAttribute('aria-checked', 'true');
  await check(page, 'settings-page');
  await names.click();
  await expect(names).toHaveAttribute('aria-checked', 'false');
  await check(page, 'settings-page with the medicine left out of notifications');
  // The second tap puts the setting back on, so the rest of the tour runs with the value it began
  // with.
  await names.click();
  await expect(names).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Reservekopie maken' }).click();
  await expectScreen(page, 'backup-page');
  await check(page, 'backup-page');
  // Pressed with both fields empty on purpose: the refusal marks them, and that marked state is
  // the next stop.
  await page.locator('#makeBackupButton').click();
  await answerDialog(page, { message: 'Vul het wachtwoord voor de reservekopie twee keer in.' });
  await check(page, 'backup-page with its passphrase fields marked as missing');
  await back(page, 'backup-page');
  await page.getByRole('button', { name: 'Reservekopie terugzetten' }).click();
  await expectScreen(page, 'restorebackup-page');
  await check(page, 'restorebackup-page');
  await back(page, 'restorebackup-page');
  await expectScreen(page, 'settings-page');
  await page.getByRole('button', { name: 'Pincode opnieuw instellen' }).click();
  await expectScreen(page, 'setpincode-page');
  // Waits for the control that the tour uses to leave. Tapping it returns to the settings with no
  // new PIN typed.
  await expect(page.locator('#changePin')).toBeVisible();
  await check(page, 'setpincode-page (from the settings)');
  await page.locator('#changePin').click();
  await expectScreen(page, 'settings-page');
  // The logout ends on the pharmacy choice, the same screen from which tourMedication takes its
  // first step.
  await page.getByRole('button', { name: 'Uitloggen van de app' }).click();
  await answerDialog(page, { message: 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.' });
  await expectScreen(page, 'selectPharmacy-page');
}

/** The medication list with every kind of item, its detail and form screens, and a locked restart. */
export async function tourMedication(page: Page, check: Check) {
  // There is no page.goto here: the caller has to have the app open at the pharmacy choice, as it
  // is after tourOnboardingAndShell.
  await choosePharmacy(page, LONG_NAME);
  await login(page, 'direct@tessaly.nl');
  await answerDialog(page, { title: 'Aanmelding' });
  await expectScreen(page, 'setpincode-page');
  await typePin(page, 'pw', '12345');
  await page.getByRole('button', { name: 'Instellen' }).click();
  await answerDialog(page, { message: 'Uw pincode voor de app is ingesteld.' });

  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  // Item 0 gets the changed prescription and item 1 is stopped further on. Keeping them apart
  // leaves an active item beside the stopped one for the full list later.
  await overviewItem(page, 'overviewList', 0).click();
  await expectScreen(page, 'medicationdetail-page');
  await check(page, 'medicationdetail-page without a changed prescription');
  await page.getByRole('button', { name: 'Ik gebruik dit medicijn anders dan voorgeschreven.' }).click();
  await expectScreen(page, 'updateprescription-page');
  await check(page, 'updateprescription-page');
  await saveReport(page, { changeAdviesvan: 'zelf', changereden: 'anders' }, [
    '#changeToelichtingArea',
    '2x daags 1 tablet',
  ]);
  // The screen is awaited while the dialog still lies over it, since the app has already moved on
  // when it reports the sending. The other two forms below follow the same order.
  await expectScreen(page, 'medicationdetail-page');
  await answerDialog(page, { title: 'Verzonden' });
  await expect(page.locator('#newPrescription')).toBeVisible();
  await check(page, 'medicationdetail-page with a changed prescription');
  await back(page, 'medicationdetail-page');

  await overviewItem(page, 'overviewList', 1).click();
  await page.getByRole('button', { name: 'Ik ben gestopt met dit medicijn.' }).click();
  await expectScreen(page, 'removemedication-page');
  await check(page, 'removemedication-page');
  await saveReport(page, { adviesvan: 'huisarts', redenstoppen: 'bijwerkingen' }, [
    '#removeToelichtingArea',
    'Duizelig',
  ]);
  await expectScreen(page, 'medication-page');
  await answerDialog(page, { title: 'Verzonden' });

  await page.getByRole('button', { name: 'Voeg zelf medicatie toe aan de lijst' }).click();
  await expectScreen(page, 'addmedication-page');
  await check(page, 'addmedication-page');
  const own: [string, string][] = [
    ['#addedMedication', 'Paracetamol'],
    ['#addedSterkte', '500mg'],
    ['#addedAantal', '20'],
    ['#addedGebruik', 'zo nodig 1 tablet'],
    ['#addedVoorschrijver', 'Zelf'],
    ['#addedStartdatum', '2026-12-01'],
  ];
  for (const [field, value] of own) await page.locator(field).fill(value);
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expectScreen(page, 'medication-page');
  await answerDialog(page, { title: 'Verzonden' });
  // The stopped item comes from the stop form and the own item from the form just saved. Waiting
  // for both counts and for a cart line makes sure the list is complete before it is checked.
  await expect(page.locator('#overviewList > li.med-item--stopped')).toHaveCount(1);
  await expect(page.locator('#addedOverviewList > li')).toHaveCount(1);
  await expect(page.locator('.med-item__cart').first()).toBeVisible();
  await check(page, 'medication-page with active, stopped and own items and cart lines');

  // Found by its class and not by its index, so it does not matter where the list puts a stopped
  // item.
  await page.locator('#overviewList > li.med-item--stopped .med-item__name').click();
  await expectScreen(page, 'quitedmedicationdetail-page');
  await check(page, 'quitedmedicationdetail-page');
  await back(page, 'quitedmedicationdetail-page');
  await overviewItem(page, 'addedOverviewList', 0).click();
  await expectScreen(page, 'addedMedicationdetail-page');
  await check(page, 'addedMedicationdetail-page');
  await back(page, 'addedMedicationdetail-page');
  await expectScreen(page, 'medication-page');

  // Held, the synchronisation keeps the loading screen up with its spinner.
  await serviceMode(page, 'testgetmedication', 'hang');
  // The hang has to be set before the reload, because the synchronisation starts as the app opens.
  await page.reload();
  await expectScreen(page, 'loading-page');
  await expect(page.locator('#loadMed')).toBeVisible();
  await check(page, 'loading-page');
  // Letting the service answer again ends the loading screen. A PIN was set earlier in this tour,
  // so the restart comes out at the PIN entry and not at the dashboard.
  await serviceMode(page, 'testgetmedication', 'normal');
  await expectScreen(page, 'verifypincode-page');
  await check(page, 'verifypincode-page');
}
