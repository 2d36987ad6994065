/*
 * Checks that personal details sent with one form are stored once and prefill the other forms. A
 * table describes how to open, read, complete and send each form, and the helpers drive any of
 * them through that table. Tests then compare two things: the row in `tblPersonalDetails` and the
 * values held by the form's signals. The fake service decides whether a request is accepted,
 * refused, failed or held back. Handlers are started without a promise to await, so each step has
 * to be followed by `app.settle()` before anything is compared.
 */
import type { Signal } from '@preact/signals';
import { describe, expect, it, test } from 'vitest';
import { seedCart, THREE, typeNumbers } from '../orders/testSupport';
import type { KeptDetail, KeptDetails } from '../store/tables/personalDetails';
import { seedAccount, seedKeptDetails } from './seed';
import { storedRows } from './stored';
import { createTestApp, type TestApp } from './testApp';

/** One form that asks for personal details: how the patient opens it, its fields by the detail each holds, and what else it needs. */
interface DetailsForm {
  /**
   * The operation key of the form's request. The tests use it both to script the answer and to
   * count the posts.
   */
  key: string;
  open(app: TestApp): Promise<void>;
  /**
   * The live signals of the form: reading one gives what the field shows, and writing one stands
   * for typing. A detail the form does not ask for is absent, which is why the result is partial.
   */
  fields(app: TestApp): Partial<Record<KeptDetail, Signal<string>>>;
  /**
   * Fills what the form needs besides personal details. It has to run after `open` and before
   * `send`.
   */
  complete?(app: TestApp): void;
  send(app: TestApp): void;
}

/**
 * The ten fields that the review, paper and proactief forms share, by the detail each holds. There
 * is no `naam` here, since these forms ask for the first and last name separately.
 */
const block = (details: Record<string, Signal<string>>) => ({
  voornaam: details.firstname,
  achternaam: details.lastname,
  geboortedatum: details.birthdate,
  straat: details.street,
  huisnummer: details.housenumber,
  toevoeging: details.housenumberaddition,
  postcode: details.zipcode,
  plaats: details.city,
  email: details.emailaddress,
  mobiel: details.phonenumber,
});

const FORMS: Record<string, DetailsForm> = {
  order: {
    key: 'altOrderMedication',
    // The cart is filled first, then the three prescription numbers are typed, and only then are
    // they validated, which leads on to the order form.
    async open(app) {
      for (const medicine of THREE) await app.ctx.m.order.addtocart(medicine.id);
      await typeNumbers(app, ['R-1', 'R-2', 'R-3']);
      app.ctx.m.order.validateReceptnumberFields();
    },
    fields: ({ ctx }) => ({
      voornaam: ctx.ui.order.form.orderfirstname,
      achternaam: ctx.ui.order.form.orderlastname,
      geboortedatum: ctx.ui.order.form.orderbirthdate,
      email: ctx.ui.order.form.orderemailaddress,
      mobiel: ctx.ui.order.form.orderphonenumber,
    }),
    send: ({ ctx }) => ctx.m.order.sendForm(),
  },
  review: {
    key: 'review',
    // The questions come before the form, so they are answered in turn until the form can be
    // started.
    async open({ ctx }) {
      ctx.m.review.StartMedReviewRequest();
      ctx.m.review.StartReview();
      ctx.m.review.Question1('ja');
      ctx.m.review.Question2('nee');
      ctx.m.review.StartReviewForm();
    },
    fields: ({ ctx }) => block(ctx.ui.services.review.details),
    send: ({ ctx }) => ctx.m.review.sendForm(),
  },
  paper: {
    key: 'paperrequest',
    async open({ ctx }) {
      ctx.m.paper.startPaperRequest();
      ctx.m.paper.Question1('ja');
      ctx.m.paper.Question2('ja');
      ctx.m.paper.Question3('medicatieoverzicht');
      ctx.m.paper.Question4('ophalen');
    },
    fields: ({ ctx }) => block(ctx.ui.services.paper.details),
    send: ({ ctx }) => ctx.m.paper.sendForm(),
  },
  proactief: {
    key: 'proactief',
    async open({ ctx }) {
      ctx.m.proactief.startForm();
    },
    fields: ({ ctx }) => block(ctx.ui.services.proactief.details),
    send: ({ ctx }) => ctx.m.proactief.sendForm(),
  },
  appointment: {
    key: 'appointment',
    async open({ ctx }) {
      ctx.m.app.appointmentDates();
    },
    fields: ({ ctx }) => ({
      naam: ctx.ui.services.appointment.appointmentnaam,
      mobiel: ctx.ui.services.appointment.appointmenttel,
      email: ctx.ui.services.appointment.appointmentemail,
    }),
    // The date and time are the option values that `detailsApp` scripts for the two appointment
    // lists; change them together.
    complete({ ctx }) {
      ctx.ui.services.appointment.dates.chosen.value = '2026-12-28';
      ctx.ui.services.appointment.times.chosen.value = '09:00';
    },
    send: ({ ctx }) => ctx.m.app.setAppointment(),
  },
  opinion: {
    key: 'opinion',
    async open({ ctx }) {
      ctx.m.opinion.startFeedbackRequest();
    },
    fields: ({ ctx }) => ({
      naam: ctx.ui.services.opinion.feedbackname,
      mobiel: ctx.ui.services.opinion.feedbackphonenumber,
      email: ctx.ui.services.opinion.feedbackemailaddress,
    }),
    complete({ ctx }) {
      ctx.ui.services.opinion.feedbackreaction.value = 'Handige app';
    },
    send: ({ ctx }) => ctx.m.opinion.sendForm(),
  },
};

type FormName = keyof typeof FORMS;
/**
 * A form added to FORMS joins the table tests through this list. It also needs its own entry in
 * KEPT_AFTER, because the first test looks up there what the form should leave kept.
 */
const FORM_NAMES = Object.keys(FORMS) as FormName[];

/** Everything a form may ask, as the patient types it. */
const ANNA: Required<KeptDetails> = {
  voornaam: 'Anna',
  achternaam: 'de Boer',
  naam: 'Anna de Boer',
  geboortedatum: '1948-03-09',
  straat: 'Lindelaan',
  huisnummer: '14',
  toevoeging: 'bis',
  postcode: '3811 KL',
  plaats: 'Amersfoort',
  email: 'anna@example.nl',
  mobiel: '0612345678',
};

/** What each form's accepted request leaves kept when nothing was kept before. */
const KEPT_AFTER: Record<FormName, KeptDetails> = {
  order: {
    voornaam: 'Anna',
    achternaam: 'de Boer',
    naam: 'Anna de Boer',
    geboortedatum: '1948-03-09',
    email: 'anna@example.nl',
    mobiel: '0612345678',
  },
  review: ANNA,
  paper: ANNA,
  proactief: ANNA,
  appointment: { naam: 'Anna de Boer', email: 'anna@example.nl', mobiel: '0612345678' },
  opinion: { naam: 'Anna de Boer', email: 'anna@example.nl', mobiel: '0612345678' },
};

/** A linked app with three medicines to order, every form's request accepted. */
async function detailsApp(): Promise<TestApp> {
  const app = await createTestApp({ schema: true });
  await seedAccount(app);
  await seedCart(app, 'no');
  app.ctx.ui.services.appointment.appointmentagb.value = '1234567';
  app.service.answer('getappointmentdates', '<option value="2026-12-28">maandag 28 december</option>');
  app.service.answer('getappointmenttimeslots', '<option value="09:00">09:00 uur</option>');
  // '1' is the answer that accepts a request. The failure cases replace it for their own form
  // later.
  for (const form of FORM_NAMES) app.service.answer(FORMS[form].key, '1');
  app.ctx.nav.moveTo('dashboard-page');
  return app;
}

/**
 * Also used to open a form again in the same app, which is when its untouched fields take over
 * newly kept details.
 */
async function open(app: TestApp, name: FormName): Promise<void> {
  await FORMS[name].open(app);
  await app.settle();
}

/** What the form's fields hold, by the detail each is. */
function shown(app: TestApp, name: FormName): KeptDetails {
  return Object.fromEntries(Object.entries(FORMS[name].fields(app)).map(([detail, field]) => [detail, field.value]));
}

/** The values the form would show for `kept`: a detail not kept leaves its field empty. */
function startsWith(app: TestApp, name: FormName, kept: KeptDetails): KeptDetails {
  // Goes by the fields of the form, so kept details it does not ask for drop out. With only
  // `naam`, `email` and `mobiel` kept, the review form is expected to show that e-mail address and
  // mobile number, and '' in its other eight fields.
  return Object.fromEntries(
    Object.keys(FORMS[name].fields(app)).map((detail) => [detail, kept[detail as KeptDetail] ?? '']),
  );
}

function type(app: TestApp, name: FormName, values: KeptDetails): void {
  for (const [detail, field] of Object.entries(FORMS[name].fields(app))) {
    const value = values[detail as KeptDetail];
    // A detail missing from `values` leaves its field as it was, while an empty string would clear
    // it. Details the form has no field for are passed over, so the whole of ANNA can be typed
    // into any form.
    if (value !== undefined) field.value = value;
  }
}

/** Opens the form, types `values` into it, and sends it. */
async function sendFrom(app: TestApp, name: FormName, values: KeptDetails = ANNA): Promise<void> {
  // Typing comes after opening, because opening fills the fields from the kept details.
  await open(app, name);
  type(app, name, values);
  FORMS[name].complete?.(app);
  FORMS[name].send(app);
  await app.settle();
}

async function keptRows(app: TestApp) {
  const rows = await storedRows(app, 'tblPersonalDetails');
  // Columns that are null are left out, so a row can be compared with a list of just the details
  // that were kept.
  return rows.map((row) => Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)));
}

describe('personal details typed once', () => {
  test.each(FORM_NAMES)('the %s form keeps what it sent, and every form then starts with it', async (sender) => {
    const app = await detailsApp();
    await sendFrom(app, sender);
    expect(app.service.postsOf(FORMS[sender].key)).toHaveLength(1);
    // Exactly one row is expected. The order form has no `naam` field, yet its row holds 'Anna de
    // Boer': the whole name is put together from 'Anna' and 'de Boer', so that forms with one name
    // field can start with it.
    expect(await keptRows(app)).toEqual([KEPT_AFTER[sender]]);
    for (const name of FORM_NAMES.filter((other) => other !== sender)) {
      await open(app, name);
      expect(shown(app, name), name).toEqual(startsWith(app, name, KEPT_AFTER[sender]));
    }
  });

  // Three outcomes for each of the six forms, 18 cases in all. Each `script` runs after the form
  // is filled in and just before it is sent.
  const failures = FORM_NAMES.flatMap((name) =>
    [
      { outcome: 'refused', script: (app: TestApp) => app.service.answer(FORMS[name].key, '0') },
      { outcome: 'failed', script: (app: TestApp) => app.service.fail(FORMS[name].key) },
      {
        outcome: 'incomplete',
        // The e-mail address is the field to empty because each form in the table has one. Emptied
        // before the typing, it would simply be filled in again.
        script: (app: TestApp) => ((FORMS[name].fields(app).email as Signal<string>).value = ''),
      },
    ].map((failure) => ({ name, ...failure })),
  );

  test.each(failures)(
    'the $name form keeps nothing of a request that was $outcome',
    async ({ name, outcome, script }) => {
      const app = await detailsApp();
      await open(app, name);
      type(app, name, ANNA);
      FORMS[name].complete?.(app);
      script(app);
      FORMS[name].send(app);
      await app.settle();
      // An incomplete form is stopped before anything is posted. The other two outcomes do reach
      // the service, which records a post before it refuses or fails it.
      expect(app.service.postsOf(FORMS[name].key)).toHaveLength(outcome === 'incomplete' ? 0 : 1);
      expect(await keptRows(app)).toEqual([]);
    },
  );

  test.each(FORM_NAMES)(
    'the %s form keeps what the patient typed in it; only its untouched fields follow what another form sent since',
    async (name) => {
      const app = await detailsApp();
      await seedKeptDetails(app, ANNA);
      await open(app, name);
      expect(shown(app, name)).toEqual(startsWith(app, name, ANNA));
      // Only the e-mail address is touched; the remaining fields keep the values the form started
      // with.
      type(app, name, { email: 'a.deboer@example.nl' });

      const later = {
        ...ANNA,
        naam: 'Anna Visser',
        achternaam: 'Visser',
        mobiel: '0698765432',
        email: 'av@example.nl',
      };
      await seedKeptDetails(app, later);
      await open(app, name);
      expect(shown(app, name)).toEqual(startsWith(app, name, { ...later, email: 'a.deboer@example.nl' }));
    },
  );

  it('keeps what was sent, not what the patient typed while the request was on its way', async () => {
    const app = await detailsApp();
    await open(app, 'review');
    type(app, 'review', ANNA);
    // Has to come before the send, since the fake service decides at the moment of the post
    // whether to hold the answer.
    app.service.hang('review');
    FORMS.review.send(app);
    await app.settle();
    type(app, 'review', { mobiel: '0600000000' });
    app.service.release('review');
    await app.settle();
    // The number typed during the wait stays in the form but does not reach the row, so the
    // details to keep must be those of the request and not a fresh reading of the fields once the
    // answer arrives.
    expect(await keptRows(app)).toEqual([ANNA]);
    expect(shown(app, 'review').mobiel).toBe('0600000000');
  });

  test.each<{ case: string; sent: KeptDetails; review: KeptDetails; appointment: string }>([
    {
      case: 'the same whole name keeps the first and last name',
      sent: { naam: 'Anna de Boer', mobiel: '0611111111', email: 'anna@example.nl' },
      review: { voornaam: 'Anna', achternaam: 'de Boer', mobiel: '0611111111' },
      appointment: 'Anna de Boer',
    },
    {
      case: 'another whole name leaves the first and last name to type, for it cannot be split',
      sent: { naam: 'Anna Visser-de Boer', mobiel: '0611111111', email: 'anna@example.nl' },
      review: { voornaam: '', achternaam: '', mobiel: '0611111111' },
      appointment: 'Anna Visser-de Boer',
    },
  ])('after the order form, a form with one name field: $case', async ({ sent, review, appointment }) => {
    const app = await detailsApp();
    await sendFrom(app, 'order');
    // The opinion form sends only `naam`, `mobiel` and `email`. Its whole name is compared with
    // the kept first and last name: 'Anna de Boer' agrees with 'Anna' and 'de Boer', so both stay,
    // while 'Anna Visser-de Boer' does not, so both are emptied.
    await sendFrom(app, 'opinion', sent);
    await open(app, 'review');
    // The date of birth still comes from the order form: a request replaces the details it carried
    // and leaves unrelated ones alone.
    expect(shown(app, 'review')).toMatchObject({ ...review, geboortedatum: ANNA.geboortedatum });
    await open(app, 'appointment');
    expect(shown(app, 'appointment').naam).toBe(appointment);
  });

  it('goes at logout: the row is deleted, untouched fields start empty, and an answer that comes after brings nothing back', async () => {
    const app = await detailsApp();
    await sendFrom(app, 'proactief');
    await open(app, 'review');
    expect(shown(app, 'review')).toEqual(startsWith(app, 'review', ANNA));
    await open(app, 'opinion');
    // The name and number differ from what the form started with. The e-mail address is the very
    // value already there, so it counts as untouched, which the last expectation relies on.
    type(app, 'opinion', { naam: 'Anna', mobiel: '0611111111', email: 'anna@example.nl' });
    app.service.hang('opinion');
    FORMS.opinion.complete?.(app);
    FORMS.opinion.send(app);
    await app.settle();

    app.ctx.m.settings.logout();
    await app.settle();
    // The request is accepted only now, after the logout has deleted the row. Keeping its details
    // at this point would bring back a patient who has logged out.
    app.service.release('opinion');
    await app.settle();

    expect(await keptRows(app)).toEqual([]);
    await open(app, 'review');
    expect(shown(app, 'review')).toEqual(startsWith(app, 'review', {}));
    // What the patient typed himself stays while the app runs, as every form keeps it; the
    // e-mail address he left as the form started goes with the details it came from.
    await open(app, 'opinion');
    expect(shown(app, 'opinion')).toEqual({ naam: 'Anna', mobiel: '0611111111', email: '' });
  });
});
