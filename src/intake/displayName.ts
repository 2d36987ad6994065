/** A name a list does not have for the medicine: it is not in that list, or its name is missing. */
export type ListName = string | null | undefined;

/** The medicine's name now: the pharmacy list first, the own list second; undefined when in neither. */
export function currentMedicineName(pharmacyName: ListName, ownName: ListName): string | undefined {
  return pharmacyName ?? ownName ?? undefined;
}

/**
 * The name an intake record is shown, asked about and renewed under. A stored archive
 * name wins even when it is empty; only a missing one (rows older than that column)
 * falls back to the current name. Empty when there is no name anywhere.
 */
export function intakeDisplayName(archiveName: ListName, pharmacyName: ListName, ownName: ListName): string {
  return archiveName ?? currentMedicineName(pharmacyName, ownName) ?? '';
}
