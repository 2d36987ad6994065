/*
 * Sends each change report to a service that answers in many ways, and checks the alert, the
 * stored tables and the number of requests. REPORTS says how a report is started and what it
 * leaves stored, ANSWERS what a reply leads to, and the first test runs each pair of them. The
 * patient's own record must be stored whatever the service says; the answer decides only the alert
 * and whether the report stays in the outbox. The last test holds the answer back to look at the
 * state in between.
 */
import { describe, expect, test } from 'vitest';
import {
  emptyAndHtmlAnswers,
  FAILED_REQUESTS,
  hostile,
  hostileApps,
  JSON_TYPE,
  reply,
  type Script,
  storedTables,
  TEXT_TYPE,
} from '../testing/hostileService';
import type { TestApp } from '../testing/testApp';
import { fill, OWN_MEDICINE, saveChange, seedAccount, seedMedicine, seedStop } from './testSupport';

const hostileApp = hostileApps();

/**
 * The titles tell the outcomes apart: 'Verzonden' for a confirmed report, 'Melding' for one kept
 * to be sent again, 'Melding!' for one that was answered with something else than the exact text
 * Success.
 */
type Alert = readonly [title: string, message: string];

const NOT_SENT = 'Er is een onverwachte fout opgetreden. Probeer het later nogmaals.';
/** A report that got no answer waits in the outbox and goes out by itself: the patient is told so. */
const KEPT = 'Uw wijziging is bewaard en wordt naar de apotheek verzonden zodra er weer verbinding is.';

/** Each report as the patient starts it, and the record of his own that it leaves stored. */
const REPORTS = [
  {
    kind: 'stop report',
    medicationid: 'm1',
    sent: 'Uw stop bericht is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
    start(app: TestApp) {
      // removeMedication takes no arguments: it finds the medicine and the patient's answers in
      // the form, so the form has to be filled first.
      fill(app.ctx.ui.medication.stopForm, {
        removeMedicationid: 'm1',
        removeMedicationName: 'Metoprolol 50mg',
        adviesvan: 'huisarts',
        redenstoppen: 'nietmeernodig',
        removeToelichtingArea: 'Klachten over',
      });
      return app.ctx.m.app.removeMedication();
    },
    stored: {
      tblRemovedMedication: [
        {
          removeID: 'a0a0',
          medicationID: 'm2',
          adviesvan: 'huisarts',
          reden: 'bijwerkingen',
          toelichting: 'Last van hoofdpijn',
        },
        {
          removeID: '0000',
          medicationID: 'm1',
          adviesvan: 'huisarts',
          reden: 'nietmeernodig',
          toelichting: 'Klachten over',
        },
      ],
    },
  },
  {
    kind: 'reactivation report',
    medicationid: 'm2',
    sent: 'Uw bericht dat u dit geneesmiddel weer gebruikt is verzonden naar de apotheek. Binnen enkele dagen is dit verwerkt.',
    // m2 carries the stop that reportApp seeds, so taking it back leaves tblRemovedMedication
    // empty.
    start: (app: TestApp) => app.ctx.m.app.restoreMedication('m2', 'Lisinopril 10mg'),
    stored: { tblRemovedMedication: [] },
  },
  {
    kind: 'prescription change report',
    medicationid: 'm1',
    sent: 'Uw wijziging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
    start: saveChange,
    stored: {
      tblUpdatedPrescription: [
        {
          updatedID: '0000',
          medicationID: 'm1',
          adviesvan: 'specialist',
          reden: 'bijwerkingen',
          toelichting: '2x daags',
        },
      ],
    },
  },
  {
    kind: 'own medication report',
    medicationid: 'manual',
    sent: 'Uw toevoeging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
    start(app: TestApp) {
      fill(app.ctx.ui.medication.ownForm, OWN_MEDICINE);
      return app.ctx.m.add.addMedication();
    },
    stored: {
      tblAddedMedication: [
        { addedMedicationID: '0000', ...OWN_MEDICINE, addedEinddatum: '', addedOpmerkingen: '', status: 'active' },
      ],
    },
  },
] as const;

type Report = (typeof REPORTS)[number];

/**
 * An answer, what the patient is told on it (the report's own success text or the one
 * failure text), and whether the report stays in the outbox to be sent again: only when
 * no answer came at all.
 */
const ANSWERS: [string, Script, (report: Report) => Alert, boolean][] = [
  ['"Success"', reply.text('Success'), (report) => ['Verzonden', report.sent], false],
  ['the JSON text "Success"', reply.json('Success'), (report) => ['Verzonden', report.sent], false],
  ...FAILED_REQUESTS.map(([kind, script]): [string, Script, () => Alert, boolean] => [
    kind,
    script,
    () => ['Melding', KEPT],
    true,
  ]),
  ...emptyAndHtmlAnswers(TEXT_TYPE).map(([kind, script]): [string, Script, () => Alert, boolean] => [
    kind,
    script,
    () => ['Melding!', NOT_SENT],
    false,
  ]),
  ['"Success" with a line break', reply.text('Success\n'), () => ['Melding!', NOT_SENT], false],
  ['"success"', reply.text('success'), () => ['Melding!', NOT_SENT], false],
  ['a JSON object', reply.json({ data: 'Success' }), () => ['Melding!', NOT_SENT], false],
  ['a JSON list', reply.raw('["Success"]', JSON_TYPE), () => ['Melding!', NOT_SENT], false],
  ['a text carrying script and a long text', reply.text(hostile('Success')), () => ['Melding!', NOT_SENT], false],
];

/** The outbox holding the report, or empty. */
const outbox = (report: Report, kept: boolean) =>
  kept ? [expect.objectContaining({ medicationid: report.medicationid, subject: expect.any(String) })] : [];

async function reportApp(feedback: Script) {
  // A random source stuck at 0 makes new record ids predictable: the expected new records carry
  // '0000'. The seeded stop has 'a0a0', so the two can be told apart.
  const { app, http } = await hostileApp({ sendfeedback: feedback }, { random: () => 0 });
  await seedAccount(app);
  await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
  await seedMedicine(app, { id: 'm2', name: 'Lisinopril 10mg' });
  await seedStop(app, 'm2');
  const before = await storedTables(app);
  return { app, http, before };
}

describe('the change reports, answered badly', () => {
  // The alert title and the kept flag come from the answer, the success text from the report, so
  // the pairs need no expectations of their own.
  test.each(
    REPORTS.flatMap((report) =>
      ANSWERS.map(([answer, script, alert, kept]) => [report.kind, answer, report, script, alert, kept] as const),
    ),
  )(
    'a %s answered with %s: its alert, and the record stays as stored',
    async (_kind, _answer, report, feedback, alert, kept) => {
      const { app, http, before } = await reportApp(feedback);
      await report.start(app);
      // A failed request is not repeated on the spot; a kept report waits in the outbox instead.
      expect(http.sent('sendfeedback')).toHaveLength(1);
      expect(app.alertTexts()).toEqual([alert(report)]);
      // Later entries win: the report's own tables replace the seeded ones, then tblOutbox is set,
      // and the remaining tables must be as they were.
      expect(await storedTables(app)).toEqual({ ...before, ...report.stored, tblOutbox: outbox(report, kept) });
      expect(app.screen()).not.toBe('loading-page');
    },
  );

  test.each(REPORTS)('a $kind that never answers shows nothing; its late answer is still told', async (report) => {
    const { app, http, before } = await reportApp('hang');
    // Awaiting this now would block, since the report's promise ends only after the answer is
    // released below.
    const sending = report.start(app);
    await app.settle();
    expect(http.waiting).toBe(1);
    expect(app.alertTexts()).toEqual([]);
    // The record and the outbox entry are already stored while the request is still open, so
    // neither depends on an answer arriving.
    expect(await storedTables(app)).toEqual({ ...before, ...report.stored, tblOutbox: outbox(report, true) });

    http.release('sendfeedback', reply.text('Success'));
    await sending;
    expect(app.alertTexts()).toEqual([['Verzonden', report.sent]]);
    expect(http.sent('sendfeedback')).toHaveLength(1);
    // There is no tblOutbox override here: once confirmed, the report must be gone and the outbox
    // as it was before.
    expect(await storedTables(app)).toEqual({ ...before, ...report.stored });
  });
});
