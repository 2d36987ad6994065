/*
 * Checks the four change reports at the service boundary: the fields that are posted, and the
 * alert that follows. KINDS holds what differs between the reports, BODIES their exact texts, and
 * send makes the call for a kind with fixed values, so the same tests run for each of them. The
 * success test compares the full post; the failure tests cross the kinds with ways to fail, and
 * check whether a request went out and which message the patient reads.
 */
import { describe, expect, it, test } from 'vitest';
import { seedAccountKey, seedPharmacy } from '../testing/seed';
import type { TestApp } from '../testing/testApp';
import { medicationApp, seedAccount } from './testSupport';

type Kind = 'stop' | 'reactivation' | 'change' | 'added';

/**
 * The fixed arguments here reappear in BODIES, so a value changed in one place has to be changed
 * in the other.
 */
function send(app: TestApp, kind: Kind): Promise<void> {
  const feedback = app.ctx.m.feedback;
  if (kind === 'stop')
    return feedback.stoprecept('stoprecept', 'm1', 'Metoprolol 50mg', 'huisarts', 'nietmeernodig', 'Klachten over');
  if (kind === 'reactivation') return feedback.reactivaterecept('Opnieuw gestart medicijn', 'm1', 'Metoprolol 50mg');
  if (kind === 'change')
    return feedback.changePrescription(
      'wijzigrecept',
      'm1',
      'Metoprolol 50mg',
      'specialist',
      'bijwerkingen',
      '2x daags',
    );
  // The empty string is the end date, seventh of the eight values; it shows in the body as
  // 'Voldoende tot:' followed by nothing but two spaces.
  return feedback.addedMedication('Vitamine D', '25mcg', '30', '1x daags', 'Zelf', '2026-02-01', '', 'Bij de drogist');
}

/**
 * Compared as whole strings, so the spaces around line breaks and the uneven full stops count. The
 * date goes out as given, 2026-02-01, not as day-month-year.
 */
const BODIES: Record<Kind, string> = {
  stop:
    'Via de TOLVENA Tessaly app heeft deze patient aangegeven het medicijn Metoprolol 50mg (m1) niet meer te gebruiken om onderstaande reden. \n' +
    ' Advies van: huisarts. \n' +
    ' Reden van stoppen: nietmeernodig. \n' +
    ' Toelichting van de patient: Klachten over.',
  reactivation:
    'Via de TOLVENA Tessaly app heeft deze patient aangegeven het medicijn Metoprolol 50mg (m1) weer te gebruiken. De eerdere stopmelding is niet meer van toepassing',
  change:
    'Via de TOLVENA Tessaly app heeft deze patient aangegeven het medicijn Metoprolol 50mg (m1) anders te gebruiken dan voorgeschreven om onderstaande reden. \n' +
    ' Advies van: specialist. \n' +
    ' Reden van wijzigen: bijwerkingen. \n' +
    ' Nieuw voorschrift: 2x daags.',
  added:
    'Via de TOLVENA Tessaly app heeft deze patient onderstaand medicijn toegevoegd aan zijn/haar overzicht.\n' +
    ' Medicijn: Vitamine D \n' +
    ' Sterkte: 25mcg. \n' +
    ' Aantal: 30 \n' +
    ' Gebruik: 1x daags \n' +
    ' Voorschrijver: Zelf \n' +
    ' Receptdatum: 2026-02-01 \n' +
    ' Voldoende tot:  \n' +
    ' Opmerkingen: Bij de drogist',
};

const KINDS = [
  {
    kind: 'stop',
    subject: 'stoprecept',
    medicationid: 'm1',
    noAccount: 'Er is een onverwachte fout opgetreden..',
    sent: 'Uw stop bericht is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
  },
  {
    kind: 'reactivation',
    subject: 'Opnieuw gestart medicijn',
    medicationid: 'm1',
    noAccount: 'Er is een onverwachte fout opgetreden..',
    sent: 'Uw bericht dat u dit geneesmiddel weer gebruikt is verzonden naar de apotheek. Binnen enkele dagen is dit verwerkt.',
  },
  {
    kind: 'change',
    subject: 'wijzigrecept',
    medicationid: 'm1',
    noAccount: 'Er is een onverwachte fout opgetreden.',
    sent: 'Uw wijziging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
  },
  {
    kind: 'added',
    subject: 'Toegevoegde medicatie',
    medicationid: 'manual',
    noAccount: 'Er is een onverwachte fout opgetreden.',
    sent: 'Uw toevoeging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
  },
] as const;

const TRY_LATER = 'Er is een onverwachte fout opgetreden. Probeer het later nogmaals.';
const KEPT = 'Uw wijziging is bewaard en wordt naar de apotheek verzonden zodra er weer verbinding is.';

describe('change reports', () => {
  test.each(KINDS)('$kind report sends its fields in order and confirms "Success"', async (report) => {
    const app = await medicationApp();
    await seedAccount(app);
    app.service.answer('sendfeedback', 'Success');
    await send(app, report.kind);
    // Fields are compared as ordered pairs, so a swapped order fails, and so does 1234567 sent as
    // a string.
    expect(app.service.posts.map((post) => post.fields)).toEqual([
      [
        ['sendfeedback', 1234567],
        ['appid', 'device-7f3aid345678'],
        ['devicetype', 'Pixel 8'],
        ['apikey', 'KEY1'],
        ['subject', report.subject],
        ['body', BODIES[report.kind]],
        ['medicationid', report.medicationid],
      ],
    ]);
    expect(app.alertTexts()).toEqual([['Verzonden', report.sent]]);
  });

  it('builds the appid with an empty identifier for a pharmacy stored before it had one', async () => {
    const app = await medicationApp();
    await seedAccount(app, { identifier: null });
    app.service.answer('sendfeedback', 'Success');
    await send(app, 'stop');
    // With the identifier this field reads 'device-7f3aid345678'; without it the text just ends
    // earlier, with no 'null' in it.
    expect(app.service.posts[0].fields[1]).toEqual(['appid', 'device-7f3aid']);
  });

  // An 'answer ' failure carries the service's reply behind the prefix: 'answer success' makes the
  // service reply 'success', which differs from the accepted word by one capital.
  type Failure = 'no pharmacy' | 'no key' | 'offline' | 'failed request' | 'key lost' | `answer ${string}`;
  const FAILURES: { failure: Failure; sends: boolean; title: string; message?: string }[] = [
    { failure: 'no pharmacy', sends: false, title: 'Melding' },
    { failure: 'no key', sends: false, title: 'Melding' },
    { failure: 'key lost', sends: false, title: 'Melding', message: KEPT },
    { failure: 'offline', sends: true, title: 'Melding', message: KEPT },
    { failure: 'failed request', sends: true, title: 'Melding', message: KEPT },
    { failure: 'answer success', sends: true, title: 'Melding!', message: TRY_LATER },
    { failure: 'answer Success\n', sends: true, title: 'Melding!', message: TRY_LATER },
    { failure: 'answer ', sends: true, title: 'Melding!', message: TRY_LATER },
  ];
  // Four kinds times eight failures gives 32 cases; the two objects share no key, so neither
  // spread overwrites the other.
  const cases = KINDS.flatMap((report) => FAILURES.map((failure) => ({ ...failure, ...report })));

  test.each(cases)(
    '$kind report, $failure: alert titled "$title"',
    async ({ kind, failure, sends, title, message, noAccount }) => {
      const app = await medicationApp();
      // Sending needs both a pharmacy and a key, so these two cases each store just one half.
      if (failure === 'no pharmacy') await seedAccountKey(app);
      else if (failure === 'no key') await seedPharmacy(app);
      else await seedAccount(app);
      app.service.answer('sendfeedback', 'Success');
      // Unlike 'no key', an account is stored here but its key is lost: nothing is posted, yet the
      // patient reads that the report is kept.
      if (failure === 'key lost') app.fake.loseSecretKey();
      if (failure === 'offline') app.fake.goOffline();
      // Offline, the request fails like any other that gets no answer.
      if (failure === 'offline' || failure === 'failed request') app.service.fail('sendfeedback');
      if (failure.startsWith('answer ')) app.service.answer('sendfeedback', failure.slice('answer '.length));
      await send(app, kind);
      expect(app.service.posts).toHaveLength(sends ? 1 : 0);
      // Only the two cases without a full account leave message out and fall back to the report's
      // own noAccount text.
      expect(app.alertTexts()).toEqual([[title, message ?? noAccount]]);
      expect(app.fake.vibrations).toEqual([]);
    },
  );
});
