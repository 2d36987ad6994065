import type { Signal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { Form } from '../ui/Form';
import { PinDigits } from './PinDigits';

/**
 * A PIN screen's form: the five digit fields and the button that hands them on (also by
 * Enter). One PIN at a time: while `busy`, a second tap or Enter does nothing. The button
 * keeps its own label throughout, for a PIN is checked or stored, not sent.
 */
export function PinForm({
  id,
  prefix,
  digits,
  button,
  busy,
  submit,
  blocked = false,
  describedBy,
}: {
  id: string;
  prefix: string;
  digits: readonly Signal<string>[];
  button: string;
  busy: Signal<boolean>;
  submit: () => Promise<unknown>;
  /** No attempt can be made now (a wait); Enter then does nothing either. */
  blocked?: boolean;
  /** The id of the text that says why the button cannot be used. */
  describedBy?: string;
}) {
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  const disabled = blocked || busy.value;
  return (
    <Form
      id={id}
      busy={busy}
      submit={async () => {
        if (blocked) return;
        const handing = submit();
        // The next digits typed belong in the first empty field as the screen left them: a
        // refusal that clears them all leaves the first, an incomplete PIN kept on the set-PIN
        // screen the one after its last digit (a filled field takes no digit). Moved now,
        // before the alert it may raise is drawn, so that alert gives the focus back here.
        const next = digits.findIndex((digit) => digit.value === '');
        fields.current[Math.max(next, 0)]?.focus();
        await handing;
      }}
    >
      <PinDigits prefix={prefix} digits={digits} fields={fields} />
      <button
        type="submit"
        class="button button--block"
        disabled={disabled}
        aria-disabled={disabled}
        aria-describedby={describedBy}
      >
        {button}
      </button>
    </Form>
  );
}
