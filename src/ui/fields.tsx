import type { Signal } from '@preact/signals';
import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useApp } from './appContext';
import { isMissing } from './requiredMarks';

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

/** What a field says under itself while its form was refused without it. */
const MISSING_TEXT = { typed: 'Vul dit veld in.', choice: 'Maak een keuze.' } as const;

interface Marked {
  /** The text under the field while it is marked as missing; undefined when it is not. */
  missing: string | undefined;
  /** The control's attributes that tie the hint and the mark to it. */
  control: { 'aria-describedby'?: string; 'aria-invalid'?: 'true' };
}

/**
 * The missing-field mark of a field (see `refuseIncomplete`): shown while the field is still
 * empty on the screen its form was refused on, gone as soon as it holds a value. When the
 * refusal's alert is dismissed, the first missing field takes focus. For a control of its
 * own that a form requires (not one of the fields below), with `MissingText` under it.
 */
export function useMissingMark(
  { id, hint, value }: { id: string; hint?: string; value: string },
  kind: keyof typeof MISSING_TEXT,
  control: RefObject<HTMLElement | null>,
): Marked {
  const { ui, nav } = useApp();
  const { marks, focus } = ui.required;
  const request = focus.value;
  useEffect(() => {
    if (request?.id !== id) return;
    focus.value = null;
    // Asked on a screen the patient has left meanwhile: focus stays where he is now.
    if (request.serial === nav.current.value.serial) control.current?.focus();
  }, [request, id, focus, nav, control]);
  const marked = marks.value;
  const mark = marked?.fields.get(id);
  const missing = mark !== undefined && marked?.serial === nav.current.value.serial && isMissing({ ...mark, value });
  const described = [hint && `${id}-hint`, missing && `${id}-missing`].filter(Boolean).join(' ');
  return {
    missing: missing ? MISSING_TEXT[kind] : undefined,
    control: { 'aria-describedby': described || undefined, 'aria-invalid': missing ? 'true' : undefined },
  };
}

/** A field's frame: its label, the control, and under it the hint and the missing-field mark. */
function Field({
  id,
  label,
  labelHidden,
  hint,
  missing,
  children,
}: Pick<FieldBase, 'id' | 'label' | 'labelHidden' | 'hint'> & {
  missing: string | undefined;
  children: ComponentChildren;
}) {
  return (
    <div class="field">
      <Label id={id} label={label} labelHidden={labelHidden} />
      {children}
      {hint && (
        <p id={`${id}-hint`} class="field__hint">
          {hint}
        </p>
      )}
      <MissingText id={id} missing={missing} />
    </div>
  );
}

/** The words under a control while it is marked as missing (`useMissingMark`); nothing otherwise. */
export function MissingText({ id, missing }: { id: string; missing: string | undefined }) {
  return missing ? (
    <p id={`${id}-missing`} class="field__missing">
      {missing}
    </p>
  ) : null;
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
  const ref = useRef<HTMLInputElement>(null);
  const { missing, control } = useMissingMark({ id, hint, value: value.value }, 'typed', ref);
  return (
    <Field id={id} label={label} labelHidden={labelHidden} hint={hint} missing={missing}>
      <input
        ref={ref}
        id={id}
        name={id}
        // The input types form a union the JSX typings cannot narrow from a prop.
        type={type as 'text'}
        class="field__input"
        value={value.value}
        onInput={(event) => {
          value.value = event.currentTarget.value;
        }}
        {...control}
        placeholder={placeholder}
        autoComplete={autoComplete}
        inputMode={inputMode}
        required={required}
      />
    </Field>
  );
}

export function TextArea({ id, label, labelHidden, value, hint, rows = 4 }: FieldBase & { rows?: number }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const { missing, control } = useMissingMark({ id, hint, value: value.value }, 'typed', ref);
  return (
    <Field id={id} label={label} labelHidden={labelHidden} hint={hint} missing={missing}>
      <textarea
        ref={ref}
        id={id}
        name={id}
        class="field__input field__input--area"
        rows={rows}
        value={value.value}
        onInput={(event) => {
          value.value = event.currentTarget.value;
        }}
        {...control}
      />
    </Field>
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
  const ref = useRef<HTMLSelectElement>(null);
  const { missing, control } = useMissingMark({ id, value: value.value }, 'choice', ref);
  return (
    <Field id={id} label={label} labelHidden={labelHidden} missing={missing}>
      <select
        ref={ref}
        id={id}
        name={id}
        class="field__input"
        value={value.value}
        autoComplete={autoComplete}
        onChange={(event) => {
          const chosen = choices.find((choice) => choice.value === event.currentTarget.value);
          if (chosen) value.value = chosen.value;
        }}
        {...control}
      >
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

export function HiddenField({ id, value }: { id: string; value: Signal<string> }) {
  return <input type="hidden" id={id} name={id} value={value.value} />;
}
