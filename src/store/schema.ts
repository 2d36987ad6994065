/** The tables in the order they are created, with their columns as first created. */
export const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS tblaccount (accountID INTEGER, pharmacy TEXT, mobilenumber TEXT, accountName TEXT)',
  'CREATE TABLE IF NOT EXISTS tbldeviceToken (tokenID INTEGER, deviceToken TEXT)',
  'CREATE TABLE IF NOT EXISTS tblPharmacy (agb INTEGER, pharmacy TEXT, identifier TEXT)',
  'CREATE TABLE IF NOT EXISTS tblhhrApi (userID INTEGER, apiKey TEXT)',
  'CREATE TABLE IF NOT EXISTS tblMedication (medicationID TEXT, medicationName TEXT, status TEXT, startDate TEXT, endDate TEXT, prescriberName TEXT, usageText TEXT)',
  'CREATE TABLE IF NOT EXISTS tblRemovedMedication (removeID TEXT, medicationID TEXT, adviesvan TEXT, reden TEXT, toelichting TEXT)',
  'CREATE TABLE IF NOT EXISTS tblUpdatedPrescription (updatedID TEXT, medicationID TEXT, adviesvan TEXT, reden TEXT, toelichting TEXT)',
  'CREATE TABLE IF NOT EXISTS tblIntakeHistory (intakeID TEXT, scheduleID TEXT, medicationID TEXT, intakeDate TEXT, intakeTime TEXT, taken TEXT)',
  'CREATE TABLE IF NOT EXISTS tblScheduledIntakes (scheduleID TEXT, medicationID TEXT, interval TEXT, intakeDateTime TEXT, status TEXT)',
  'CREATE TABLE IF NOT EXISTS tblExperiences (experienceID TEXT, medicationID TEXT, effectiviteit TEXT, bijwerkingen TEXT, gebruiksgemak TEXT, algehelewaardering TEXT, opmerkingen TEXT, experienceDate TEXT)',
  'CREATE TABLE IF NOT EXISTS tblAddedMedication (addedMedicationID TEXT, addedMedication TEXT, addedSterkte TEXT, addedAantal TEXT, addedGebruik TEXT, addedVoorschrijver TEXT, addedStartdatum TEXT, addedEinddatum TEXT, addedOpmerkingen TEXT, status TEXT)',
  'CREATE TABLE IF NOT EXISTS tblHistory (medicationID TEXT, orderDate TEXT)',
  'CREATE TABLE IF NOT EXISTS tblPincode (pincode TEXT)',
  // Since schema version 2: change reports still to be answered by the pharmacy, and when the
  // list was last brought up to date.
  'CREATE TABLE IF NOT EXISTS tblOutbox (outboxID INTEGER PRIMARY KEY, kind TEXT, subject TEXT, body TEXT, medicationid TEXT, sealedKey TEXT)',
  'CREATE TABLE IF NOT EXISTS tblMedicationSync (syncedAt INTEGER)',
  // Since schema version 4: the personal details last sent from a form, the next form's start.
  'CREATE TABLE IF NOT EXISTS tblPersonalDetails (voornaam TEXT, achternaam TEXT, naam TEXT, geboortedatum TEXT, straat TEXT, huisnummer TEXT, toevoeging TEXT, postcode TEXT, plaats TEXT, email TEXT, mobiel TEXT)',
  // Since schema version 5: the backup files made and restored on this phone, and the dashboard
  // lines about them the patient put away.
  'CREATE TABLE IF NOT EXISTS tblBackup (event TEXT, at INTEGER, backupID TEXT)',
];

/** Tried at every launch; each fails harmlessly once its column exists. */
export const MIGRATION: readonly string[] = [
  'ALTER TABLE tblIntakeHistory ADD COLUMN medicationArchiveName TEXT',
  'ALTER TABLE tblScheduledIntakes ADD COLUMN medicationArchiveName TEXT',
  'ALTER TABLE tblPharmacy ADD COLUMN identifier TEXT',
  'ALTER TABLE tblMedication ADD COLUMN orderOption TEXT',
  // Since schema version 3: the wrong PINs in a row, kept beside the PIN they were tried against.
  'ALTER TABLE tblPincode ADD COLUMN failures INTEGER',
];
