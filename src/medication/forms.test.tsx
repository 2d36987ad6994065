// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import { storedCount, storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import { AppContext } from '../ui/appContext';
import { AddMedicationPage } from './AddMedicationPage';
import { RemoveMedicationPage } from './RemoveMedicationPage';
import { medicationApp, seedAccount, seedMedicine } from './testSupport';
import { UpdatePrescriptionPage } from './UpdatePrescriptionPage';

/**
 * A zero timeout resolves in a later turn of the event loop, so promise callbacks already queued,
 * and those they queue in turn, have run by the time the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The page is mounted before `open` runs, so the opener's changes must reach a form that is
 * already on screen. Passing `app.ctx` through the provider makes the page work on the same state
 * and store that the test inspects afterwards.
 */
async function openForm(app: TestApp, Page: () => preact.JSX.Element, open: () => unknown) {
  render(
    <AppContext.Provider value={app.ctx}>
      <Page />
    </AppContext.Provider>,
  );
  await open();
  await flush();
}

/** Some columns of every row of a table, in the order stored. */
async function stored(
  app: TestApp,
  table: 'tblRemovedMedication' | 'tblUpdatedPrescription' | 'tblAddedMedication',
  columns: string[],
) {
  return (await storedRows(app, table)).map((row) =>
    Object.fromEntries(columns.map((column) => [column, row[column]])),
  );
}

/**
 * Picks an option by the text the patient reads but fires the change with that option's value, as
 * a browser would: "Huisarts" on screen sends `huisarts`. A text that matches no option leaves
 * `option` undefined, and reading its value then throws, so a renamed option fails the test here.
 */
function choose(label: string, optionLabel: string) {
  const select = screen.getByLabelText(label) as HTMLSelectElement;
  const option = [...select.options].find((candidate) => candidate.textContent === optionLabel) as HTMLOptionElement;
  fireEvent.change(select, { target: { value: option.value } });
}

/**
 * Sends the whole text in one input event, not key by key, so the form sees a single change per
 * field.
 */
function type(label: string, value: string) {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

/**
 * Finds the button by its resting text, so this works while no report is on its way; during
 * sending the same button carries another text. The wait covers the storing and reporting that the
 * click starts.
 */
async function save(app: TestApp) {
  fireEvent.click(screen.getByRole('button', { name: 'Opslaan' }));
  await app.settle();
}

// The tests share one document. A form left mounted would give the next test two "Opslaan"
// buttons, and `getByRole` throws when it finds more than one.
afterEach(cleanup);

describe('medication forms', () => {
  // The account matters as much as the medicine: without a linked pharmacy and key, a report is
  // never queued and the patient gets an alert instead. The answer has to be exactly "Success", as
  // any other text counts as a refusal.
  async function linked() {
    const app = await medicationApp();
    await seedAccount(app);
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol' });
    app.service.answer('sendfeedback', 'Success');
    return app;
  }

  it('the stop form stores what the patient picked by its value and keeps it on screen', async () => {
    const app = await linked();
    await openForm(app, RemoveMedicationPage, () => app.ctx.m.app.removeMedicationRedirect('m1'));
    // The id handed to the opener has to arrive in the form's own input; the row stored below is
    // expected to carry the same `m1`.
    expect((document.getElementById('removeMedicationid') as HTMLInputElement).value).toBe('m1');
    choose('Op aanwijzing van wie gestopt?', 'Huisarts');
    choose('Reden om te stoppen?', 'Niet meer nodig');
    type('Toelichting:', 'Klachten zijn over');
    await save(app);
    expect(await stored(app, 'tblRemovedMedication', ['medicationID', 'adviesvan', 'reden', 'toelichting'])).toEqual([
      { medicationID: 'm1', adviesvan: 'huisarts', reden: 'nietmeernodig', toelichting: 'Klachten zijn over' },
    ]);
    // Read after the save, so a form that cleared or changed the choice while storing it would
    // fail here.
    expect((screen.getByLabelText('Reden om te stoppen?') as HTMLSelectElement).value).toBe('nietmeernodig');
  });

  it('the change form stores the picked values and the new prescription', async () => {
    const app = await linked();
    await openForm(app, UpdatePrescriptionPage, () => app.ctx.m.app.changePrescriptionRedirect('m1'));
    choose('Op advies van wie gewijzigd?', 'Specialist');
    choose('Reden van wijziging?', 'Bijwerkingen');
    type('Nieuw voorschrift:', '2x daags een halve');
    await save(app);
    // The text typed under "Nieuw voorschrift:" is expected in the `toelichting` column, the same
    // column name the stop form uses for its explanation.
    expect(await stored(app, 'tblUpdatedPrescription', ['medicationID', 'adviesvan', 'reden', 'toelichting'])).toEqual([
      { medicationID: 'm1', adviesvan: 'specialist', reden: 'bijwerkingen', toelichting: '2x daags een halve' },
    ]);
  });

  it('the own-medicine form shows its hints and saves what was typed', async () => {
    const app = await linked();
    // Opened by plain navigation with no medicine id, unlike the stop and change forms, because
    // the patient is describing a medicine from scratch.
    await openForm(app, AddMedicationPage, () => app.ctx.nav.moveTo('addmedication-page'));
    expect((screen.getByLabelText('Sterkte') as HTMLInputElement).placeholder).toBe('bv. 500mg');
    expect((screen.getByLabelText('Gebruik') as HTMLInputElement).placeholder).toBe('bv. 1x daags 1 tablet');
    type('Geneesmiddel', 'Vitamine D');
    type('Sterkte', '25mcg');
    type('Aantal', '30');
    type('Gebruik', '1x daags');
    type('Voorschrijver', 'Zelf');
    type('Receptdatum', '2026-02-01');
    await save(app);
    // Two of these values were not typed: the end date is stored as an empty string, not null, and
    // the status starts as `active`. The typed "Receptdatum" becomes the start date.
    expect(
      await stored(app, 'tblAddedMedication', ['addedMedication', 'addedStartdatum', 'addedEinddatum', 'status']),
    ).toEqual([{ addedMedication: 'Vitamine D', addedStartdatum: '2026-02-01', addedEinddatum: '', status: 'active' }]);
  });
});

describe('the stop and change forms name their medicine', () => {
  // Each row ties a page to its opener and to the screen id, which doubles as the prefix of the
  // element that shows the name, such as `removemedication-page-medicine`.
  it.each([
    [
      'removemedication-page',
      RemoveMedicationPage,
      (app: TestApp, id: string) => app.ctx.m.app.removeMedicationRedirect(id),
    ],
    [
      'updateprescription-page',
      UpdatePrescriptionPage,
      (app: TestApp, id: string) => app.ctx.m.app.changePrescriptionRedirect(id),
    ],
  ])('%s shows the name of the medicine it was opened for', async (screenId, Page, open) => {
    const app = await medicationApp();
    await seedAccount(app);
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
    await seedMedicine(app, { id: 'm2', name: 'Paracetamol' });
    await openForm(app, Page, () => open(app, 'm1'));
    // The page stays mounted while it is opened for a second medicine. A name looked up just once,
    // at mounting, would still read "Metoprolol 50mg" instead of "Paracetamol".
    await open(app, 'm2');
    await flush();
    expect(document.getElementById(`${screenId}-medicine`)?.textContent).toBe('Paracetamol');
  });
});

describe('one tap, one report', () => {
  // Written out in full instead of imported from the outbox, so a changed or swapped text there
  // fails these tests.
  const SENT_ALERTS = {
    own: 'Uw toevoeging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
    stop: 'Uw stop bericht is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
    change: 'Uw wijziging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
  };
  // One entry per form lets both tests below run the same steps on all three. `as const` keeps a
  // table name as its literal type, where it would otherwise widen to `string`.
  const FORMS = [
    {
      form: 'the own-medicine form',
      Page: AddMedicationPage,
      table: 'tblAddedMedication' as const,
      sent: SENT_ALERTS.own,
      open: (app: TestApp) => app.ctx.nav.moveTo('addmedication-page'),
      fill: () => {
        for (const [label, value] of [
          ['Geneesmiddel', 'Vitamine D'],
          ['Sterkte', '25mcg'],
          ['Aantal', '30'],
          ['Gebruik', '1x daags'],
          ['Voorschrijver', 'Zelf'],
          ['Receptdatum', '2026-02-01'],
        ])
          type(label, value);
      },
    },
    {
      form: 'the stop form',
      Page: RemoveMedicationPage,
      table: 'tblRemovedMedication' as const,
      sent: SENT_ALERTS.stop,
      open: (app: TestApp) => app.ctx.m.app.removeMedicationRedirect('m1'),
      fill: () => {
        choose('Op aanwijzing van wie gestopt?', 'Huisarts');
        choose('Reden om te stoppen?', 'Niet meer nodig');
        type('Toelichting:', 'Klachten zijn over');
      },
    },
    {
      form: 'the change form',
      Page: UpdatePrescriptionPage,
      table: 'tblUpdatedPrescription' as const,
      sent: SENT_ALERTS.change,
      open: (app: TestApp) => app.ctx.m.app.changePrescriptionRedirect('m1'),
      fill: () => {
        choose('Op advies van wie gewijzigd?', 'Specialist');
        choose('Reden van wijziging?', 'Bijwerkingen');
        type('Nieuw voorschrift:', '2x daags een halve');
      },
    },
  ];

  test.each(FORMS)(
    '$form: a double tap during a slow answer stores and reports once; the button says so until the outcome',
    async ({ Page, table, sent, open, fill }) => {
      const app = await medicationApp();
      await seedAccount(app);
      await seedMedicine(app, { id: 'm1', name: 'Metoprolol' });
      app.service.answer('sendfeedback', 'Success');
      // Holds the prepared answer back until `release`, which keeps the form in its sending state
      // long enough to be examined.
      app.service.hang('sendfeedback');
      await openForm(app, Page, () => open(app));
      fill();
      const button = screen.getByRole('button', { name: 'Opslaan' }) as HTMLButtonElement;
      // Nothing is awaited between the two taps, so the second arrives before any asynchronous
      // step of the first can have finished.
      fireEvent.click(button);
      fireEvent.click(button);
      await app.settle();
      await flush();
      // The report is still unanswered at this point. One post and one row show that the second
      // tap neither stored a change nor sent a report alongside the first.
      expect(app.service.postsOf('sendfeedback')).toHaveLength(1);
      expect(await storedCount(app, table)).toBe(1);
      expect([button.disabled, button.textContent]).toEqual([true, 'Bezig met verzenden\u2026']);

      app.service.release('sendfeedback');
      await app.settle();
      await flush();
      // The button element found before the taps is checked again, so the form must give the same
      // element its text back and enable it.
      expect([button.disabled, button.textContent]).toEqual([false, 'Opslaan']);
      expect(app.alertTexts()).toEqual([['Verzonden', sent]]);

      // With its outcome in, the button takes a tap again (the screen has moved on by now).
      fireEvent.click(button);
      await app.settle();
      // The double tap gave one post and this later tap adds one: 1 + 1 = 2. Had the second tap
      // been put off until the outcome instead of dropped, the count would be 3.
      expect(app.service.postsOf('sendfeedback')).toHaveLength(2);
      expect(await storedCount(app, table)).toBe(2);
    },
  );

  // Enter in a field submits as a tap does, past a button that is disabled already: the form itself must refuse.
  test.each(FORMS)(
    '$form: submitted twice at once, stores and reports once',
    async ({ Page, table, sent, open, fill }) => {
      const app = await medicationApp();
      await seedAccount(app);
      await seedMedicine(app, { id: 'm1', name: 'Metoprolol' });
      app.service.answer('sendfeedback', 'Success');
      await openForm(app, Page, () => open(app));
      fill();
      // The submit event goes to the form itself, so the state of the button cannot stop it.
      const form = screen.getByRole('button', { name: 'Opslaan' }).closest('form') as HTMLFormElement;
      fireEvent.submit(form);
      fireEvent.submit(form);
      await app.settle();
      // Rows and posts are counted separately, because a guard around the sending alone would
      // still store the change twice.
      expect(await storedCount(app, table)).toBe(1);
      expect(app.service.postsOf('sendfeedback')).toHaveLength(1);
      expect(app.alertTexts()).toEqual([['Verzonden', sent]]);
    },
  );
});
