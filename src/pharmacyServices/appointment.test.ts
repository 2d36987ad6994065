/*
 * Runs the pharmacy details and the appointment flow against a scripted service and checks what
 * the patient sees: posted fields, alerts and the screen at the end. A test builds its own app,
 * scripts answers, failures or held requests by key, and then calls the flow through `app.ctx.m`.
 * Typed input is imitated by writing to the signals in `ctx.ui.services.appointment`. The order
 * matters: the script has to stand before the call, and choices are filled in after the screen has
 * opened, because opening clears them.
 */
import { describe, expect, it, test } from 'vitest';
import type { TestApp } from '../testing/testApp';
import { AGB, servicesApp } from './testSupport';

/**
 * The lists are kept as the raw markup of the answer, so tests compare the signals with these
 * exact strings. The option values match the defaults of `fillAppointment`.
 */
const DATES = '<option value="2026-12-28">maandag 28 december 2026</option>';
const TIMES = '<option value="09:00">09:00 - 09:30 uur</option>';
const DETAILS = '<h2>Apotheek Centrum</h2><p>Oudegracht 1</p>';

/**
 * Both lists succeed by default; a test that wants otherwise calls `fail` or `hang` afterwards,
 * before it opens the screen.
 */
async function appointmentApp() {
  const app = await servicesApp();
  app.service.answer('getappointmentdates', DATES);
  app.service.answer('getappointmenttimeslots', TIMES);
  return app;
}

/**
 * Fills a complete, valid form by writing the signals directly. Call it after `appointmentDates`,
 * which puts both choices back to "selecteer".
 */
function fillAppointment(
  app: TestApp,
  values: Partial<Record<'date' | 'time' | 'name' | 'tel' | 'email', string>> = {},
) {
  const form = app.ctx.ui.services.appointment;
  // `values` is spread last so that it wins: `{ tel: '' }` empties the phone number and leaves the
  // other four valid.
  const all = {
    date: '2026-12-28',
    time: '09:00',
    name: 'Anna de Boer',
    tel: '0612345678',
    email: 'anna@example.nl',
    ...values,
  };
  form.dates.chosen.value = all.date;
  form.times.chosen.value = all.time;
  form.appointmentnaam.value = all.name;
  form.appointmenttel.value = all.tel;
  form.appointmentemail.value = all.email;
}

describe('pharmacy details', () => {
  it('posts the stored AGB code and shows the fragment, replaced at every visit', async () => {
    const app = await servicesApp();
    app.service.answer('getPharmacyDetails', DETAILS);
    // Two visits must give two posts, since the details are not reused from the first one.
    await app.ctx.m.app.pharmacyDetails();
    await app.ctx.m.app.pharmacyDetails();
    expect(app.service.postsOf('getPharmacyDetails').map((post) => post.fields)).toEqual([
      [['getPharmacyDetails', AGB]],
      [['getPharmacyDetails', AGB]],
    ]);
    expect([app.screen(), app.ctx.ui.services.pharmacyInfo.value]).toEqual(['pharmacy-page', DETAILS]);
  });

  it('asks nothing more for a tap while the details are on their way, and asks again once they are shown', async () => {
    const app = await servicesApp();
    app.service.answer('getPharmacyDetails', DETAILS);
    app.service.hang('getPharmacyDetails');
    const first = app.ctx.m.app.pharmacyDetails();
    // Not awaited, as the test is about what this tap sends and not about when its promise
    // settles.
    void app.ctx.m.app.pharmacyDetails();
    // The first is held on its way; settling shows the second started nothing of its own.
    await app.settle();
    expect(app.service.postsOf('getPharmacyDetails')).toHaveLength(1);
    app.service.release('getPharmacyDetails');
    await first;
    expect(app.screen()).toBe('pharmacy-page');
    // The guard against double taps has to be lifted once the first request is done, or the
    // details could never be refreshed.
    await app.ctx.m.app.pharmacyDetails();
    expect(app.service.postsOf('getPharmacyDetails')).toHaveLength(2);
  });

  it('offline: one alert, a vibration of 1000 ms, the dashboard, and no request', async () => {
    const app = await servicesApp();
    // The app starts on the dashboard, so it is moved away first; otherwise ending there would
    // prove nothing.
    app.ctx.nav.moveTo('medication-page');
    app.fake.goOffline();
    await app.ctx.m.app.pharmacyDetails();
    expect(app.alertTexts()).toEqual([
      [
        'Geen internetverbinding',
        'Een internet verbinding is vereist om de gegevens van uw apotheek te kunnen bekijken.',
      ],
    ]);
    expect(app.fake.vibrations).toEqual([1000]);
    expect(app.screen()).toBe('dashboard-page');
    expect(app.service.posts).toEqual([]);
  });

  test.each([
    ['no pharmacy is stored', false, 'Foutmelding', 'Onvoldoende apotheek gegevens beschikbaar.', 0],
    ['the request fails', true, 'Helaas', 'Het is niet gelukt om de apotheek details op te halen', 1],
  ])('%s: the alert, and the screen stays', async (_case, pharmacy, title, message, posts) => {
    const app = await servicesApp({ pharmacy });
    // Scripted in both rows, but without a stored pharmacy the flow stops before posting, hence 0
    // posts against 1.
    app.service.fail('getPharmacyDetails');
    await app.ctx.m.app.pharmacyDetails();
    expect(app.alertTexts()).toEqual([[title, message]]);
    expect(app.screen()).toBe('dashboard-page');
    expect(app.service.postsOf('getPharmacyDetails')).toHaveLength(posts);
  });
});

describe('the appointment screen', () => {
  it('is shown before either list arrives; the lists fill in whichever order they come', async () => {
    // Each order gets a fresh app, so the lists of the first round cannot fill those of the
    // second.
    for (const first of ['getappointmenttimeslots', 'getappointmentdates']) {
      const app = await appointmentApp();
      const form = app.ctx.ui.services.appointment;
      app.service.hang('getappointmentdates');
      app.service.hang('getappointmenttimeslots');
      const opening = app.ctx.m.app.appointmentDates();
      // Checked without awaiting: `appointmentDates` has no await before it moves to the screen,
      // so a slow list cannot delay the opening.
      expect(app.screen()).toBe('appointment-page');
      // Null means that no answer has arrived, which differs from an answer that holds no entries.
      expect([form.dates.markup.value, form.times.markup.value]).toEqual([null, null]);
      app.service.release(first);
      // The other list is still held: nothing to await but the app's own steps.
      await app.settle();
      // With the time slots released first this is `[null, TIMES]`: one list fills while the other
      // still waits.
      const firstFilled = first === 'getappointmentdates' ? [DATES, null] : [null, TIMES];
      expect([form.dates.markup.value, form.times.markup.value]).toEqual(firstFilled);
      app.service.release(first === 'getappointmentdates' ? 'getappointmenttimeslots' : 'getappointmentdates');
      await opening;
      expect([form.dates.markup.value, form.times.markup.value]).toEqual([DATES, TIMES]);
      // The posts keep the order in which they were started, dates before times, whichever answer
      // is released first.
      expect(app.service.posts.map((post) => post.fields)).toEqual([
        [['getappointmentdates', String(AGB)]],
        [['getappointmenttimeslots', String(AGB)]],
      ]);
    }
  });

  it('forgets an earlier choice when it is opened again', async () => {
    const app = await appointmentApp();
    await app.ctx.m.app.appointmentDates();
    fillAppointment(app);
    await app.ctx.m.app.appointmentDates();
    const form = app.ctx.ui.services.appointment;
    // Reopening resets what belongs to the lists, as the new entries may not contain the old
    // choice; the typed name stays.
    expect([form.dates.chosen.value, form.times.chosen.value, form.appointmentnaam.value]).toEqual([
      'selecteer',
      'selecteer',
      'Anna de Boer',
    ]);
  });

  test.each([
    [
      'getappointmentdates',
      'Het is niet gelukt om beschikbare dagen voor een afspraak te laden. Probeer het later nogmaals.',
    ],
    [
      'getappointmenttimeslots',
      'Het is niet gelukt om beschikbare tijdstippen voor een afspraak te laden. Probeer het later nogmaals.',
    ],
  ])('a failed %s says so and leaves only its own area empty', async (key, message) => {
    // The failing list keeps the null it was given when its request started. The other list has
    // its own request and fills as usual, so just one alert appears.
    const app = await appointmentApp();
    app.service.fail(key);
    await app.ctx.m.app.appointmentDates();
    const form = app.ctx.ui.services.appointment;
    expect(app.alertTexts()).toEqual([['Helaas', message]]);
    expect(key === 'getappointmentdates' ? form.dates.markup.value : form.times.markup.value).toBeNull();
    expect(key === 'getappointmentdates' ? form.times.markup.value : form.dates.markup.value).not.toBeNull();
  });
});

describe('sending an appointment request', () => {
  const INCOMPLETE = ['Melding', 'U heeft nog niet alle velden van het formulier ingevuld.'] as const;

  // The code is changed after the screen opened, which shows that it is read at the moment of
  // sending. The name of one blank shows that a value is refused for being empty and is not
  // trimmed.
  it('posts the AGB code of the hidden field as it is at the time, and the five values in order', async () => {
    const app = await appointmentApp();
    await app.ctx.m.app.appointmentDates();
    fillAppointment(app, { name: ' ' });
    app.ctx.ui.services.appointment.appointmentagb.value = '2345678';
    await app.ctx.m.app.setAppointment();
    expect(app.service.postsOf('appointment').map((post) => post.fields)).toEqual([
      [
        ['appointment', '2345678'],
        ['afspraakdatum', '2026-12-28'],
        ['afspraaktijdstip', '09:00'],
        ['afspraaknaam', ' '],
        ['afspraaktel', '0612345678'],
        ['afspraakemail', 'anna@example.nl'],
      ],
    ]);
    expect(app.alertTexts()).toEqual([['Bevestiging', 'Uw afspraak verzoek is verzonden naar de apotheek.']]);
    expect(app.screen()).toBe('experience-page');
  });

  // Each row spoils one thing in an otherwise complete form, so the refusal can be put down to
  // that one field or list.
  const REFUSED: [string, (app: TestApp) => void][] = [
    ['no date chosen', (app) => fillAppointment(app, { date: 'selecteer' })],
    ['no time chosen', (app) => fillAppointment(app, { time: 'selecteer' })],
    ['no name', (app) => fillAppointment(app, { name: '' })],
    ['no phone number', (app) => fillAppointment(app, { tel: '' })],
    ['no e-mail address', (app) => fillAppointment(app, { email: '' })],
    [
      'the date list still on its way',
      (app) => {
        fillAppointment(app);
        // The chosen date is still "2026-12-28" here, but with null markup `setAppointment` takes
        // it as not chosen.
        app.ctx.ui.services.appointment.dates.markup.value = null;
      },
    ],
    [
      'the time list failed',
      (app) => {
        fillAppointment(app);
        app.ctx.ui.services.appointment.times.markup.value = null;
      },
    ],
  ];

  test.each(REFUSED)('is refused with %s', async (_case, arrange) => {
    const app = await appointmentApp();
    await app.ctx.m.app.appointmentDates();
    // Runs after the opening has settled; earlier, the arriving lists would overwrite both the
    // choices and the markup set here.
    arrange(app);
    await app.ctx.m.app.setAppointment();
    expect(app.alertTexts()).toEqual([INCOMPLETE]);
    expect(app.service.postsOf('appointment')).toEqual([]);
  });

  it('is refused while a list has not arrived, even when a choice is left from before', async () => {
    const app = await appointmentApp();
    app.service.hang('getappointmenttimeslots');
    void app.ctx.m.app.appointmentDates();
    // The time list is held on its way: nothing to await but the app's own steps.
    await app.settle();
    // Sets "09:00" while the time list is still null, so a choice is present that no shown list
    // offers.
    fillAppointment(app);
    await app.ctx.m.app.setAppointment();
    expect(app.alertTexts()).toEqual([INCOMPLETE]);
    expect(app.service.postsOf('appointment')).toEqual([]);
  });

  test.each([
    [
      'refused',
      'Het is niet gelukt om het afspraakverzoek door te sturen naar de apotheek. Probeer het later nogmaals.',
    ],
    ['failed', 'Het is niet gelukt om het afspraakverzoek door te sturen naar de apotheek.'],
  ])('a %s request says so and stays on the screen', async (outcome, message) => {
    const app = await appointmentApp();
    await app.ctx.m.app.appointmentDates();
    fillAppointment(app);
    // An answer of "0" is a request that arrived but was turned down, and its message adds the
    // advice to try later; `fail` makes the post itself go wrong. Neither runs `afterAccepted`, so
    // the screen does not change.
    if (outcome === 'refused') app.service.answer('appointment', '0');
    else app.service.fail('appointment');
    await app.ctx.m.app.setAppointment();
    expect(app.alertTexts()).toEqual([['Helaas', message]]);
    expect(app.screen()).toBe('appointment-page');
  });
});
