import { alert } from '../common/alerts';
import { deviceFields } from '../common/device';
import type { Context } from '../context';
import { readPharmacyWithAccount } from '../store/tables/account';
import { changeReportBody, ownMedicationReportBody, reactivationReportBody, stopReportBody } from './reportBodies';

const NOT_SENT = 'Er is een onverwachte fout opgetreden. Probeer het later nogmaals.';

const SENT = {
  stop: 'Uw stop bericht is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
  reactivation:
    'Uw bericht dat u dit geneesmiddel weer gebruikt is verzonden naar de apotheek. Binnen enkele dagen is dit verwerkt.',
  change: 'Uw wijziging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
  added: 'Uw toevoeging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
};

// The stop and reactivation reports end this message in two full stops, the others in one.
const NO_ACCOUNT_TWO_STOPS = 'Er is een onverwachte fout opgetreden..';
const NO_ACCOUNT = 'Er is een onverwachte fout opgetreden.';

interface Account {
  agb: string | number;
  apiKey: string;
  identifier: string;
}

/**
 * Reads the pharmacy and the account key in one transaction and opens the key. Without
 * either there is nothing to send with; a key that no longer opens is a request
 * that failed.
 */
function withAccount(ctx: Context, noAccountMessage: string, send: (account: Account) => void): void {
  ctx.db.transaction(
    (tx) =>
      readPharmacyWithAccount(tx, (both) => {
        if (!both) {
          alert(ctx, noAccountMessage, 'Melding');
          return;
        }
        const { pharmacy, account } = both;
        void ctx.platform.crypto.decryptSecret(account.apiKey).then(
          (apiKey) => send({ agb: pharmacy.agb, apiKey, identifier: pharmacy.identifier }),
          () => alert(ctx, NOT_SENT, 'Melding'),
        );
      }),
    () => alert(ctx, noAccountMessage, 'Melding'),
  );
}

interface Report {
  subject: string;
  body: string;
  medicationid: string;
}

/** Posts one report; only the exact answer "Success" counts as received. */
function postReport(ctx: Context, account: Account, report: Report, sentMessage: string): void {
  void deviceFields(ctx, account.identifier)
    .then((device) =>
      ctx.service.post([
        ['sendfeedback', account.agb],
        ['appid', device.appid],
        ['devicetype', device.devicetype],
        ['apikey', account.apiKey],
        ['subject', report.subject],
        ['body', report.body],
        ['medicationid', report.medicationid],
      ]),
    )
    .then(
      (answer) => {
        if (answer === 'Success') alert(ctx, sentMessage, 'Verzonden');
        else alert(ctx, NOT_SENT, 'Melding!');
      },
      () => alert(ctx, NOT_SENT, 'Melding'),
    );
}

/** The reports that post their fields themselves. */
function sendReport(ctx: Context, noAccountMessage: string, report: Report, sentMessage: string): void {
  withAccount(ctx, noAccountMessage, (account) => postReport(ctx, account, report, sentMessage));
}

export function stoprecept(
  ctx: Context,
  subject: string,
  medicationID: string,
  medicationName: string,
  advice: string,
  reason: string,
  explanation: string,
): void {
  const body = stopReportBody(medicationID, medicationName, advice, reason, explanation);
  sendReport(ctx, NO_ACCOUNT_TWO_STOPS, { subject, body, medicationid: medicationID }, SENT.stop);
}

export function reactivaterecept(ctx: Context, subject: string, medicationID: string, medicationName: string): void {
  const body = reactivationReportBody(medicationID, medicationName);
  sendReport(ctx, NO_ACCOUNT_TWO_STOPS, { subject, body, medicationid: medicationID }, SENT.reactivation);
}

export function changePrescription(
  ctx: Context,
  subject: string,
  medicationID: string,
  medicationName: string,
  advice: string,
  reason: string,
  newPrescription: string,
): void {
  const body = changeReportBody(medicationID, medicationName, advice, reason, newPrescription);
  sendReport(ctx, NO_ACCOUNT, { subject, body, medicationid: medicationID }, SENT.change);
}

export function addedMedication(
  ctx: Context,
  name: string,
  strength: string,
  quantity: string,
  use: string,
  prescriber: string,
  prescriptionDate: string,
  endDate: string,
  remarks: string,
): void {
  const body = ownMedicationReportBody({
    name,
    strength,
    quantity,
    use,
    prescriber,
    prescriptionDate,
    endDate,
    remarks,
  });
  withAccount(ctx, NO_ACCOUNT, ({ agb, apiKey, identifier }) =>
    ctx.m.feedback.sendFeedback(agb, apiKey, identifier, 'Toegevoegde medicatie', body, 'manual'),
  );
}

/** Sends the own medication report; the account key comes in opened. */
export function sendFeedback(
  ctx: Context,
  agb: string | number,
  apiKey: string,
  identifier: string,
  subject: string,
  body: string,
  medicationid: string,
): void {
  postReport(ctx, { agb, apiKey, identifier }, { subject, body, medicationid }, SENT.added);
}
