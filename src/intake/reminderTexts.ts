// The trailing blanks are part of the texts the patient sees.

/**
 * What reminders on the web can do: a browser wakes no closed page, so a reminder comes
 * while the app is open, and one that fell due while it was closed is asked at the next start.
 */
export const REMINDERS_WHILE_OPEN =
  'Herinneringen komen zolang de app open is, ook als die op de achtergrond staat. Viel een inname moment terwijl de app gesloten was, dan vraagt de app ernaar bij de volgende start.';

/** Every system notification's title. */
export const NOTIFICATION_TITLE = 'Tessaly';

/** A system notification's text when the patient chose not to have the medicine named there. */
export const NAMELESS_NOTIFICATION_TEXT = 'U heeft een innameherinnering.';

export function intakeNotificationText(name: string): string {
  return `inname moment voor ${name} `;
}

export function snoozeNotificationText(name: string): string {
  return `Herinnering voor het inname moment van ${name} `;
}

/** The intake question has no question mark. */
export function intakeQuestionText(name: string): string {
  return `Heeft u het geneesmiddel ${name} ingenomen`;
}
