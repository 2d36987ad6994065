import type { Signal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useRef } from 'preact/hooks';

/** Keys that move through the page or only modify another key; releasing one changes no digit. */
const NAVIGATION_KEYS = new Set([
  'Tab',
  'Shift',
  'Control',
  'Alt',
  'Meta',
  'CapsLock',
  'Enter',
  'Escape',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
]);

/**
 * A row of one-digit fields that together hold a PIN. Typing a digit moves on to the
 * next field, emptying one moves back, and five digits pasted (or filled in) anywhere
 * fill the whole row.
 */
export function PinDigits({
  prefix,
  digits,
  fields: given,
}: {
  prefix: string;
  digits: readonly Signal<string>[];
  /** Where the fields are kept, for a form that moves the focus into them itself. */
  fields?: RefObject<(HTMLInputElement | null)[]>;
}) {
  const own = useRef<(HTMLInputElement | null)[]>([]);
  const fields = given ?? own;
  const focusAt = (index: number) => fields.current[index]?.focus();
  const everyDigit = new RegExp(`^[0-9]{${digits.length}}$`);

  const fillAll = (pin: string) => {
    digits.forEach((digit, index) => {
      digit.value = pin[index];
      const field = fields.current[index];
      if (field) field.value = pin[index];
    });
    focusAt(digits.length - 1);
  };

  return (
    <fieldset>
      <legend class="visually-hidden">Pincode</legend>
      <div class="pin-digits">
        {digits.map((digit, index) => (
          <input
            key={`${prefix}${index + 1}`}
            id={`${prefix}${index + 1}`}
            name={`${prefix}${index + 1}`}
            ref={(element) => {
              fields.current[index] = element;
            }}
            class="pin-digit"
            // Masked like any secret; the numeric keyboard still comes up.
            type="password"
            inputMode="numeric"
            pattern="[0-9]*"
            maxLength={1}
            autoComplete="off"
            aria-label={`Cijfer ${index + 1} van ${digits.length}`}
            data-autofocus={index === 0 ? true : undefined}
            value={digit.value}
            onInput={(event) => {
              const field = event.currentTarget;
              const typed = field.value.replace(/[^0-9]/g, '');
              if (everyDigit.test(typed)) return fillAll(typed);
              const kept = typed.slice(-1);
              digit.value = kept;
              // The signal may not change (a letter typed into an empty field), so the field is set here.
              field.value = kept;
            }}
            onPaste={(event) => {
              const pasted = (event.clipboardData?.getData('text') ?? '').replace(/\s/g, '');
              if (!everyDigit.test(pasted)) return;
              event.preventDefault();
              fillAll(pasted);
            }}
            onKeyUp={(event) => {
              if (NAVIGATION_KEYS.has(event.key)) return;
              if (event.currentTarget.value.length > 0) focusAt(index + 1);
              else focusAt(index - 1);
            }}
          />
        ))}
      </div>
    </fieldset>
  );
}
