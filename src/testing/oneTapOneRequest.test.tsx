// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import { watchEngineTrips } from './engineTrips';
import { renderScreens } from './renderScreens';
import { seedAccount, seedMedicine, seedPin } from './seed';
import { createTestApp, type TestApp } from './testApp';

afterEach(cleanup);

/**
 * Shared by the backup and restore forms, because the file made in the restore entry only opens
 * with the passphrase it was made with.
 */
const BACKUP_PASSPHRASE = 'fiets wolk pannenkoek';

/** Every form that sends or stores: how the patient reaches it, and what he types that a default would not give. */
interface SendingForm {
  /**
   * The element id of the screen. It is checked against the screen the app is on after `open`, and
   * is also where the form is looked up.
   */
  screen: string;
  open(app: TestApp): Promise<unknown> | unknown;
  /** By element id; every other empty field gets a value that field takes. */
  typed?: Record<string, string>;
}

/**
 * The table feeds both tests below: each entry is tapped once and twice, and the screens listed
 * here count as covered.
 */
const FORMS: Record<string, SendingForm> = {
  'own medicine': { screen: 'addmedication-page', open: (app) => app.ctx.nav.moveTo('addmedication-page') },
  'stop report': { screen: 'removemedication-page', open: (app) => app.ctx.m.app.removeMedicationRedirect('m1') },
  'change report': {
    screen: 'updateprescription-page',
    open: (app) => app.ctx.m.app.changePrescriptionRedirect('m1'),
  },
  login: { screen: 'login-page', open: (app) => app.ctx.nav.moveTo('login-page') },
  verification: {
    screen: 'verificationcode-page',
    open: (app) => app.ctx.nav.moveTo('verificationcode-page'),
    typed: { verificationcode: '123456' },
  },
  registration: {
    screen: 'registration-page',
    typed: { wachtwoord: 'Tessaly-2026!', repeatwachtwoord: 'Tessaly-2026!' },
    open: async (app) => {
      // The answer is scripted before the call, since the fake service looks it up at the moment
      // of the post. The option it returns gives the form a method to choose.
      app.service.answer('authenticationmethod', '<option value="sms">SMS</option>');
      await app.ctx.m.setup.getAuthenticationMethod();
      app.ctx.nav.moveTo('registration-page');
    },
  },
  'PIN set-up': { screen: 'setpincode-page', open: (app) => app.ctx.nav.moveTo('setpincode-page') },
  'PIN entry': {
    screen: 'verifypincode-page',
    open: async (app) => {
      // All ones, to agree with the '1' that `valueFor` puts in a numeric or one-character field;
      // another PIN would need an entry in `typed`.
      await seedPin(app, '11111');
      await app.ctx.m.pin.CodeExists();
    },
  },
  order: {
    screen: 'shoppingcartorderform-page',
    open: async (app) => {
      // The cart needs a medicine before its order form has anything to send.
      await app.ctx.m.order.addtocart('m1');
      await app.ctx.m.order.showShoppingCart();
      app.ctx.nav.moveTo('shoppingcartorderform-page');
    },
  },
  appointment: {
    screen: 'appointment-page',
    open: async (app) => {
      // The pharmacy and both scripted lists have to be in place before the dates are asked for,
      // or there is nothing to choose from.
      app.ctx.ui.services.appointment.appointmentagb.value = '1234567';
      app.service.answer('getappointmentdates', '<option value="2026-12-28">maandag 28 december 2026</option>');
      app.service.answer('getappointmenttimeslots', '<option value="09:00">09:00 - 09:30 uur</option>');
      await app.ctx.m.app.appointmentDates();
    },
  },
  'medication review': { screen: 'medicatiereviewform-page', open: (app) => app.ctx.m.review.StartReviewForm() },
  'paper overview': {
    screen: 'paperrequestform-page',
    open: async (app) => {
      await app.ctx.m.paper.Question3('reispaspoort');
      await app.ctx.m.paper.paperStartForm('ophalen');
    },
  },
  opinion: { screen: 'feedback-page', open: (app) => app.ctx.m.opinion.startFeedbackRequest() },
  'repeat service': { screen: 'proactief-page', open: (app) => app.ctx.m.proactief.startForm() },
  'intake schedule': { screen: 'addintakeschedule-page', open: (app) => app.ctx.m.app.addIntakeSchedule('m1') },
  'manual intake': {
    screen: 'manualintake-page',
    open: async (app) => {
      await app.ctx.m.app.createManualIntakeForm();
      app.ctx.nav.moveTo('manualintake-page');
    },
  },
  experience: { screen: 'experience-page', open: (app) => app.ctx.m.app.experiences('m1') },
  backup: {
    screen: 'backup-page',
    open: (app) => app.ctx.m.backup.showBackup(),
    typed: { backupPassphrase: BACKUP_PASSPHRASE, backupPassphraseRepeat: BACKUP_PASSPHRASE },
  },
  restore: {
    screen: 'restorebackup-page',
    typed: { restorePassphrase: BACKUP_PASSPHRASE },
    open: async (app) => {
      // A backup of this very phone, picked as the file to restore.
      const make = app.ctx.ui.backup.make;
      // The backup is made for real, then handed to the file picker, and only then chosen. What
      // this stores falls outside the count, because `effectOf` starts counting after `open`.
      make.backupPassphrase.value = BACKUP_PASSPHRASE;
      make.backupPassphraseRepeat.value = BACKUP_PASSPHRASE;
      await app.ctx.m.backup.makeBackup();
      const saved = app.fake.files.saved[0];
      app.fake.files.pickNext({ name: saved.name, data: saved.data });
      await app.ctx.m.backup.showRestore();
      await app.ctx.m.backup.chooseBackupFile();
    },
  },
};

/** Forms that neither send nor store: the cart's list of numbers and the pharmacy search. */
const NOT_SENDING = new Set(['shoppingcart-page', 'selectpharmacy-page']);

async function formsApp(): Promise<TestApp> {
  const app = await createTestApp({ schema: true });
  await seedAccount(app);
  // The entries above refer to this medicine by its id, `m1`.
  await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
  return app;
}

/** A value the field takes: a choice's first real entry, a date, a time, a number, or a text. */
function valueFor(field: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): string {
  // Takes the second option when there is one, as the first may be an empty prompt. With one
  // option the index is 0; with none it is -1, which gives ''.
  if (field instanceof HTMLSelectElement) return field.options[Math.min(1, field.options.length - 1)]?.value ?? '';
  const byType: Record<string, string> = { date: '2026-01-05', time: '08:00', number: '2', email: 'jan@example.nl' };
  // Comes before the lookup by type, so a number field with a numeric input mode gets '1' and not
  // '2'. A field of one character could not hold the longer defaults.
  if (field.inputMode === 'numeric' || field.maxLength === 1) return '1';
  return byType[field.type] ?? 'Jan 1';
}

function fillIn(form: HTMLFormElement, typed: Record<string, string> = {}): void {
  for (const field of form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    'input, select, textarea',
  )) {
    if (field.disabled || ['hidden', 'submit', 'button'].includes(field.type)) continue;
    if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
      // Clicks only what is not yet checked, for a second click would clear a checkbox. In a group
      // of radio buttons the last one ends up chosen.
      if (!field.checked) fireEvent.click(field);
      continue;
    }
    // A value from `typed` wins, even over a field that is already filled. Otherwise empty fields
    // and selects get a default, and null marks a prefilled field to be left alone.
    const value =
      typed[field.id] ?? (field.value === '' || field instanceof HTMLSelectElement ? valueFor(field) : null);
    if (value === null) continue;
    if (field instanceof HTMLSelectElement) fireEvent.change(field, { target: { value } });
    else fireEvent.input(field, { target: { value } });
  }
}

/**
 * Looks only at the first word of a statement, so a SELECT that mentions an update further on is
 * not counted as a write.
 */
const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

/** The writes to the database and the requests to the pharmacy that tapping the form's button `taps` times in a row sets off. */
async function effectOf(form: SendingForm, taps: number) {
  const app = await formsApp();
  const { byId } = renderScreens(app);
  await form.open(app);
  await app.settle();
  // Without this check, an entry that opens the wrong screen would have its taps measured on a
  // form the patient cannot see.
  expect(app.screen()).toBe(form.screen);
  const element = byId(form.screen).querySelector('form') as HTMLFormElement;
  fillIn(element, form.typed);
  await app.settle();

  let writes = 0;
  // Installed after the form is opened and filled in, so that only the taps are measured. The
  // count is by statement and not by trip: a batch of two INSERTs and a SELECT adds 2.
  watchEngineTrips(app, (sql) => {
    writes += sql.filter((statement) => WRITE.test(statement)).length;
  });
  const requestsBefore = app.service.posts.length;
  // Nothing is awaited between the taps, so the second arrives while the work of the first is
  // still under way. Settling in between would test two separate requests instead.
  for (let tap = 0; tap < taps; tap++) fireEvent.submit(element);
  // The taps are DOM events whose handlers a test cannot await: settling waits for what they started.
  await app.settle();
  return { writes, requests: app.service.posts.slice(requestsBefore).map((post) => post.key) };
}

describe('one tap, one request', () => {
  test.each(Object.entries(FORMS))(
    'the %s form: a second tap while the first is on its way stores and sends nothing more',
    async (_name, form) => {
      const once = await effectOf(form, 1);
      // Guards against an empty comparison: a form that rejects its input would do nothing on one
      // tap and nothing on two, and the next line would pass.
      expect(once.writes + once.requests.length).toBeGreaterThan(0);
      // The second run starts from a new app, so nothing left by the first can hide or add an
      // effect. Both the number of writes and the list of request keys must agree.
      expect(await effectOf(form, 2)).toEqual(once);
    },
  );

  it('covers every form the app has that sends or stores', async () => {
    const app = await formsApp();
    const { view } = renderScreens(app);
    // A form outside any screen gets a label that no entry covers, so it fails the test instead of
    // going unnoticed.
    const screensWithForms = [...view.container.querySelectorAll('form')].map(
      (form) => form.closest('[id$="-page"]')?.id ?? '(outside a screen)',
    );
    const covered = new Set(Object.values(FORMS).map((form) => form.screen));
    // The list names the screens that are missing. A new form belongs in FORMS, or in NOT_SENDING
    // if it neither stores nor sends.
    expect(screensWithForms.filter((screen) => !covered.has(screen) && !NOT_SENDING.has(screen))).toEqual([]);
  });
});
