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
        // Whatever the outcome, the next digits typed belong in the first field: a refusal
        // clears them all, and its alert gives the focus back to where it was taken from.
        event.currentTarget.querySelector<HTMLInputElement>(`#${prefix}1`)?.focus();
        onSubmit();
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
