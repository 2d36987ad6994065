import type { Signal } from '@preact/signals';

/** A date or time field kept in a signal (the shared text field offers neither type). */
export function ClockField({
  id,
  label,
  type,
  value,
}: {
  id: string;
  label: string;
  type: 'date' | 'time';
  value: Signal<string>;
}) {
  return (
    <div class="field">
      <label for={id} class="field__label">
        {label}
      </label>
      <input
        id={id}
        name={id}
        type={type}
        class="field__input"
        value={value.value}
        onInput={(event) => {
          value.value = event.currentTarget.value;
        }}
      />
    </div>
  );
}
