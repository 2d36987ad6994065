// The personal details typed once: what a form sent with success is kept, and every form
// that asks for them starts from what was kept. A form keeps what the patient typed in it;
// only a field he has not typed in since the app last filled it takes the kept value.
import { batch, type Signal } from '@preact/signals';
import type { Context } from '../context';
import type { Fields } from '../pharmacyClient/pharmacyService';
import { readPharmacy } from '../store/tables/account';
import {
  type KeptDetail,
  type KeptDetails,
  readKeptDetails,
  replaceKeptDetails,
} from '../store/tables/personalDetails';

/** A form's fields that start from the kept details, by the detail each holds. */
export type DetailFields = Partial<Record<KeptDetail, Signal<string>>>;

export interface StartedForm {
  fields: DetailFields;
  /** What the app last put in each field; a field that still holds it has not been typed in since. */
  startedWith: Partial<Record<KeptDetail, string>>;
}

/** Made with the form's state: its fields, and what they hold before anything was filled in. */
export function startedForm(fields: DetailFields): StartedForm {
  const startedWith: StartedForm['startedWith'] = {};
  for (const [detail, field] of fieldEntries(fields)) startedWith[detail] = field.value;
  return { fields, startedWith };
}

function fieldEntries(fields: DetailFields): [KeptDetail, Signal<string>][] {
  return Object.entries(fields) as [KeptDetail, Signal<string>][];
}

/**
 * Fills the form's untouched fields with the kept details, as the form is opened. What the
 * patient typed stays, also while the read is on its way; a detail no longer kept (after a
 * logout) empties a field it had filled.
 */
export async function startFromKeptDetails(ctx: Context, form: StartedForm): Promise<void> {
  let kept: KeptDetails;
  try {
    kept = await ctx.db.read<KeptDetails>((tx, give) => readKeptDetails(tx, give));
  } catch {
    // Unreadable: the form starts as it is, and the patient types what it lacks.
    return;
  }
  batch(() => {
    for (const [detail, field] of fieldEntries(form.fields)) {
      if (field.value !== form.startedWith[detail]) continue;
      const start = kept[detail] ?? '';
      field.value = start;
      form.startedWith[detail] = start;
    }
  });
}

/** The details a request carried, picked from its fields by the names the form sends them under. */
export function sentDetails(fields: Fields, names: Readonly<Partial<Record<string, KeptDetail>>>): KeptDetails {
  const sent: KeptDetails = {};
  for (const [name, value] of fields) {
    const detail = names[name];
    if (detail && typeof value === 'string') sent[detail] = value;
  }
  return sent;
}

/** The forms with one name field send the whole name as first name and last name make it up. */
function wholeName(first: string | undefined, last: string | undefined): string | undefined {
  return first === undefined || last === undefined ? undefined : `${first} ${last}`;
}

/**
 * What is kept after a send: the details it carried over those kept before, the others as
 * they were. A first and last name also give the whole name; a whole name that differs from
 * them leaves the two unknown, for it cannot be split without guessing.
 */
function mergeSentDetails(kept: KeptDetails, sent: KeptDetails): KeptDetails {
  const merged: KeptDetails = { ...kept, ...sent };
  const sentWhole = wholeName(sent.voornaam, sent.achternaam);
  if (sentWhole !== undefined) merged.naam = sentWhole;
  else if (sent.naam !== undefined && sent.naam !== wholeName(kept.voornaam, kept.achternaam)) {
    delete merged.voornaam;
    delete merged.achternaam;
  }
  return merged;
}

/**
 * Keeps what a request that the pharmacy accepted carried. Only while a pharmacy is stored:
 * an answer that arrives after a logout brings nothing back.
 */
export async function keepSentDetails(ctx: Context, sent: KeptDetails): Promise<void> {
  if (Object.keys(sent).length === 0) return;
  // The send itself has succeeded: a failure to keep what it carried only leaves the next form emptier.
  await ctx.db
    .write((tx) =>
      readPharmacy(tx, (pharmacy) => {
        if (pharmacy) readKeptDetails(tx, (kept) => replaceKeptDetails(tx, mergeSentDetails(kept, sent)));
      }),
    )
    .catch(() => {});
}
