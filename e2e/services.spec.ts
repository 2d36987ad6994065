/*
 * Takes a linked patient through the pharmacy's services: experiences, appointments, pharmacy
 * details, medication review, paper overviews, opinion and repeat service. A typical test opens a
 * screen from the dashboard, checks its accessibility, fills in and sends the form, answers the
 * dialog and then compares the request the service received with what was typed. Variants hold or
 * delay a service to look at the spinners, or cut the connection. Service modes are set before the
 * step that makes the request, and the collected page errors are compared last, so that they cover
 * the whole test.
 */
import type { Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './schemes';
import {
  answerDialog,
  back,
  expect,
  expectAccessible,
  expectScreen,
  inbox,
  linkAccount,
  openFirstMedicineOption,
  serviceMode,
  test,
  watchErrors,
} from './support';

/**
 * The last part of each field's id, with what to type. The forms share these and differ in the
 * prefix: "review" and "firstname" give #reviewfirstname. The values must stay equal to those in
 * DETAIL_REQUEST, which is what the service should then receive.
 */
const DETAILS: [suffix: string, value: string][] = [
  ['firstname', 'Anna'],
  ['lastname', 'de Boer'],
  ['birthdate', '1948-03-09'],
  ['street', 'Lindelaan'],
  ['housenumber', '14'],
  ['zipcode', '3811 KL'],
  ['city', 'Amersfoort'],
  ['emailaddress', 'anna@example.nl'],
  ['phonenumber', '0612345678'],
];

/** The block's request fields for DETAILS, without gender and addition. */
const DETAIL_REQUEST: [string, string][] = [
  ['gender', 'none'],
  ['voornaam', 'Anna'],
  ['achternaam', 'de Boer'],
  ['geboortedatum', '1948-03-09'],
  ['straat', 'Lindelaan'],
  ['huisnummer', '14'],
  ['toevoeging', ''],
  ['postcode', '3811 KL'],
  ['plaats', 'Amersfoort'],
  ['email', 'anna@example.nl'],
  ['mobiel', '0612345678'],
];

/**
 * The form has to be on screen already. Gender and house number addition are not touched, so they
 * are sent with their starting values, "none" and an empty text.
 */
async function fillDetails(page: Page, prefix: string): Promise<void> {
  for (const [suffix, value] of DETAILS) await page.locator(`#${prefix}${suffix}`).fill(value);
}

/**
 * Points at whatever item is first at the moment of use, so it can be used again after the list
 * has been redrawn.
 */
const firstItem = (page: Page) => page.locator('#overviewList > li').first();

async function openExperiences(page: Page): Promise<void> {
  await openFirstMedicineOption(page, 'Ervaringen', 'experience-page');
}

/**
 * Gives one list of name and value pairs for each request of that operation. Comparing the result
 * with a list holding one entry therefore proves three things at once: one request was sent, with
 * these fields and no others, in this order. An empty list means nothing was sent.
 */
async function sent(page: Page, operation: string) {
  return (await inbox(page)).filter((request) => request.operation === operation).map((request) => request.fields);
}

/**
 * The patient linked and on the dashboard, the errors his pages report collected from the
 * start; `phone` gives the window a phone's size, as the spinner checks want it.
 */
async function linkedPatient(page: Page, { phone = false } = {}): Promise<string[]> {
  // Set before the app opens, so that it is laid out for the small window from the start.
  if (phone) await page.setViewportSize({ width: 390, height: 844 });
  // The caller gets this array while it can still grow, so an empty comparison means something
  // only at the end of a test.
  const errors = watchErrors(page);
  await linkAccount(page);
  return errors;
}

/** From the dashboard through the review's two questions to its offer. */
async function answerReviewQuestions(page: Page): Promise<void> {
  await page.locator('#tile-review').click();
  await expectScreen(page, 'medicationreview-page');
  await page.getByRole('button', { name: 'Aanvragen' }).click();
  // The same label answers both questions, one tap for each. The offer then has a "Ja" of its own,
  // which is left to the caller because that one opens the form.
  await page.getByRole('button', { name: 'Ja' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page.locator('#reviewPositive')).toBeVisible();
}

async function openPaperOverview(page: Page): Promise<void> {
  await page.locator('#tile-paper').click();
  await expectScreen(page, 'paperoverview-page');
}

/** The paper overview's questions: which paper, and how it comes. */
async function choosePaper(page: Page, paper: string, delivery: string): Promise<void> {
  // Two questions are answered with "Ja" before the choice of paper appears. What follows the last
  // tap differs: home delivery asks for agreement first, collecting at the pharmacy goes straight
  // to the form.
  await page.getByRole('button', { name: 'Ja' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await page.getByRole('button', { name: paper }).click();
  await page.getByRole('button', { name: delivery }).click();
}

/** From the dashboard to the appointment form, through the first medicine's experiences. */
async function openAppointment(page: Page): Promise<void> {
  // Every call goes in by way of the medication list, which is why leaveAppointment has three
  // screens to step back through.
  await openExperiences(page);
  await page.locator('#afspraakmakenBlok button').click();
  await expectScreen(page, 'appointment-page');
}

/** From the appointment form back to the dashboard. */
async function leaveAppointment(page: Page): Promise<void> {
  // Undoes openAppointment one screen at a time. Each "Terug" is sought in its own screen, so a
  // step that lands elsewhere fails there.
  await back(page, 'appointment-page');
  await back(page, 'experience-page');
  await back(page, 'medication-page');
  await expectScreen(page, 'dashboard-page');
}

/**
 * Eight seconds leave room for the two accessibility scans while the spinner is still up. Waits
 * for the answer itself get 15 seconds, so the delay fits inside them with time to spare.
 */
const SLOW = { delayMs: 8000 };
const REPLY = 'Wachten op het antwoord van de apotheek';
/** A spinner shown with its text for screen readers. */
const spinner = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Fills the form's details and sends it to a slow service: its spinner stands in view until the alert. */
async function sendSlowly(page: Page, screen: string, prefix: string, key: string, button: string): Promise<void> {
  // Starts with the form opening and stops with the alert still on screen; the caller answers it,
  // since its text differs from form to form.
  await expectScreen(page, screen);
  await fillDetails(page, prefix);
  // Set after the form is filled and before it is sent, so the delay falls on the sending. The key
  // names the service and is separate from the prefix of the field ids, though both are "review"
  // for the review form.
  await serviceMode(page, key, 'delay', SLOW);
  await page.getByRole('button', { name: button }).click();
  const waiting = page.locator(`#${screen}`).getByRole('status').filter({ hasText: REPLY });
  // Stricter than being visible: on a phone-sized window a spinner below the fold would count as
  // visible, yet the patient would not see it.
  await expect(waiting).toBeInViewport();
  await expectAccessibleInBothSchemes(page, `${screen} waiting for the answer`);
  // Reached only after both scans, which must be done within the delay; otherwise they would be
  // scanning the alert and not the waiting form.
  await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 15_000 });
  // The spinner has to be gone by the time the alert is answered, not some time after.
  await expect(waiting).toHaveCount(0);
}

test.describe('experiences', () => {
  test('saved for a medicine, listed in its history and counted once', async ({ page }) => {
    const errors = await linkedPatient(page);
    await openExperiences(page);
    await expect(page.locator('#experienceHistory')).toHaveText(
      'U heeft nog geen ervaringen voor dit geneesmiddel opgegeven.',
    );
    await expectAccessible(page, 'experience-page');
    // Two ways to move a slider: fill sets the first to 4 at once, the arrow key raises the second
    // by one step. The other two are left as they are, so the history further down must read 4, 2,
    // 1, 1.
    await page.locator('#expEffectiviteit').fill('4');
    await page.locator('#expBijwerkingen').focus();
    await page.keyboard.press('ArrowRight');
    // The number beside the slider has to follow it, as it is the value the patient reads.
    await expect(page.locator('#expEffectiviteit + output')).toHaveText('4');
    await page.locator('#remarkArea').fill('Goed te slikken');
    await page.getByRole('button', { name: 'Opslaan' }).click();
    await answerDialog(page, { title: 'Opgeslagen', message: 'De door u ingevoerde ervaringen zijn opgeslagen.' });
    await expectScreen(page, 'medication-page');

    // Goes back into the same medicine, since the history is kept per medicine.
    await firstItem(page).getByRole('button', { name: 'Ervaringen' }).click();
    await page.locator('#experienceHistory').getByRole('button').click();
    await expectScreen(page, 'experienceHistory-page');
    const entry = page.locator('#experienceHistoryBlock > li');
    await expect(entry).toHaveCount(1);
    // The entry carries the day of the test run, so only its form can be checked: a day, a month
    // in small letters and a year, such as "3 maart 2026".
    await expect(entry.locator('h2')).toHaveText(/^\d{1,2} [a-z]+ \d{4}$/);
    await expect(entry).toContainText('Goed te slikken');
    await expect(entry.locator('dd')).toHaveText(['4', '2', '1', '1']);
    await expectAccessible(page, 'experienceHistory-page');
    await back(page, 'experienceHistory-page');
    await expectScreen(page, 'experience-page');
    // Takes the name of the first field of each request, so a second request would make the list
    // longer. The other fields are not compared here.
    expect((await sent(page, 'statExperiences')).map((fields) => fields[0][0])).toEqual(['statExperiences']);
    expect(errors).toEqual([]);
  });

  test('the adverse-reaction site opens from them in a window of its own', async ({ page, context }) => {
    // Answered by the test itself, so the run does not depend on the real site. The route is set
    // on the context because the link opens a new page, which a route on this page would not
    // cover.
    await context.route('https://www.lareb.nl/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'Lareb' }),
    );
    const errors = await linkedPatient(page);
    await openExperiences(page);
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // window that opened at once.
    const lareb = context.waitForEvent('page');
    await page.locator('#lareb button').click();
    expect((await lareb).url()).toBe('https://www.lareb.nl/');
    // The app must still be where it was: the site gets its own window and does not replace the
    // app.
    await expectScreen(page, 'experience-page');
    expect(errors).toEqual([]);
  });
});

test.describe('appointment', () => {
  test('made for a date and time from the lists, sent as filled in', async ({ page }) => {
    const errors = await linkedPatient(page);
    await openAppointment(page);
    await expect(page.locator('#afspraakdatum option')).not.toHaveCount(0);
    await expect(page.locator('#afspraaktijdstip option')).not.toHaveCount(1);
    await expectAccessible(page, 'appointment-page');
    // Index 1 skips the first entry, which only asks to select a date. The value is read from the
    // list because the dates on offer can differ from run to run, and it is compared with the
    // request below.
    const date = await page.locator('#afspraakdatum option').nth(1).getAttribute('value');
    await page.locator('#afspraakdatum').selectOption({ index: 1 });
    await page.locator('#afspraaktijdstip').selectOption('10:00');
    await page.locator('#appointmentnaam').fill('Anna de Boer');
    await page.locator('#appointmenttel').fill('0612345678');
    await page.locator('#appointmentemail').fill('anna@example.nl');
    await page.getByRole('button', { name: 'Afspraak maken' }).click();
    await answerDialog(page, { title: 'Bevestiging', message: 'Uw afspraak verzoek is verzonden naar de apotheek.' });
    await expectScreen(page, 'experience-page');
    // The first pair carries the operation's own name with the patient's number; the form's fields
    // follow in the order of the screen.
    expect(await sent(page, 'appointment')).toEqual([
      [
        ['appointment', '1234567'],
        ['afspraakdatum', date],
        ['afspraaktijdstip', '10:00'],
        ['afspraaknaam', 'Anna de Boer'],
        ['afspraaktel', '0612345678'],
        ['afspraakemail', 'anna@example.nl'],
      ],
    ]);
    expect(errors).toEqual([]);
  });

  test('its lists arrive in either order, and a missing list is refused', async ({ page }) => {
    await linkAccount(page);
    // Each pass holds back one list and names the select of the other. First the dates hang and
    // the times must still appear, then the reverse, so neither list may wait for the other.
    for (const [slow, quick] of [
      ['getappointmentdates', '#afspraaktijdstip'],
      ['getappointmenttimeslots', '#afspraakdatum'],
    ]) {
      await serviceMode(page, slow, 'hang');
      await openAppointment(page);
      await expect(page.locator(quick)).toBeVisible();
      // Everything that can be filled in is filled in, which leaves the missing list as the reason
      // for the refusal.
      await page.locator('#appointmentnaam').fill('Anna');
      await page.locator('#appointmenttel').fill('06');
      await page.locator('#appointmentemail').fill('a@example.nl');
      await page.getByRole('button', { name: 'Afspraak maken' }).click();
      await answerDialog(page, {
        title: 'Melding',
        message: 'U heeft nog niet alle velden van het formulier ingevuld.',
      });
      // Released before leaving, because in the next pass this same list is the one that has to
      // arrive.
      await serviceMode(page, slow, 'normal');
      await leaveAppointment(page);
    }
    // After both passes, so it covers both refusals: the form was stopped in the app and nothing
    // reached the service.
    expect(await sent(page, 'appointment')).toEqual([]);
  });

  test('on a phone, with a service that takes 8 seconds, each list shows its spinner until it comes', async ({
    page,
  }) => {
    const errors = await linkedPatient(page, { phone: true });
    await serviceMode(page, 'getappointmentdates', 'delay', SLOW);
    await serviceMode(page, 'getappointmenttimeslots', 'delay', SLOW);
    await openAppointment(page);
    const dates = spinner(page, 'De beschikbare dagen worden opgehaald');
    const times = spinner(page, 'De beschikbare tijdstippen worden opgehaald');
    await expect(dates).toBeVisible();
    await expect(times).toBeVisible();
    await expectAccessibleInBothSchemes(page, 'appointment-page waiting for its lists');
    // Only the list that is waited for first needs the long limit, as both delays began when the
    // form opened. The spinners are then checked to have made way for the lists.
    await expect(page.locator('#afspraakdatum')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#afspraaktijdstip')).toBeVisible();
    await expect(dates).toHaveCount(0);
    await expect(times).toHaveCount(0);
    await leaveAppointment(page);
    expect(errors).toEqual([]);
  });
});

test.describe('pharmacy details', () => {
  test('shown with the opening hours and a number to call', async ({ page }) => {
    const errors = await linkedPatient(page);
    await page.locator('#tile-pharmacy').click();
    await expectScreen(page, 'pharmacy-page');
    await expect(page.locator('#pharmacyInfo')).toContainText('Openingstijden');
    await expect(page.locator('#pharmacyInfo a[href^="tel:"]')).toHaveCount(1);
    await expectAccessible(page, 'pharmacy-page');
    await back(page, 'pharmacy-page');
    await expectScreen(page, 'dashboard-page');
    expect(errors).toEqual([]);
  });

  test('offline, the tile buzzes, says so and stays on the dashboard without a request', async ({ page, context }) => {
    await page.addInitScript(() => {
      const buzzes: unknown[] = [];
      (window as unknown as { __buzzes: unknown[] }).__buzzes = buzzes;
      Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => buzzes.push(pattern) !== 0 });
    });
    await linkAccount(page);
    // Only now, because linking the account needs the connection.
    await context.setOffline(true);
    await page.locator('#tile-pharmacy').click();
    await answerDialog(page, {
      title: 'Geen internetverbinding',
      message: 'Een internet verbinding is vereist om de gegevens van uw apotheek te kunnen bekijken.',
    });
    await expectScreen(page, 'dashboard-page');
    // One buzz of 1000 ms and no second one.
    expect(await page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes)).toEqual([1000]);
    // The connection is restored before the inbox is read. The empty list then shows that the tap
    // made no request, not even one that was held until the connection came back.
    await context.setOffline(false);
    expect(await sent(page, 'getPharmacyDetails')).toEqual([]);
  });

  test('on a phone, with a service that takes 8 seconds, the tile shows its spinner until they come', async ({
    page,
  }) => {
    const errors = await linkedPatient(page, { phone: true });
    await serviceMode(page, 'getPharmacyDetails', 'delay', SLOW);
    await page.locator('#tile-pharmacy').click();
    const details = spinner(page, 'De gegevens van uw apotheek worden opgehaald');
    await expect(details).toBeVisible();
    // The spinner has to stand directly after the tile that was tapped, not just somewhere on the
    // dashboard.
    await expect(page.locator('#tile-pharmacy + .pending')).toBeVisible();
    await expectAccessibleInBothSchemes(page, 'dashboard-page waiting for the pharmacy details');
    await expectScreen(page, 'pharmacy-page');
    // The dashboard stays up until the details are in, so the next screen opens with its content
    // and never shows a spinner of its own.
    await expect(page.locator('#pharmacyInfo')).toContainText('Openingstijden');
    await expect(details).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('medication review', () => {
  test('asked for after its questions, sent with the patient details', async ({ page }) => {
    const errors = await linkedPatient(page);
    await answerReviewQuestions(page);
    await expectAccessible(page, 'medicationreview-page');
    // The third "Ja": it accepts the offer and opens the form.
    await page.getByRole('button', { name: 'Ja' }).click();
    await expectScreen(page, 'medicatiereviewform-page');
    await expectAccessible(page, 'medicatiereviewform-page');
    await fillDetails(page, 'review');
    await page.getByRole('button', { name: 'Aanmelden' }).click();
    await answerDialog(page, { title: 'Aanmelding verzonden' });
    await expectScreen(page, 'dashboard-page');
    // The two questions come between the patient's number and the details, with the answers given
    // before the form was opened.
    expect(await sent(page, 'review')).toEqual([
      [['review', '1234567'], ['question1', 'ja'], ['question2', 'ja'], ...DETAIL_REQUEST],
    ]);
    expect(errors).toEqual([]);
  });

  test('on a phone, with a service that takes 8 seconds, the form shows its spinner until the answer', async ({
    page,
  }) => {
    const errors = await linkedPatient(page, { phone: true });
    await answerReviewQuestions(page);
    await page.getByRole('button', { name: 'Ja' }).click();
    await sendSlowly(page, 'medicatiereviewform-page', 'review', 'review', 'Aanmelden');
    await answerDialog(page, { title: 'Aanmelding verzonden' });
    await expectScreen(page, 'dashboard-page');
    expect(errors).toEqual([]);
  });
});

test.describe('paper overview', () => {
  test('a travel passport delivered at home, agreed to and sent with the patient details', async ({ page }) => {
    const errors = await linkedPatient(page);
    await openPaperOverview(page);
    await expectAccessible(page, 'paperoverview-page');
    await choosePaper(page, 'Reispaspoort', 'Thuisbezorgd');
    // Home delivery is the choice that has to be agreed to; the form opens only after "Ja".
    await answerDialog(page, { title: 'Gaat u hiermee akkoord?' }, 'Ja');
    await expectScreen(page, 'paperrequestform-page');
    await expectAccessible(page, 'paperrequestform-page');
    await fillDetails(page, 'paper');
    await page.getByRole('button', { name: 'Aanvragen' }).click();
    await answerDialog(page, { title: 'Aanvraag verzonden', message: 'Uw reispaspoort aanvraag is verzonden.' });
    await expectScreen(page, 'dashboard-page');
    // The choices travel as lower-case words, not as the button labels: "Reispaspoort" is sent as
    // "reispaspoort".
    expect(await sent(page, 'paperrequest')).toEqual([
      [['paperrequest', '1234567'], ['question1', 'reispaspoort'], ['question2', 'thuisbezorgd'], ...DETAIL_REQUEST],
    ]);
    expect(errors).toEqual([]);
  });

  test('on a phone, with a service that takes 8 seconds, the form shows its spinner until the answer', async ({
    page,
  }) => {
    const errors = await linkedPatient(page, { phone: true });
    await openPaperOverview(page);
    // This pair of choices brings no agreement dialog, so sendSlowly can expect the form at once.
    await choosePaper(page, 'Medicatieoverzicht', 'Ophalen in de apotheek');
    await sendSlowly(page, 'paperrequestform-page', 'paper', 'paperrequest', 'Aanvragen');
    await answerDialog(page, { title: 'Aanvraag verzonden' });
    await expectScreen(page, 'dashboard-page');
    expect(errors).toEqual([]);
  });
});

test('opinion: sent with name, phone, e-mail and the reaction', async ({ page }) => {
  const errors = await linkedPatient(page);
  await page.locator('#tile-opinion').click();
  await expectScreen(page, 'feedback-page');
  await expectAccessible(page, 'feedback-page');
  await page.locator('#feedbackname').fill('Anna de Boer');
  await page.locator('#feedbackphonenumber').fill('0612345678');
  await page.locator('#feedbackemailaddress').fill('anna@example.nl');
  await page.locator('#feedbackreaction').fill('Handige app!');
  await page.getByRole('button', { name: 'Versturen' }).click();
  await answerDialog(page, { title: 'Bedankt', message: 'Uw mening is verzonden.' });
  await expectScreen(page, 'dashboard-page');
  // This form has its own four fields and field names, so DETAIL_REQUEST does not apply: the phone
  // number is "telefoon" here and "mobiel" there.
  expect(await sent(page, 'opinion')).toEqual([
    [
      ['opinion', '1234567'],
      ['naam', 'Anna de Boer'],
      ['telefoon', '0612345678'],
      ['email', 'anna@example.nl'],
      ['feedback', 'Handige app!'],
    ],
  ]);
  expect(errors).toEqual([]);
});

test('repeat service: joined from the overview with the patient details, back on the overview', async ({ page }) => {
  const errors = await linkedPatient(page);
  await page.locator('#tile-medication').click();
  // Sought within the overview because the form that follows has a button with the same label.
  await page.locator('#medication-page').getByRole('button', { name: 'Aanmelden' }).click();
  await expectScreen(page, 'proactief-page');
  await expectAccessible(page, 'proactief-page');
  await fillDetails(page, 'proactief');
  await page.getByRole('button', { name: 'Aanmelden' }).click();
  await answerDialog(page, { title: 'Aanmelding verzonden' });
  // This form returns to the list it was opened from, while the review, paper and opinion forms
  // end on the dashboard.
  await expectScreen(page, 'medication-page');
  // No questions come before this form, so the details follow directly after the patient's number.
  expect(await sent(page, 'proactief')).toEqual([[['proactief', '1234567'], ...DETAIL_REQUEST]]);
  expect(errors).toEqual([]);
});
