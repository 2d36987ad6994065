import { currentMedicineName, intakeDisplayName, type ListName } from './displayName';

interface AnsweredRecord {
  readonly medicationID: string | null;
  readonly medicationArchiveName: ListName;
  /** The medicine's `medicationName` in the pharmacy list; undefined or null when it is not there. */
  readonly pharmacyName: ListName;
  /** The medicine's `addedMedication` in the own list; undefined or null when it is not there. */
  readonly ownName: ListName;
}

type Renewal =
  | { readonly renew: false }
  | { readonly renew: true; readonly medicationID: string | null; readonly displayName: string };

/**
 * Whether an answered record gets a next occurrence, and for which medicine id and name.
 * A medicine whose current name is the empty text ends its chain. One that has left both
 * lists keeps reminding under its archive name, with no medicine id, so a reminder for
 * something the patient still takes does not silently stop.
 */
export function decideRenewal(record: AnsweredRecord): Renewal {
  const current = currentMedicineName(record.pharmacyName, record.ownName);
  if (current === '') return { renew: false };
  return {
    renew: true,
    medicationID: current === undefined ? null : record.medicationID,
    displayName: intakeDisplayName(record.medicationArchiveName, record.pharmacyName, record.ownName),
  };
}
