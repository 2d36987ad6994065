import { type Signal, signal } from '@preact/signals';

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
interface RequiredMarks {
  serial: number;
  fields: ReadonlyMap<string, RequiredField>;
}

/** A field that is to take focus, once, on the screen shown at `serial`. */
interface FocusRequest {
  id: string;
  serial: number;
}

interface RequiredState {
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
