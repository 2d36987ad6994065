import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';

interface FieldBase {
  id: string;
  label: ComponentChildren;
  /** Show the label to screen readers only. */
  labelHidden?: boolean;
  value: Signal<string>;
  hint?: string;
}

function Label({ id, label, labelHidden }: Pick<FieldBase, 'id' | 'label' | 'labelHidden'>) {
  return (
    <label for={id} class={labelHidden ? 'visually-hidden' : 'field__label'}>
      {label}
    </label>
  );
}

/** A one-line field kept in a signal, so its value stays while the app runs. */
export function TextField({
  id,
  label,
  labelHidden,
  value,
  hint,
  type = 'text',
  placeholder,
  autoComplete,
  inputMode,
  required,
}: FieldBase & {
  type?: 'text' | 'email' | 'password' | 'tel' | 'date' | 'search' | 'number';
  placeholder?: string;
  autoComplete?: string;
  inputMode?: 'numeric' | 'text' | 'email' | 'tel' | 'search';
  required?: boolean;
}) {
  return (
    <div class="field">
      <Label id={id} label={label} labelHidden={labelHidden} />
      <input
        id={id}
        name={id}
        // The input types form a union the JSX typings cannot narrow from a prop.
        type={type as 'text'}
        class="field__input"
        value={value.value}
        onInput={(event) => {
          value.value = event.currentTarget.value;
        }}
        aria-describedby={hint ? `${id}-hint` : undefined}
        placeholder={placeholder}
        autoComplete={autoComplete}
        inputMode={inputMode}
        required={required}
      />
      {hint && (
        <p id={`${id}-hint`} class="field__hint">
          {hint}
        </p>
      )}
    </div>
  );
}

export function TextArea({ id, label, labelHidden, value, hint, rows = 4 }: FieldBase & { rows?: number }) {
  return (
    <div class="field">
      <Label id={id} label={label} labelHidden={labelHidden} />
      <textarea
        id={id}
        name={id}
        class="field__input field__input--area"
        rows={rows}
        value={value.value}
        onInput={(event) => {
          value.value = event.currentTarget.value;
        }}
        aria-describedby={hint ? `${id}-hint` : undefined}
      />
      {hint && (
        <p id={`${id}-hint`} class="field__hint">
          {hint}
        </p>
      )}
    </div>
  );
}

export interface Choice<Value extends string = string> {
  value: Value;
  label: string;
}

/** A choice kept in a signal; the signal only ever takes one of the choices' values. */
export function SelectField<Value extends string>({
  id,
  label,
  labelHidden,
  value,
  choices,
  autoComplete,
}: Omit<FieldBase, 'value'> & { value: Signal<Value>; choices: readonly Choice<Value>[]; autoComplete?: string }) {
  return (
    <div class="field">
      <Label id={id} label={label} labelHidden={labelHidden} />
      <select
        id={id}
        name={id}
        class="field__input"
        value={value.value}
        autoComplete={autoComplete}
        onChange={(event) => {
          const chosen = choices.find((choice) => choice.value === event.currentTarget.value);
          if (chosen) value.value = chosen.value;
        }}
      >
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </div>
  );
}

export function HiddenField({ id, value }: { id: string; value: Signal<string> }) {
  return <input type="hidden" id={id} name={id} value={value.value} />;
}
