import type { Signal } from '@preact/signals';
import { PinDigits } from './PinDigits';

/** A PIN screen's form: the five digit fields and the button that hands them on (also by Enter). */
export function PinForm({
  id,
  prefix,
  digits,
  button,
  onSubmit,
  disabled = false,
  describedBy,
}: {
  id: string;
  prefix: string;
  digits: readonly Signal<string>[];
  button: string;
  onSubmit: () => void;
  /** No attempt can be made now (a wait, or one already being checked); Enter then does nothing either. */
  disabled?: boolean;
  /** The id of the text that says why the button cannot be used. */
  describedBy?: string;
}) {
  return (
    <form
      id={id}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (disabled) return;
        const form = event.currentTarget;
        onSubmit();
        // The next digits typed belong in the first empty field as the screen left them: a
        // refusal that clears them all leaves the first, an incomplete PIN kept on the set-PIN
        // screen the one after its last digit (a filled field takes no digit). Moved now,
        // before the alert it may raise is drawn, so that alert gives the focus back here.
        const next = digits.findIndex((digit) => digit.value === '');
        form.querySelector<HTMLInputElement>(`#${prefix}${next < 0 ? 1 : next + 1}`)?.focus();
      }}
    >
      <PinDigits prefix={prefix} digits={digits} />
      <button
        type="submit"
        class="button button--block"
        disabled={disabled}
        aria-disabled={disabled}
        aria-describedby={describedBy}
      >
        {button}
      </button>
    </form>
  );
}
