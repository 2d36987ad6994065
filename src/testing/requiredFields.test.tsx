// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import { createDialogQueue } from '../platform/web/dialogs';
import { DialogHost } from '../ui/DialogHost';
import { missingFields } from '../ui/requiredMarks';
import { renderScreens } from './renderScreens';
import { seedAccount, seedMedicine } from './seed';
import { createTestApp, type TestApp } from './testApp';

// Removes both trees that formsApp mounts, so that an alert left open by one test is not found by
// the next one's search for a dialog.
afterEach(cleanup);

/**
 * What a marked field says under itself: this for fields that are typed into, dates included, and
 * the next one for choices.
 */
const TYPE_IT = 'Vul dit veld in.';
const CHOOSE = 'Maak een keuze.';

/**
 * The app on every screen, its alerts shown as the app shows them (so that dismissing one
 * hands focus back the way the app does), with a linked account and one medicine.
 */
async function formsApp() {
  const app = await createTestApp({ schema: true });
  await seedAccount(app);
  await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
  await seedMedicine(app, { id: 'm2', name: 'Omeprazol 20mg' });
  // Only alerts go through this queue; the other dialogs of the fake platform stay as they were.
  const queue = createDialogQueue();
  app.fake.platform.dialogs.alert = queue.dialogs.alert;
  const screens = renderScreens(app);
  // A second tree beside the screens. The tests find the dialog through the document-wide queries,
  // since byId looks in the container of the screens alone.
  render(<DialogHost current={queue.current} answer={queue.answer} />);
  return { app, ...screens };
}

/**
 * Derived from renderScreens, so that the helpers keep its type parameter; enter relies on it.
 */
type Byid = ReturnType<typeof renderScreens>['byId'];

/** Types into a field, or picks a choice's value, as the patient does. */
function enter(byId: Byid, id: string, value: string) {
  // The event must be the one that suits the field: change for a choice, input for typed text. A
  // choice takes the value only if one of its entries has it.
  const field = byId<HTMLInputElement | HTMLSelectElement>(id);
  if (field instanceof HTMLSelectElement) fireEvent.change(field, { target: { value } });
  else fireEvent.input(field, { target: { value } });
}

/** A value the field takes: the second of a choice's entries, a date, or any text. */
function valueFor(field: HTMLElement): string {
  // The first entry is the one that means nothing is chosen, so a choice needs at least two
  // entries here.
  if (field instanceof HTMLSelectElement) return field.options[1].value;
  // A date field drops a value that is not written as year-month-day and would stay empty; for
  // other fields any non-empty text will do.
  return field instanceof HTMLInputElement && field.type === 'date' ? '2026-01-05' : '1';
}

/** What a field says of itself: whether it is marked invalid, and the texts it is described by. */
function markOf(byId: Byid, id: string) {
  const field = byId(id);
  // Splitting an empty attribute gives one empty string, which the filter removes so that byId is
  // not asked for an element without an id. An id that points to no element makes byId throw, so a
  // dangling reference fails the test.
  const described = (field.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
  return {
    invalid: field.getAttribute('aria-invalid'),
    says: described.map((each) => byId(each).textContent),
  };
}

/** Each form with a missing-field alert: how it is opened, what the patient fills in, what it then says. */
const FORMS: {
  /**
   * Fills the title of the test.
   */
  form: string;
  /**
   * The id of the page, within which the send button is looked up; names such as "Opslaan" and
   * "Aanmelden" occur on several screens.
   */
  screen: string;
  /**
   * May return before the screen is ready, as the test settles the app afterwards.
   */
  open: (app: TestApp) => Promise<void> | void;
  /**
   * Field ids with their values, entered in the order written. These fields must carry no invalid
   * mark after the refusal.
   */
  filled: Record<string, string>;
  /**
   * The accessible name of the button that sends the form.
   */
  send: string;
  /**
   * Looked for as part of the dialog's text, so blanks count as well.
   */
  alert: string;
  /** The fields still empty, in the order of the screen, each with what it says under itself. */
  missing: [id: string, says: string][];
}[] = [
  {
    form: 'the own-medicine form',
    screen: 'addmedication-page',
    // The end date filled in below is optional, which is why it is never among the missing fields.
    open: (app) => app.ctx.nav.moveTo('addmedication-page', { transition: 'slide' }),
    filled: { addedMedication: 'Vitamine D', addedGebruik: '1x daags', addedEinddatum: '2026-09-01' },
    send: 'Opslaan',
    alert: 'U heeft nog niet alle verplichte velden van het formulier ingevuld.',
    missing: [
      ['addedSterkte', TYPE_IT],
      ['addedAantal', TYPE_IT],
      ['addedVoorschrijver', TYPE_IT],
      ['addedStartdatum', TYPE_IT],
    ],
  },
  {
    form: 'the stop form',
    screen: 'removemedication-page',
    // Needs a medicine that formsApp has stored; m1 is one of the two.
    open: (app) => app.ctx.m.app.removeMedicationRedirect('m1'),
    filled: { adviesvan: 'huisarts' },
    send: 'Opslaan',
    alert:
      'Om uw apotheek op de hoogte te stellen dat u gestopt bent met dit medicijn dient u alle velden in te vullen.',
    missing: [
      ['redenstoppen', CHOOSE],
      ['removeToelichtingArea', TYPE_IT],
    ],
  },
  {
    form: 'the change form',
    screen: 'updateprescription-page',
    open: (app) => app.ctx.m.app.changePrescriptionRedirect('m1'),
    filled: { changeToelichtingArea: '2x daags een halve' },
    send: 'Opslaan',
    alert:
      'Om uw apotheek op de hoogte te stellen dat u dit medicijn anders gebruikt dan het voorschrift dient u alle velden in te vullen.',
    missing: [
      ['changeAdviesvan', CHOOSE],
      ['changereden', CHOOSE],
    ],
  },
  {
    form: 'the registration form',
    screen: 'registration-page',
    // The method answer has to be set before it is requested. The method field is in neither list
    // below, so this case claims nothing about it.
    open: (app) => {
      app.service.answer('authenticationmethod', '<option value="sms">SMS</option>');
      app.ctx.m.setup.getAuthenticationMethod();
      app.ctx.nav.moveTo('registration-page', { transition: 'slideup', history: true });
    },
    filled: {
      firstname: 'Jan',
      lastname: 'de Vries',
      birthdate: '1956-04-12',
      street: 'Kerkstraat',
      housenumber: '12',
      city: 'Utrecht',
      emailaddress: 'jan@example.nl',
      phonenumber: '0612345678',
    },
    send: 'Aanmelden',
    alert: 'Om u aan te melden voor deze app dient u alle velden in te vullen.',
    missing: [
      ['zipcode', TYPE_IT],
      ['wachtwoord', TYPE_IT],
    ],
  },
  {
    form: 'the medication review form',
    screen: 'medicatiereviewform-page',
    open: (app) => app.ctx.m.review.StartReviewForm(),
    filled: { reviewfirstname: 'Jan', reviewlastname: 'de Vries', reviewbirthdate: '1956-04-12' },
    send: 'Aanmelden',
    alert: 'Om u aan te melden voor de TOLVENA medicatiebeoordeling dient u alle velden in te vullen.',
    missing: [
      ['reviewstreet', TYPE_IT],
      ['reviewhousenumber', TYPE_IT],
      ['reviewzipcode', TYPE_IT],
      ['reviewcity', TYPE_IT],
      ['reviewemailaddress', TYPE_IT],
      ['reviewphonenumber', TYPE_IT],
    ],
  },
  {
    form: 'the paper overview form',
    screen: 'paperrequestform-page',
    // The document chosen here returns in the expected alert, which names the reispaspoort. The
    // two blanks at the end of that alert are part of the comparison.
    open: (app) => {
      app.ctx.m.paper.Question3('reispaspoort');
      app.ctx.m.paper.paperStartForm('ophalen');
    },
    filled: {
      paperfirstname: 'Jan',
      paperlastname: 'de Vries',
      paperbirthdate: '1956-04-12',
      paperstreet: 'Kerkstraat',
      paperhousenumber: '12',
      papercity: 'Utrecht',
      paperemailaddress: 'jan@example.nl',
    },
    send: 'Aanvragen',
    alert: 'Om uw reispaspoort aanvraag af te ronden dient u alle verplichte velden in te vullen  ',
    missing: [
      ['paperzipcode', TYPE_IT],
      ['paperphonenumber', TYPE_IT],
    ],
  },
  {
    form: 'the repeat-service form',
    screen: 'proactief-page',
    // One field is left empty, so the test's checks on the remaining fields have nothing to go
    // through in this case.
    open: (app) => app.ctx.m.proactief.startForm(),
    filled: {
      proactieffirstname: 'Jan',
      proactieflastname: 'de Vries',
      proactiefstreet: 'Kerkstraat',
      proactiefhousenumber: '12',
      proactiefzipcode: '3511 AB',
      proactiefcity: 'Utrecht',
      proactiefemailaddress: 'jan@example.nl',
      proactiefphonenumber: '0612345678',
    },
    send: 'Aanmelden',
    alert: 'Om u aan te melden voor de Herhaalservice dient u alle velden in te vullen.',
    missing: [['proactiefbirthdate', TYPE_IT]],
  },
  {
    form: 'the opinion form',
    screen: 'feedback-page',
    open: (app) => app.ctx.m.opinion.startFeedbackRequest(),
    filled: { feedbackname: 'Jan de Vries', feedbackemailaddress: 'jan@example.nl' },
    send: 'Versturen',
    alert: 'Om uw feedback te verzenden dient u alle velden in te vullen.',
    missing: [
      ['feedbackphonenumber', TYPE_IT],
      ['feedbackreaction', TYPE_IT],
    ],
  },
  {
    form: 'the appointment form',
    screen: 'appointment-page',
    // Both answers are set before the dates are requested. The date filled in below has to equal
    // the value of the date offered here, or the choice could not take it. The time is left
    // unchosen although a slot is on offer; valueFor later picks the second entry, so the slot
    // needs the unchosen entry before it.
    open: (app) => {
      app.ctx.ui.services.appointment.appointmentagb.value = '1234567';
      app.service.answer('getappointmentdates', '<option value="2026-12-28">maandag 28 december 2026</option>');
      app.service.answer('getappointmenttimeslots', '<option value="09:00">09:00 - 09:30 uur</option>');
      app.ctx.m.app.appointmentDates();
    },
    filled: { afspraakdatum: '2026-12-28', appointmentnaam: 'Jan de Vries', appointmentemail: 'jan@example.nl' },
    send: 'Afspraak maken',
    alert: 'U heeft nog niet alle velden van het formulier ingevuld.',
    missing: [
      ['afspraaktijdstip', CHOOSE],
      ['appointmenttel', TYPE_IT],
    ],
  },
  {
    form: 'the order form',
    screen: 'shoppingcartorderform-page',
    open: (app) => app.ctx.nav.moveTo('shoppingcartorderform-page', { transition: 'slide' }),
    filled: { orderfirstname: 'Jan', orderlastname: 'de Vries', orderphonenumber: '0612345678' },
    send: 'Inleveren herhaalrecepten',
    alert: 'Om uw herhaalrecepten in te leveren bij uw apotheek dient u alle velden in te vullen.',
    missing: [
      ['orderbirthdate', TYPE_IT],
      ['orderemailaddress', TYPE_IT],
    ],
  },
];

describe('a form refused for an empty required field', () => {
  // Follows one refusal from start to end: fill in part of the form, send it, check the marks,
  // dismiss the alert, check the focus, then fill the first gap and see that its mark alone
  // disappears.
  test.each(FORMS)(
    '$form marks every missing field, and focus goes to the first once its alert is dismissed',
    async ({ screen: screenId, open, filled, send, alert, missing }) => {
      const { app, byId } = await formsApp();
      await open(app);
      await app.settle();
      for (const [id, value] of Object.entries(filled)) enter(byId, id, value);
      const button = within(byId(screenId)).getByRole('button', { name: send });
      // A simulated click does not move focus as a real one does. Focusing the button first sets
      // the situation in which focus could return to it, so that landing on the missing field
      // means something.
      button.focus();
      fireEvent.click(button);
      await app.settle();

      // The alert is drawn after the queue changes, so it is waited for.
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog.textContent).toContain(alert);
      // A refused form must send nothing. Requests whose first field is named after a lookup are
      // left out, because opening the registration and appointment forms already makes those.
      expect(
        app.service.posts.filter((post) => !/^(authenticationmethod|getappointment)/.test(post.fields[0][0])),
      ).toEqual([]);
      // The id passed as second argument names the field in a failure message; the loop alone
      // would not tell which one it was.
      for (const [id, says] of missing) expect(markOf(byId, id), id).toEqual({ invalid: 'true', says: [says] });
      for (const id of Object.keys(filled)) expect(markOf(byId, id).invalid, id).toBeNull();

      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      const [first, ...rest] = missing;
      // Focus moves some time after the dialog is answered, hence the waiting. It must reach the
      // first missing field in screen order, such as addedSterkte in the own-medicine form.
      await waitFor(() => expect(document.activeElement?.id).toBe(first[0]));

      // A value clears the field's mark at once; the others keep theirs until they get one.
      enter(byId, first[0], valueFor(byId(first[0])));
      // Null means that the attribute is gone, not set to "false", and the field no longer refers
      // to any text.
      expect(markOf(byId, first[0])).toEqual({ invalid: null, says: [] });
      // The text itself must be gone too, not merely unreferenced; its id is the field's id
      // followed by "-missing".
      expect(byId(screenId).querySelector(`#${first[0]}-missing`)).toBeNull();
      for (const [id, says] of rest) expect(markOf(byId, id), id).toEqual({ invalid: 'true', says: [says] });
    },
  );

  it('keeps a field’s own hint beside its mark', async () => {
    const { app, byId } = await formsApp();
    app.ctx.nav.moveTo('addmedication-page', { transition: 'slide' });
    await app.settle();
    // The end date is not required: it only ever says that it is optional.
    fireEvent.click(within(byId('addmedication-page')).getByRole('button', { name: 'Opslaan' }));
    await app.settle();
    // An optional field left empty keeps its hint and gets no mark, while the required field
    // beside it does.
    expect(markOf(byId, 'addedEinddatum')).toEqual({ invalid: null, says: ['optioneel'] });
    expect(markOf(byId, 'addedMedication')).toEqual({ invalid: 'true', says: [TYPE_IT] });
  });

  it('the same form opened again, for another medicine, starts without marks', async () => {
    const { app, byId } = await formsApp();
    app.ctx.m.app.removeMedicationRedirect('m1');
    await app.settle();
    fireEvent.click(within(byId('removemedication-page')).getByRole('button', { name: 'Opslaan' }));
    await app.settle();
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    // Proves that there are marks to lose; without this the checks at the end could pass on a form
    // that was never marked.
    expect(markOf(byId, 'adviesvan').invalid).toBe('true');

    // Leaves the form first, so that the next call is a fresh opening and not a change on the open
    // screen.
    app.ctx.nav.moveTo('medicationdetail-page', { transition: 'pop' });
    app.ctx.m.app.removeMedicationRedirect('m2');
    await app.settle();
    // These are all three fields the stop form requires; the texts below them must have gone as
    // well as the marks.
    for (const id of ['adviesvan', 'redenstoppen', 'removeToelichtingArea']) {
      expect(markOf(byId, id), id).toEqual({ invalid: null, says: [] });
    }
  });

  it('a form sent in full is stored and leaves no mark behind', async () => {
    const { app, byId } = await formsApp();
    // The answer to the report that goes out once the form is accepted.
    app.service.answer('sendfeedback', 'Success');
    app.ctx.m.app.changePrescriptionRedirect('m1');
    await app.settle();
    const save = within(byId('updateprescription-page')).getByRole('button', { name: 'Opslaan' });
    // Sends the form empty first, so that there are marks which the later, complete sending has to
    // clear.
    fireEvent.click(save);
    await app.settle();
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    enter(byId, 'changeAdviesvan', 'zelf');
    enter(byId, 'changereden', 'bijwerkingen');
    enter(byId, 'changeToelichtingArea', '1x daags');
    fireEvent.click(save);
    await app.settle();
    // Exactly one row: the refused attempt stored nothing, and the accepted one was stored once.
    expect(await app.exec('SELECT adviesvan, reden FROM tblUpdatedPrescription')).toEqual([
      { adviesvan: 'zelf', reden: 'bijwerkingen' },
    ]);
    // The state returns to null; an object without marks would not do.
    expect(app.ctx.ui.required.marks.value).toBeNull();
  });
});

describe('which required fields are missing', () => {
  // A field is missing when its value is empty or equals its own unchosen entry. Blanks count as
  // filled in, and "selecteer" counts as missing only where the field declares it as its unchosen
  // entry.
  test.each([
    ['empty text', { id: 'a', value: '' }, true],
    ['a text of blanks', { id: 'a', value: '  ' }, false],
    ['a choice left at its "Maak een keuze" entry', { id: 'a', value: 'selecteer', unchosen: 'selecteer' }, true],
    ['a choice made', { id: 'a', value: 'zelf', unchosen: 'selecteer' }, false],
    ['a choice without any value', { id: 'a', value: '', unchosen: 'selecteer' }, true],
    ['a typed text that reads like an unchosen entry', { id: 'a', value: 'selecteer' }, false],
  ])('%s: missing %s', (_case, field, missing) => {
    // The result holds the fields as given, not just their ids.
    expect(missingFields([field])).toEqual(missing ? [field] : []);
  });

  // The ids are deliberately out of alphabetical order: c stays before b, and the filled a drops
  // out. The order matters because focus goes to the first missing field.
  it('keeps the order of the form', () => {
    const fields = [
      { id: 'c', value: '' },
      { id: 'a', value: 'x' },
      { id: 'b', value: '' },
    ];
    expect(missingFields(fields).map((field) => field.id)).toEqual(['c', 'b']);
  });
});
