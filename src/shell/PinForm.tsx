import type { Signal } from '@preact/signals';
import { PinDigits } from './PinDigits';

/** A PIN screen's form: the five digit fields and the button that hands them on (also by Enter). */
export function PinForm({
  id,
  prefix,
  digits,
  button,
  onSubmit,
}: {
  id: string;
  prefix: string;
  digits: readonly Signal<string>[];
  button: string;
  onSubmit: () => void;
}) {
  return (
    <form
      id={id}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <PinDigits prefix={prefix} digits={digits} />
      <button type="submit" class="button button--block">
        {button}
      </button>
    </form>
  );
}
