import type { Context } from '../context';
import { missingFields, type RequiredField } from '../ui/requiredMarks';
import { NOTICE } from './alerts';

export type { RequiredField } from '../ui/requiredMarks';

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
  title = NOTICE,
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
