// The trailing blanks are part of the texts the patient sees.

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
