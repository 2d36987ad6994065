// What the backup screens and their alerts say.

/** Every alert about making or restoring a backup has this title, unless it names its outcome. */
export const TITLE = 'Reservekopie';

/**
 * PASSPHRASE_HINT and MAKE.tooShort both print this number, so a change here changes both texts.
 * It has to stay above them: their templates are filled in while the module loads, and reading a
 * const before its declaration throws.
 */
export const MIN_PASSPHRASE_LENGTH = 8;

export const PASSPHRASE_HINT =
  `Minstens ${MIN_PASSPHRASE_LENGTH} tekens. Een goed wachtwoord is lang en toch makkelijk te onthouden, ` +
  'bijvoorbeeld een paar losse woorden die niets met elkaar te maken hebben. Kies niet uw pincode of het ' +
  'wachtwoord van uw account bij de apotheek. Schrijf het op een veilige plek op: zonder dit wachtwoord kan ' +
  'niemand de reservekopie terugzetten, ook u niet.';

/**
 * The plain strings are complete as they stand; made is a function because its text needs the name
 * of the file.
 */
export const MAKE = {
  bothFields: 'Vul het wachtwoord voor de reservekopie twee keer in.',
  tooShort: `Kies een wachtwoord van minstens ${MIN_PASSPHRASE_LENGTH} tekens.`,
  different: 'De twee wachtwoorden zijn niet gelijk. Typ twee keer hetzelfde wachtwoord.',
  notLinked: 'Er is geen apotheek gekoppeld aan de app, dus er is geen reservekopie te maken.',
  failed: 'Het is niet gelukt om de reservekopie te maken. Probeer het later nogmaals.',
  cancelled: 'U heeft het delen gestopt. Er is geen reservekopie bewaard.',
  madeTitle: 'Reservekopie gemaakt',
  made: (name: string) =>
    `Bewaar het bestand ${name} op een veilige plek buiten deze telefoon, bijvoorbeeld in uw e-mail of ` +
    'in de cloud. Om de reservekopie terug te zetten heeft u het bestand en het wachtwoord nodig.',
};

/**
 * Only RESTORE.tooBig prints this limit here, and it reads it when called.
 */
export const MAX_FILE_MB = 20;

/**
 * The failed and otherPharmacy texts tell the patient that nothing has changed, so they fit only a
 * restore that has written nothing.
 */
export const RESTORE = {
  chooseFirst: 'Kies eerst het bestand met uw reservekopie. De naam eindigt op .tessaly.',
  passphraseMissing: 'Vul het wachtwoord van de reservekopie in.',
  // The size is printed as passed, without rounding. A file just over the limit that is passed as
  // 20 would be called too big at 20 MB, while the same sentence allows 20 MB.
  tooBig: (megabytes: number) =>
    `Dit bestand is te groot (${megabytes} MB) om een reservekopie van Tessaly te zijn: die is hooguit ` +
    `${MAX_FILE_MB} MB. Kies het bestand waarvan de naam eindigt op .tessaly.`,
  empty: 'Dit bestand is leeg. Kies het bestand met uw reservekopie; de naam eindigt op .tessaly.',
  unreadable: 'Het bestand kon niet worden gelezen. Kies het bestand opnieuw.',
  notBackup: 'Dit bestand is geen reservekopie van Tessaly. Kies het bestand waarvan de naam eindigt op .tessaly.',
  damaged:
    'Dit bestand is beschadigd en kan niet worden teruggezet. Probeer een andere kopie van het bestand, ' +
    'bijvoorbeeld het bestand zoals u het per e-mail of in de cloud bewaarde.',
  newerVersion:
    'Deze reservekopie is gemaakt met een nieuwere versie van Tessaly. Werk de app bij en probeer het opnieuw.',
  wrongPassphrase:
    'Het wachtwoord klopt niet bij deze reservekopie. Typ het wachtwoord dat u koos toen u de reservekopie maakte.',
  // Both arguments are plain strings, so the compiler does not notice a swap: the pharmacy of the
  // backup comes first, the one linked now second.
  otherPharmacy: (backupPharmacy: string, linkedPharmacy: string) =>
    `Deze reservekopie hoort bij ${backupPharmacy}, maar de app is nu gekoppeld aan ${linkedPharmacy}. ` +
    'Een reservekopie kan alleen worden teruggezet bij dezelfde apotheek. Er is niets veranderd.',
  notLinked: 'Koppel eerst uw account aan de app. Daarna kunt u de reservekopie terugzetten.',
  failed: 'Het terugzetten is niet gelukt. Er is niets veranderd. Probeer het later nogmaals.',
  restoredTitle: 'Reservekopie teruggezet',
};

/** How many of one kind, with the right form of the noun. */
function counted(count: number, one: string, more: string): string {
  // Only exactly 1 takes the singular; 0 would take the plural, but restoredText does not ask for
  // a count of 0.
  return `${count} ${count === 1 ? one : more}`;
}

/**
 * A count of 0, or false for the personal details, leaves that kind out of the sentence.
 */
interface AddedCounts {
  intakes: number;
  schedules: number;
  ownMedicines: number;
  changes: number;
  experiences: number;
  reports: number;
  personalDetails: boolean;
}

/** What a restore added, in the patient's words; says so when everything was there already. */
export function restoredText(madeOn: string, added: AddedCounts): string {
  // A kind with nothing added gives false instead of a text, and the filter drops it while
  // narrowing the type to strings. The order of the entries is the order in the sentence.
  const parts = [
    added.intakes > 0 && counted(added.intakes, 'innamemoment', 'innamemomenten'),
    added.schedules > 0 && counted(added.schedules, 'innameschema', "innameschema's"),
    added.ownMedicines > 0 && counted(added.ownMedicines, 'eigen medicijn', 'eigen medicijnen'),
    added.changes > 0 && counted(added.changes, 'gemelde stop of wijziging', 'gemelde stops en wijzigingen'),
    added.experiences > 0 && counted(added.experiences, 'ervaring', 'ervaringen'),
    added.reports > 0 && counted(added.reports, 'melding voor de apotheek', 'meldingen voor de apotheek'),
    added.personalDetails && 'uw persoonlijke gegevens',
  ].filter((part): part is string => typeof part === 'string');
  // This has to come before the list is joined: with no parts, the join below would yield " en
  // undefined".
  if (parts.length === 0) return `Alles uit de reservekopie van ${madeOn} stond al op deze telefoon.`;
  // Commas separate all but the last part, which follows "en": 3 intakes, 1 schedule and the
  // personal details give "3 innamemomenten, 1 innameschema en uw persoonlijke gegevens". A single
  // part is taken as it is, since joining it would put a loose "en" in front.
  const list = parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} en ${parts.at(-1)}`;
  return `De reservekopie van ${madeOn} is teruggezet. Toegevoegd: ${list}.`;
}
