/*
 * Exercises the outbox from the patient's side: a change is made while the service fails, and the
 * tests follow its report until it is delivered, refused or discarded. Three views are compared
 * throughout: the posts attempted, the rows still in the outbox and the alerts shown. A resend is
 * set off by entering the PIN or by the connection coming back, and the connection is watched from
 * the first PIN onwards, so whether `unlock` comes before or after the failure decides which
 * trigger a test covers.
 */
import { describe, expect, it, test } from 'vitest';
import { seedForgottenLink, seedPin } from '../testing/seed';
import { storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import { fill, medicationApp, OWN_MEDICINE, saveChange, seedAccount, seedMedicine, seedStop } from './testSupport';

const NOT_SENT = 'Er is een onverwachte fout opgetreden. Probeer het later nogmaals.';
const KEPT = 'Uw wijziging is bewaard en wordt naar de apotheek verzonden zodra er weer verbinding is.';
const STOP_SENT = 'Uw stop bericht is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.';

/**
 * `m2` is seeded with a stop already in place, so that it can be taken up again, while `m1` is
 * free to be stopped. Tests can thus make two different reports in one run.
 */
async function linkedApp(): Promise<TestApp> {
  const app = await medicationApp();
  await seedAccount(app);
  await seedPin(app, '13579');
  await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
  await seedMedicine(app, { id: 'm2', name: 'Omeprazol' });
  await seedStop(app, 'm2');
  return app;
}

/**
 * Fills the form's signals directly, as no screen is rendered here, and returns the operation's
 * promise so that the caller can wait for the report's first outcome.
 */
function stop(app: TestApp, id: string, name: string) {
  const form = app.ctx.ui.medication.stopForm;
  form.removeMedicationid.value = id;
  form.removeMedicationName.value = name;
  form.adviesvan.value = 'huisarts';
  form.redenstoppen.value = 'bijwerkingen';
  form.removeToelichtingArea.value = 'duizelig';
  return app.ctx.m.app.removeMedication();
}

/** The right PIN; the waiting reports go out behind the dashboard, and the test waits for them too. */
async function unlock(app: TestApp) {
  for (const [index, digit] of [...'13579'].entries()) app.ctx.ui.shell.verifypw[index].value = digit;
  await app.ctx.m.pin.VerifyPincode();
  await app.settle();
}

/**
 * Lists attempts, not deliveries: a post that got no answer is in here too, so a report that
 * failed once and was then resent appears twice.
 */
const sent = (app: TestApp) =>
  app.service.postsOf('sendfeedback').map((post) => {
    const fields = Object.fromEntries(post.fields);
    return [fields.subject, fields.medicationid];
  });

/**
 * Keeps the columns that identify a report and leaves out its text and the account key stored with
 * it.
 */
const waiting = async (app: TestApp) =>
  (await storedRows(app, 'tblOutbox')).map(({ kind, subject, medicationid }) => ({ kind, subject, medicationid }));

/** Each form whose report the outbox keeps, as the patient sends it, and what the pharmacy is told it is. */
const KEPT_REPORTS = [
  { form: 'the stop form', subject: 'stoprecept', start: (app: TestApp) => stop(app, 'm1', 'Metoprolol 50mg') },
  {
    form: 'the option to use a stopped medicine again',
    subject: 'Opnieuw gestart medicijn',
    start: (app: TestApp) => app.ctx.m.app.restoreMedication('m2', 'Omeprazol'),
  },
  {
    form: 'the change form',
    subject: 'wijzigrecept',
    start: saveChange,
  },
  {
    form: 'the own-medicine form',
    subject: 'Toegevoegde medicatie',
    start: (app: TestApp) => {
      fill(app.ctx.ui.medication.ownForm, OWN_MEDICINE);
      return app.ctx.m.add.addMedication();
    },
  },
];

describe('a report made without a connection', () => {
  test.each(KEPT_REPORTS)(
    '$form: the patient is told it is kept, not to try again, and it goes out once by itself',
    async ({ start, subject }) => {
      const app = await linkedApp();
      // The PIN comes first because it starts the watching of the connection; without it,
      // `goOnline` below would set off no resend.
      await unlock(app);
      app.fake.goOffline();
      app.service.fail('sendfeedback');
      await start(app);
      expect(app.alertTexts()).toEqual([['Melding', KEPT]]);
      expect(await waiting(app)).toEqual([expect.objectContaining({ subject })]);

      app.service.answer('sendfeedback', 'Success');
      app.fake.goOnline();
      await app.settle();
      // The try that got no answer, then the one resend: the patient made nothing twice.
      expect(sent(app).map(([sentSubject]) => sentSubject)).toEqual([subject, subject]);
      // The first alert is the promise that the report is kept, so the slice leaves what the
      // resend told: one confirmation.
      expect(app.alertTexts().slice(1)).toEqual([['Verzonden', expect.any(String)]]);
      expect(await waiting(app)).toEqual([]);
    },
  );
});

describe('change reports that got no answer', () => {
  it('are kept with the change, marked on the overview, and sent once after the next PIN', async () => {
    const app = await linkedApp();
    app.service.fail('sendfeedback');
    await stop(app, 'm1', 'Metoprolol 50mg');
    expect(app.alertTexts()).toEqual([['Melding', KEPT]]);
    expect(await waiting(app)).toEqual([{ kind: 'stop', subject: 'stoprecept', medicationid: 'm1' }]);
    expect([...app.ctx.ui.medication.waitingReports.value]).toEqual(['m1']);

    app.service.answer('sendfeedback', 'Success');
    await unlock(app);
    // The second PIN finds an empty outbox and must post nothing. The two posts expected below are
    // the failed try and the single resend.
    await unlock(app);
    expect(sent(app)).toEqual([
      ['stoprecept', 'm1'],
      ['stoprecept', 'm1'],
    ]);
    expect(app.alertTexts().slice(1)).toEqual([['Verzonden', STOP_SENT]]);
    expect(await waiting(app)).toEqual([]);
    expect([...app.ctx.ui.medication.waitingReports.value]).toEqual([]);
  });

  it('go out once when the connection comes back, however often it is reported', async () => {
    const app = await linkedApp();
    await unlock(app);
    app.service.fail('sendfeedback');
    // Both are started together, yet the outbox has to keep them in the order made: the stop, then
    // the restart.
    await Promise.all([stop(app, 'm1', 'Metoprolol 50mg'), app.ctx.m.app.restoreMedication('m2', 'Omeprazol')]);
    expect(await waiting(app)).toHaveLength(2);
    // Remembers how many tries were made so far, so the check below covers just the posts after
    // the connection returned.
    const tries = sent(app).length;

    app.service.answer('sendfeedback', 'Success');
    // With the first answer held back, the second `goOnline` arrives in the middle of a round. It
    // may ask for another round but must not post the same report again.
    app.service.hang('sendfeedback');
    app.fake.goOnline();
    app.fake.goOnline('cellular');
    await app.settle();
    app.service.release('sendfeedback');
    await app.settle();
    // A second release is needed because the next report is posted after the first has been
    // answered and removed, and its answer is held back as well.
    app.service.release('sendfeedback');
    await app.settle();
    // Two reports of the connection while the first was on its way: each report went once, in the order made.
    expect(sent(app).slice(tries)).toEqual([
      ['stoprecept', 'm1'],
      ['Opnieuw gestart medicijn', 'm2'],
    ]);
    expect(await waiting(app)).toEqual([]);
  });

  it('wait behind the first that still gets no answer, silently on a resend', async () => {
    const app = await linkedApp();
    app.service.fail('sendfeedback');
    await Promise.all([stop(app, 'm1', 'Metoprolol 50mg'), app.ctx.m.app.restoreMedication('m2', 'Omeprazol')]);
    const tries = app.service.postsOf('sendfeedback').length;
    const told = app.alertTexts().length;
    await unlock(app);
    // The service still fails, so the round stops at the stop report. The restart of `m2` is not
    // even tried, which keeps the order for the next chance.
    expect(sent(app).slice(tries)).toEqual([['stoprecept', 'm1']]);
    // No alert this time: the patient was told when making the reports, and a resend started by
    // the PIN does not announce its failure.
    expect(app.alertTexts().slice(told)).toEqual([]);
    expect(await waiting(app)).toHaveLength(2);
  });

  it('are not sent again once refused, nor under an account linked after them', async () => {
    const app = await linkedApp();
    app.service.fail('sendfeedback');
    await stop(app, 'm1', 'Metoprolol 50mg');
    // Any answer other than "Success" is a refusal. Unlike silence, it takes the report out of the
    // outbox and tells the patient it was not sent.
    app.service.answer('sendfeedback', 'Geweigerd');
    await unlock(app);
    expect(app.alertTexts().at(-1)).toEqual(['Melding!', NOT_SENT]);
    await unlock(app);
    // One unanswered try and one refused resend make two; the PIN entered after the refusal adds
    // none.
    expect(sent(app)).toHaveLength(2);

    app.service.fail('sendfeedback');
    await stop(app, 'm1', 'Metoprolol 50mg');
    await seedForgottenLink(app);
    // The waiting stop was stored with the key of the earlier account. Since that no longer
    // matches the linked one, the next round removes the entry without posting it.
    await seedAccount(app, { key: 'another account' });
    await seedPin(app, '13579');
    app.service.answer('sendfeedback', 'Success');
    await unlock(app);
    // The third post is the failed try made before the accounts changed, so nothing went out under
    // the new account even though the service would now accept it.
    expect(sent(app)).toHaveLength(3);
    expect(await waiting(app)).toEqual([]);
  });
});
