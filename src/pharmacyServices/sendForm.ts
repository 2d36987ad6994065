import { alert, FAILURE } from '../common/alerts';
import { keepSentDetails, sentDetails } from '../common/keptDetails';
import { type RequiredField, refuseIncomplete } from '../common/required';
import { readStoredPharmacy } from '../common/storedPharmacy';
import type { Context } from '../context';
import { type Fields, isTrueAnswer } from '../pharmacyClient/pharmacyService';
import type { PharmacyRow } from '../store/tables/account';
import type { KeptDetail } from '../store/tables/personalDetails';

type Message = readonly [message: string, title: string];

/** What a sent request comes to: the details it keeps, and what the patient is told of each outcome. */
interface RequestOutcome {
  /** The request fields whose values are kept, by the detail each is, once the pharmacy accepted them. */
  keeps: Readonly<Partial<Record<string, KeptDetail>>>;
  /** A true answer: what the patient is told, and where the app then goes. */
  accepted: Message;
  afterAccepted: () => unknown;
  /** Any other answer, and a request that did not get through. */
  refused: Message;
  failed: Message;
}

/** A service form's request, from its checked fields to the patient's outcome. */
interface FormRequest extends RequestOutcome {
  /** The form's required fields, in screen order, and what the form says when one is empty. */
  required: readonly RequiredField[];
  incompleteMessage: string;
  /** What the form says when no pharmacy is stored ("Foutmelding"). */
  noPharmacy: string;
  /** The request's fields, the operation key with the stored pharmacy's AGB code first. */
  fields: (agb: PharmacyRow['agb']) => Fields;
}

/** The stored pharmacy, or undefined when none is stored or it cannot be read. */
export function storedPharmacyOrNone(ctx: Context): Promise<PharmacyRow | undefined> {
  return readStoredPharmacy(ctx).catch(() => undefined);
}

/**
 * Checks the form, reads the stored pharmacy and posts the request: the order every form
 * of the pharmacy's services sends in. Its screen's form sends one request per tap.
 */
export async function sendFormRequest(ctx: Context, request: FormRequest): Promise<void> {
  if (refuseIncomplete(ctx, request.required, request.incompleteMessage)) return;
  const pharmacy = await storedPharmacyOrNone(ctx);
  if (!pharmacy) {
    alert(ctx, request.noPharmacy, FAILURE);
    return;
  }
  await postRequest(ctx, request.fields(pharmacy.agb), request);
}

/**
 * Posts checked fields and tells the patient the outcome; an accepted request keeps the
 * details it carried. Settles once they are kept and the app has gone on.
 */
export async function postRequest(ctx: Context, fields: Fields, outcome: RequestOutcome): Promise<void> {
  let answer: unknown;
  try {
    answer = await ctx.service.post(fields);
  } catch {
    alert(ctx, ...outcome.failed);
    return;
  }
  if (!isTrueAnswer(answer)) {
    alert(ctx, ...outcome.refused);
    return;
  }
  const kept = keepSentDetails(ctx, sentDetails(fields, outcome.keeps));
  alert(ctx, ...outcome.accepted);
  await Promise.all([kept, outcome.afterAccepted()]);
}
