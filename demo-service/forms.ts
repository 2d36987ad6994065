/** One received form field, name and value decoded. */
export type FormField = readonly [name: string, value: string];

export interface Form {
  /** Every field in the order it was sent, `name[]` fields included under their full name. */
  readonly fields: readonly FormField[];
  /** The value of the first field with this exact name. */
  get(name: string): string | undefined;
  /** The values of the fields named `name[]`, in the order they were sent. */
  list(name: string): string[];
}

/** Reads an `application/x-www-form-urlencoded` UTF-8 body ("+" is a blank, percent escapes are UTF-8). */
export function parseForm(body: string): Form {
  const fields: FormField[] = [...new URLSearchParams(body)];
  return {
    fields,
    get: (name) => fields.find(([fieldName]) => fieldName === name)?.[1],
    list: (name) => fields.filter(([fieldName]) => fieldName === `${name}[]`).map(([, value]) => value),
  };
}

/** The operation a request asks for: the name of its first field, without a list's "[]". */
export function operationKey(form: Form): string {
  const first = form.fields[0]?.[0] ?? '';
  return first.endsWith('[]') ? first.slice(0, -2) : first;
}
