import { type Signal, signal } from '@preact/signals';
import type { Context } from '../context';

/** A field a form cannot be sent without, by the id of its element. */
export interface RequiredField {
  id: string;
  value: string;
  /** A choice's value that stands for nothing chosen (its "Maak een keuze" entry), where it has one. */
  unchosen?: string;
}

/** Only emptiness counts: a text of blanks is given, and no format is checked. */
export function isMissing(field: RequiredField): boolean {
  return field.value === '' || (field.unchosen !== undefined && field.value === field.unchosen);
}

/** Which of a form's required fields are empty, in the order given (the form's order on screen). */
export function missingFields(fields: readonly RequiredField[]): RequiredField[] {
  return fields.filter(isMissing);
}

/**
 * The fields the last refused form left marked, for as long as the screen is shown that it
 * was refused on (`serial`, the navigator's): the same form opened again starts unmarked.
 */
export interface RequiredMarks {
  serial: number;
  fields: ReadonlyMap<string, RequiredField>;
}

/** A field that is to take focus, once, on the screen shown at `serial`. */
export interface FocusRequest {
  id: string;
  serial: number;
}

export interface RequiredState {
  marks: Signal<RequiredMarks | null>;
  focus: Signal<FocusRequest | null>;
}

declare module '../context' {
  interface Screens {
    required: RequiredState;
  }
}

export function createRequiredState(): RequiredState {
  return { marks: signal(null), focus: signal(null) };
}

/**
 * The one check of a form before it sends anything. With every required field given it
 * clears the marks and answers false. Otherwise it marks each missing field (the field
 * components show the mark until the field holds a value), raises the form's own alert,
 * and once that is dismissed moves focus to the first missing field; it answers true.
 */
export function refuseIncomplete(
  ctx: Context,
  fields: readonly RequiredField[],
  message: string,
  title = 'Melding',
): boolean {
  const required = ctx.ui.required;
  const missing = missingFields(fields);
  if (missing.length === 0) {
    required.marks.value = null;
    return false;
  }
  const serial = ctx.nav.current.value.serial;
  required.marks.value = { serial, fields: new Map(missing.map((field) => [field.id, field])) };
  void ctx.platform.dialogs.alert({ message, title }).then(() => {
    required.focus.value = { id: missing[0].id, serial };
  });
  return true;
}
