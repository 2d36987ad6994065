/**
 * Builds the Dutch plain-text messages that tell the pharmacy what a patient does with a medicine.
 * Stop and change reports share one template and differ only in verb phrase and labels;
 * reactivation and own-medicine reports are joined separately. The functions keep no state and
 * insert the given strings as they come, without trimming or checking them, so whether a form is
 * complete must be settled before they are called.
 */
const LF = '\n';
const OPENING = 'Via de TOLVENA Tessaly app heeft deze patient aangegeven het medicijn ';

/**
 * A stop or change report: what the patient does with the medicine, then his advice,
 * his reason and one more line. The texts the pharmacy receives are built piece by
 * piece; its staff read them as they are, blanks and line feeds included.
 */
function reasonedBody(
  id: string,
  name: string,
  what: string,
  reasonLabel: string,
  lastLabel: string,
  choices: { advice: string; reason: string; last: string },
): string {
  // For id m1 and name Omeprazol a stop report's first line ends in "Omeprazol (m1) niet meer te
  // gebruiken om onderstaande reden. ". The name and id sit between OPENING and the verb phrase,
  // so "what" has to continue that sentence.
  return [
    OPENING,
    name,
    ' (',
    id,
    `) ${what} om onderstaande reden. `,
    LF,
    ' Advies van: ',
    choices.advice,
    '. ',
    LF,
    ` ${reasonLabel}: `,
    choices.reason,
    '. ',
    LF,
    ` ${lastLabel}: `,
    choices.last,
    '.',
  ].join('');
}

export function stopReportBody(id: string, name: string, advice: string, reason: string, explanation: string): string {
  return reasonedBody(id, name, 'niet meer te gebruiken', 'Reden van stoppen', 'Toelichting van de patient', {
    advice,
    reason,
    last: explanation,
  });
}

export function changeReportBody(
  id: string,
  name: string,
  advice: string,
  reason: string,
  newPrescription: string,
): string {
  return reasonedBody(id, name, 'anders te gebruiken dan voorgeschreven', 'Reden van wijzigen', 'Nieuw voorschrift', {
    advice,
    reason,
    last: newPrescription,
  });
}

export function reactivationReportBody(id: string, name: string): string {
  return [OPENING, name, ' (', id, ') weer te gebruiken. De eerdere stopmelding is niet meer van toepassing'].join('');
}

interface OwnMedicine {
  name: string;
  strength: string;
  quantity: string;
  use: string;
  prescriber: string;
  prescriptionDate: string;
  endDate: string;
  remarks: string;
}

/**
 * An empty field leaves its label standing with nothing after it, so the eight labelled lines keep
 * their places whatever the patient filled in.
 */
export function ownMedicationReportBody(medicine: OwnMedicine): string {
  return [
    'Via de TOLVENA Tessaly app heeft deze patient onderstaand medicijn toegevoegd aan zijn/haar overzicht.',
    LF,
    ' Medicijn: ',
    medicine.name,
    ' ',
    LF,
    ' Sterkte: ',
    medicine.strength,
    '. ',
    LF,
    ' Aantal: ',
    medicine.quantity,
    ' ',
    LF,
    ' Gebruik: ',
    medicine.use,
    ' ',
    LF,
    ' Voorschrijver: ',
    medicine.prescriber,
    ' ',
    LF,
    ' Receptdatum: ',
    medicine.prescriptionDate,
    ' ',
    LF,
    ' Voldoende tot: ',
    medicine.endDate,
    ' ',
    LF,
    ' Opmerkingen: ',
    medicine.remarks,
  ].join('');
}
