import { type Signal, signal } from '@preact/signals';
import { startedForm } from '../common/keptDetails';

/** One entry of `medicationOrderList`: a medicine of the cart and its field `receptnumber_<medicationID>`. */
interface OrderEntry {
  medicationID: string;
  medicationName: string;
  /** What the patient typed; lives only as long as this build of the cart screen. */
  receptnumber: Signal<string>;
}

/** The gender choice's value when the patient makes no choice. */
export const NO_GENDER = 'none';

/** The order screens as plain data; operations write it, the screens render it. */
export function createOrderState() {
  const form = {
    ordergender: signal(NO_GENDER),
    orderfirstname: signal(''),
    orderlastname: signal(''),
    orderbirthdate: signal(''),
    orderemailaddress: signal(''),
    orderphonenumber: signal(''),
  };
  return {
    /** The entries of `medicationOrderList`, built anew, empty, at every pass through "Doorgaan". */
    medicationOrderList: signal<readonly OrderEntry[]>([]),
    /** The order form; it keeps what was typed while the app runs, also after an order. */
    form,
    /** The form's fields that start from the personal details last sent. */
    start: startedForm({
      voornaam: form.orderfirstname,
      achternaam: form.orderlastname,
      geboortedatum: form.orderbirthdate,
      email: form.orderemailaddress,
      mobiel: form.orderphonenumber,
    }),
    /** True while an order is on its way: the send button takes no second tap. */
    sending: signal(false),
  };
}
