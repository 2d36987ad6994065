/*
 * Drives the stop and change forms from opening to the stored record, the report sent and the
 * screen shown afterwards. Tests start from a linked app with two medicines and a service that
 * accepts reports, open a form for a medicine, write its fields through the signals the screen
 * uses, and save. Opening has to come before saving, because it puts the medicine's id in the
 * form. Results are read from the tables, the posts to the service and the screen state, so a
 * stored record and a sent report are checked independently.
 */
import { describe, expect, it, test } from 'vitest';
import { storedCount, storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import { idSequence, medicationApp, seedAccount, seedMedicine, seedStop } from './testSupport';

const STOP_INCOMPLETE =
  'Om uw apotheek op de hoogte te stellen dat u gestopt bent met dit medicijn dient u alle velden in te vullen.';
const CHANGE_INCOMPLETE =
  'Om uw apotheek op de hoogte te stellen dat u dit medicijn anders gebruikt dan het voorschrift dient u alle velden in te vullen.';

/**
 * The optional random source decides which short ids are drawn, which lets a test predict them or
 * force a collision. Reports succeed unless a test overrides the answer afterwards.
 */
async function linkedApp(random?: () => number): Promise<TestApp> {
  const app = await medicationApp(random);
  await seedAccount(app);
  await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
  await seedMedicine(app, { id: 'm2', name: 'Omeprazol' });
  app.service.answer('sendfeedback', 'Success');
  return app;
}

/**
 * Sets only what the patient chooses and types; the medicine's id and name come from opening the
 * form, so a test that saves must open it first.
 */
function fillStop(app: TestApp, advice: string, reason: string, explanation: string) {
  const form = app.ctx.ui.medication.stopForm;
  form.adviesvan.value = advice;
  form.redenstoppen.value = reason;
  form.removeToelichtingArea.value = explanation;
}

function fillChange(app: TestApp, advice: string, reason: string, newPrescription: string) {
  const form = app.ctx.ui.medication.changeForm;
  form.changeAdviesvan.value = advice;
  form.changereden.value = reason;
  form.changeToelichtingArea.value = newPrescription;
}

/**
 * Subjects come in the order posted. A post without a subject gives undefined instead of dropping
 * out, so a comparison of the list still notices it.
 */
const subjectsSent = (app: TestApp) =>
  app.service.postsOf('sendfeedback').map((post) => post.fields.find(([name]) => name === 'subject')?.[1]);

/** Each form: how it opens for a medicine, how the patient fills it, and what it then holds. */
const FORMS = [
  {
    form: 'stop form',
    // Wrapping the calls in functions of the app gives both forms the same shape, so one test body
    // can check the rule for the two of them.
    open: (app: TestApp, id: string) => app.ctx.m.app.removeMedicationRedirect(id),
    fill: (app: TestApp) => fillStop(app, 'zelf', 'anders', 'eerder getypt'),
    held: (app: TestApp) => {
      const form = app.ctx.ui.medication.stopForm;
      return [
        form.removeMedicationName.value,
        form.adviesvan.value,
        form.redenstoppen.value,
        form.removeToelichtingArea.value,
      ];
    },
  },
  {
    form: 'change form',
    open: (app: TestApp, id: string) => app.ctx.m.app.changePrescriptionRedirect(id),
    fill: (app: TestApp) => fillChange(app, 'zelf', 'anders', 'eerder getypt'),
    held: (app: TestApp) => {
      const form = app.ctx.ui.medication.changeForm;
      return [
        form.changeMedicationName.value,
        form.changeAdviesvan.value,
        form.changereden.value,
        form.changeToelichtingArea.value,
      ];
    },
  },
];

describe.each(FORMS)('the $form', ({ open, fill, held }) => {
  it('keeps what was typed for the same medicine and starts from its presets for another', async () => {
    const app = await linkedApp();
    await open(app, 'm1');
    fill(app);
    // Opened again without saving: the same id must leave the fields alone, so a patient who
    // looked elsewhere does not lose his text.
    await open(app, 'm1');
    expect(held(app)).toEqual(['Metoprolol 50mg', 'zelf', 'anders', 'eerder getypt']);

    await open(app, 'm2');
    // The value "selecteer" is the untouched choice, which a save refuses, so reasons typed for m1
    // cannot go out about m2 unnoticed.
    expect(held(app)).toEqual(['Omeprazol', 'selecteer', 'selecteer', '']);
  });
});

describe('stopping a medicine', () => {
  it('does not open the form for a medicine that is not stored', async () => {
    const app = await linkedApp();
    // Both start together, so the refused form has another screen to disturb. The read for "gone"
    // succeeds but gives no name, which leads to the alert and a return before the move, and the
    // detail screen stays.
    await Promise.all([app.ctx.m.app.medicationDetails('m1'), app.ctx.m.app.removeMedicationRedirect('gone')]);
    expect(app.screen()).toBe('medicationdetail-page');
    expect(app.alertTexts()).toEqual([['Melding', 'Er is een onverwachte fout opgetreden...']]);
  });

  it('stores the choice values under a fresh id, reports the stop and lists the medicine as stopped', async () => {
    // The first id drawn, aaaa, is already taken by the stop seeded for m9, so the new record has
    // to be stored under the second, 0f0f.
    const app = await linkedApp(idSequence('aaaa', '0f0f'));
    await seedStop(app, 'm9', 'aaaa');
    await app.ctx.m.app.removeMedicationRedirect('m1');
    // Three blanks count as a given explanation: the form accepts them, and they are stored
    // untrimmed.
    fillStop(app, 'huisarts', 'nietmeernodig', '   ');
    await app.ctx.m.app.removeMedication();
    const stops = await storedRows(app, 'tblRemovedMedication');
    // Filtered on m1, because the table also holds the stop seeded for m9.
    expect(stops.filter((row) => row.medicationID === 'm1')).toEqual([
      { removeID: '0f0f', medicationID: 'm1', adviesvan: 'huisarts', reden: 'nietmeernodig', toelichting: '   ' },
    ]);
    expect(app.screen()).toBe('medication-page');
    // The stopped medicine keeps its place ahead of m2. The stop of m9 adds no item, since no
    // medicine m9 is stored.
    expect(app.ctx.ui.medication.overviewList.value?.map((item) => [item.id, item.kind])).toEqual([
      ['m1', 'stopped'],
      ['m2', 'active'],
    ]);
    expect(subjectsSent(app)).toEqual(['stoprecept']);
    // Saving does not clear the form; the fields go back to their presets only when it is opened
    // for another medicine.
    expect(app.ctx.ui.medication.stopForm.redenstoppen.value).toBe('nietmeernodig');
  });

  it('keeps the medicine stopped when the report fails', async () => {
    const app = await linkedApp();
    // The record and its waiting report are committed in one transaction and sending is a separate
    // step, so a refused report cannot undo the stop.
    app.service.fail('sendfeedback');
    await app.ctx.m.app.removeMedicationRedirect('m1');
    fillStop(app, 'specialist', 'bijwerkingen', 'duizelig');
    await app.ctx.m.app.removeMedication();
    expect(app.ctx.ui.medication.overviewList.value?.[0].kind).toBe('stopped');
    expect(await storedCount(app, 'tblRemovedMedication')).toBe(1);
  });

  // Stop records are deleted by medicine, not by their own id, so both records of m1 go at once;
  // one left behind would keep the medicine listed as stopped. The record of m2 must survive.
  it('takes a medicine stopped twice into use again without asking, deleting both records', async () => {
    const app = await linkedApp();
    await seedStop(app, 'm1', '0001');
    await seedStop(app, 'm1', '0002');
    await seedStop(app, 'm2', '0003');
    await app.ctx.m.app.restoreMedication('m1', 'Metoprolol 50mg');
    expect(app.fake.confirms).toEqual([]);
    expect((await storedRows(app, 'tblRemovedMedication')).map((row) => row.removeID)).toEqual(['0003']);
    expect(app.ctx.ui.medication.overviewList.value?.map((item) => item.kind)).toEqual(['active', 'stopped']);
    expect(subjectsSent(app)).toEqual(['Opnieuw gestart medicijn']);
  });
});

describe('changing a prescription', () => {
  it('moves to the form at once and fills in the name when it is read', async () => {
    const app = await linkedApp();
    // Deliberately not awaited, so the next two checks see what the call did before its read
    // finished: the move and the id. The stop form works the other way round and moves only once
    // the name is known.
    const opening = app.ctx.m.app.changePrescriptionRedirect('m2');
    expect(app.screen()).toBe('updateprescription-page');
    expect(app.ctx.ui.medication.changeForm.changeMedicationid.value).toBe('m2');
    await opening;
    expect(app.ctx.ui.medication.changeForm.changeMedicationName.value).toBe('Omeprazol');
  });

  it('for a medicine that is not stored says so and keeps no name of an earlier medicine', async () => {
    const app = await linkedApp();
    await app.ctx.m.app.changePrescriptionRedirect('m2');
    await app.ctx.m.app.changePrescriptionRedirect('gone');
    // Opening m2 first put Omeprazol in the form, so an empty name shows that the failed opening
    // cleared it.
    expect(app.ctx.ui.medication.changeForm.changeMedicationName.value).toBe('');
    expect(app.alertTexts()).toEqual([
      ['Melding', 'Er is een onverwachte fout opgetreden bij het ophalen van de medicatie.'],
    ]);
  });

  it('stores two changes, shows the first on the detail screen and removes both locally', async () => {
    const app = await linkedApp(idSequence('1111', '2222'));
    await app.ctx.m.app.changePrescriptionRedirect('m1');
    fillChange(app, 'specialist', 'bijwerkingen', '2x daags een halve');
    await app.ctx.m.app.changePrescription();
    // Filled and saved again without reopening: the form still holds the id of m1, so the second
    // change is stored for the same medicine under the next id.
    fillChange(app, 'zelf', 'anders', '1x daags');
    await app.ctx.m.app.changePrescription();

    expect(await storedRows(app, 'tblUpdatedPrescription')).toEqual([
      {
        updatedID: '1111',
        medicationID: 'm1',
        adviesvan: 'specialist',
        reden: 'bijwerkingen',
        toelichting: '2x daags een halve',
      },
      { updatedID: '2222', medicationID: 'm1', adviesvan: 'zelf', reden: 'anders', toelichting: '1x daags' },
    ]);
    expect(app.screen()).toBe('medicationdetail-page');
    // Both records are stored, yet the block shows the first one saved, not the latest. The row is
    // picked by position, so a new row above it would shift this check.
    expect(app.ctx.ui.medication.detail.change.value?.[2]).toEqual({
      label: 'Aangepast naar',
      value: '2x daags een halve',
    });
    expect(subjectsSent(app)).toEqual(['wijzigrecept', 'wijzigrecept']);

    await app.ctx.m.app.removeUpdatedPrescription('m1');
    expect(await storedRows(app, 'tblUpdatedPrescription')).toEqual([]);
    expect(app.ctx.ui.medication.detail.change.value).toBeNull();
    // With no change left there is nothing to take back, so the removeChange option goes and the
    // other two remain.
    expect(app.ctx.ui.medication.detail.options.value.map((option) => option.action)).toEqual(['stop', 'change']);
    // Still the two reports of the saves: removing the changes is local and tells the pharmacy
    // nothing.
    expect(subjectsSent(app)).toHaveLength(2);
  });
});

// Each case leaves exactly one field open, a choice at "selecteer" or an empty text, so a check
// that skipped that field would let the save through.
describe('incomplete stop and change forms', () => {
  test.each([
    { form: 'stop', advice: 'selecteer', reason: 'bijwerkingen', text: 'duizelig', message: STOP_INCOMPLETE },
    { form: 'stop', advice: 'huisarts', reason: 'selecteer', text: 'duizelig', message: STOP_INCOMPLETE },
    { form: 'stop', advice: 'huisarts', reason: 'bijwerkingen', text: '', message: STOP_INCOMPLETE },
    { form: 'change', advice: 'selecteer', reason: 'anders', text: '1x daags', message: CHANGE_INCOMPLETE },
    { form: 'change', advice: 'zelf', reason: 'selecteer', text: '1x daags', message: CHANGE_INCOMPLETE },
    { form: 'change', advice: 'zelf', reason: 'anders', text: '', message: CHANGE_INCOMPLETE },
  ])(
    '$form form with advice "$advice", reason "$reason", text "$text": alert, nothing stored or sent',
    async ({ form, advice, reason, text, message }) => {
      const app = await linkedApp();
      if (form === 'stop') {
        await app.ctx.m.app.removeMedicationRedirect('m1');
        fillStop(app, advice, reason, text);
        await app.ctx.m.app.removeMedication();
      } else {
        await app.ctx.m.app.changePrescriptionRedirect('m1');
        fillChange(app, advice, reason, text);
        await app.ctx.m.app.changePrescription();
      }
      expect(app.alertTexts()).toEqual([['Melding', message]]);
      expect(app.screen()).toBe(form === 'stop' ? 'removemedication-page' : 'updateprescription-page');
      expect(await storedCount(app, 'tblRemovedMedication')).toBe(0);
      expect(await storedCount(app, 'tblUpdatedPrescription')).toBe(0);
      // Looks at posts of any kind, not only reports, so nothing at all may have gone to the
      // service.
      expect(app.service.posts).toEqual([]);
    },
  );
});
