/*
 * Turns what a patient reports about a medicine into a Report and passes it to sendReport,
 * together with the message for when no account is stored. The builders only put a report together
 * and send nothing; the senders for stop, reactivation and change use them and then set the
 * caller's subject. A medicine the patient added has no pharmacy id, so its report goes out under
 * 'manual'.
 */
import type { Context } from '../context';
import { type Report, sendReport } from './outbox';
import { changeReportBody, ownMedicationReportBody, reactivationReportBody, stopReportBody } from './reportBodies';

// The stop and reactivation reports end this message in two full stops, the others in one.
export const NO_ACCOUNT_TWO_STOPS = 'Er is een onverwachte fout opgetreden..';
export const NO_ACCOUNT = 'Er is een onverwachte fout opgetreden.';

/**
 * The id is used twice: inside the readable body, as in 'Metoprolol 50mg (m1)', and as
 * medicationid next to it.
 */
export function stopReport(
  medicationID: string,
  medicationName: string,
  advice: string,
  reason: string,
  explanation: string,
): Report {
  const body = stopReportBody(medicationID, medicationName, advice, reason, explanation);
  return { kind: 'stop', subject: 'stoprecept', body, medicationid: medicationID };
}

export function reactivationReport(medicationID: string, medicationName: string): Report {
  const body = reactivationReportBody(medicationID, medicationName);
  return { kind: 'reactivation', subject: 'Opnieuw gestart medicijn', body, medicationid: medicationID };
}

export function changeReport(
  medicationID: string,
  medicationName: string,
  advice: string,
  reason: string,
  newPrescription: string,
): Report {
  const body = changeReportBody(medicationID, medicationName, advice, reason, newPrescription);
  return { kind: 'change', subject: 'wijzigrecept', body, medicationid: medicationID };
}

export function stoprecept(
  ctx: Context,
  subject: string,
  medicationID: string,
  medicationName: string,
  advice: string,
  reason: string,
  explanation: string,
): Promise<void> {
  const report = stopReport(medicationID, medicationName, advice, reason, explanation);
  // The subject stands after the spread, so the caller's value replaces the 'stoprecept' that
  // stopReport set.
  return sendReport(ctx, { ...report, subject }, NO_ACCOUNT_TWO_STOPS);
}

export function reactivaterecept(
  ctx: Context,
  subject: string,
  medicationID: string,
  medicationName: string,
): Promise<void> {
  return sendReport(ctx, { ...reactivationReport(medicationID, medicationName), subject }, NO_ACCOUNT_TWO_STOPS);
}

export function changePrescription(
  ctx: Context,
  subject: string,
  medicationID: string,
  medicationName: string,
  advice: string,
  reason: string,
  newPrescription: string,
): Promise<void> {
  // newPrescription takes the place that the explanation has in a stop report, and ends up in the
  // body after 'Nieuw voorschrift:'.
  const report = changeReport(medicationID, medicationName, advice, reason, newPrescription);
  return sendReport(ctx, { ...report, subject }, NO_ACCOUNT);
}

/**
 * All eight values are strings, so the compiler does not notice two swapped ones; the named fields
 * below fix which is which.
 */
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
): Promise<void> {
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
  return sendReport(ctx, { kind: 'added', subject: 'Toegevoegde medicatie', body, medicationid: 'manual' }, NO_ACCOUNT);
}

/**
 * The own medication report under the account handed in; it goes out through the outbox,
 * as every report does, under the account stored now (the key handed in is opened already,
 * and only the stored, sealed one may wait in the outbox).
 */
export function sendFeedback(
  ctx: Context,
  _agb: string | number,
  _apiKey: string,
  _identifier: string,
  subject: string,
  body: string,
  medicationid: string,
): Promise<void> {
  // The kind is 'added' whatever subject and medicationid are handed in.
  return sendReport(ctx, { kind: 'added', subject, body, medicationid }, NO_ACCOUNT);
}
