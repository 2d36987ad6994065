import type { Signal } from '@preact/signals';
import { alert } from '../common/alerts';
import { sendOnce } from '../common/sending';
import type { Context } from '../context';
import { type Fields, isTrueAnswer } from '../service/pharmacyService';
import { type PharmacyRow, readPharmacy } from '../store/tables/account';

type Message = readonly [message: string, title: string];

/** A service form's request, from its checked fields to the patient's outcome. */
export interface FormRequest {
  /** The form's signal: true while its request is on its way, which keeps its button from sending again. */
  busy: Signal<boolean>;
  /** Whether a required field is empty, and what the form then says. */
  incomplete: boolean;
  incompleteMessage: string;
  /** What the form says when no pharmacy is stored ("Foutmelding"). */
  noPharmacy: string;
  /** The request's fields, the operation key with the stored pharmacy's AGB code first. */
  fields: (agb: PharmacyRow['agb']) => Fields;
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
  if (request.incomplete) {
    alert(ctx, request.incompleteMessage, 'Melding');
    return;
  }
  sendOnce(request.busy, async () => {
    const pharmacy = await readStoredPharmacy(ctx);
    if (!pharmacy) {
      alert(ctx, request.noPharmacy, 'Foutmelding');
      return;
    }
    await ctx.service.post(request.fields(pharmacy.agb)).then(
      (answer) => {
        if (!isTrueAnswer(answer)) return alert(ctx, ...request.refused);
        alert(ctx, ...request.accepted);
        request.afterAccepted();
      },
      () => alert(ctx, ...request.failed),
    );
  });
}
