import type { Signal } from '@preact/signals';
import { alert } from '../common/alerts';
import { keepSentDetails, sentDetails } from '../common/keptDetails';
import { type RequiredField, refuseIncomplete } from '../common/required';
import { sendOnce } from '../ui/sendOnce';
import type { Context } from '../context';
import { type Fields, isTrueAnswer } from '../pharmacyClient/pharmacyService';
import { type PharmacyRow, readPharmacy } from '../store/tables/account';
import type { KeptDetail } from '../store/tables/personalDetails';

type Message = readonly [message: string, title: string];

/** A service form's request, from its checked fields to the patient's outcome. */
export interface FormRequest {
  /** The form's signal: true while its request is on its way, which keeps its button from sending again. */
  busy: Signal<boolean>;
  /** The form's required fields, in screen order, and what the form says when one is empty. */
  required: readonly RequiredField[];
  incompleteMessage: string;
  /** What the form says when no pharmacy is stored ("Foutmelding"). */
  noPharmacy: string;
  /** The request's fields, the operation key with the stored pharmacy's AGB code first. */
  fields: (agb: PharmacyRow['agb']) => Fields;
  /** The request fields whose values are kept, by the detail each is, once the pharmacy accepted them. */
  keeps: Readonly<Partial<Record<string, KeptDetail>>>;
  /** A true answer: what the patient is told, and where the app then goes. */
  accepted: Message;
  afterAccepted: () => void;
  /** Any other answer, and a request that did not get through. */
  refused: Message;
  failed: Message;
}

/** The stored pharmacy, or undefined when none is stored or it cannot be read. */
export function readStoredPharmacy(ctx: Context): Promise<PharmacyRow | undefined> {
  return new Promise((resolve) =>
    ctx.db.transaction(
      (tx) =>
        readPharmacy(tx, resolve, () => {
          resolve(undefined);
        }),
      () => resolve(undefined),
    ),
  );
}

/**
 * Checks the form, reads the stored pharmacy and posts the request: the order every form
 * of the pharmacy's services sends in. One tap sends one request; further taps while it is
 * on its way send nothing.
 */
export function sendFormRequest(ctx: Context, request: FormRequest): void {
  if (refuseIncomplete(ctx, request.required, request.incompleteMessage)) return;
  sendOnce(request.busy, async () => {
    const pharmacy = await readStoredPharmacy(ctx);
    if (!pharmacy) {
      alert(ctx, request.noPharmacy, 'Foutmelding');
      return;
    }
    const fields = request.fields(pharmacy.agb);
    await ctx.service.post(fields).then(
      (answer) => {
        if (!isTrueAnswer(answer)) return alert(ctx, ...request.refused);
        keepSentDetails(ctx, sentDetails(fields, request.keeps));
        alert(ctx, ...request.accepted);
        request.afterAccepted();
      },
      () => alert(ctx, ...request.failed),
    );
  });
}
