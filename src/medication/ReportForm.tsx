import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { ADVICE_CHOICES } from '../core/reasonChoices';
import { Form } from '../ui/Form';
import { type Choice, HiddenField, SelectField, TextArea } from '../ui/fields';
import { MedicineName } from '../ui/MedicineName';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';

interface Field {
  id: string;
  value: Signal<string>;
}

interface LabelledField extends Field {
  label: string;
}

/**
 * A form that tells the pharmacy about a pharmacy medicine: its id and name hidden
 * (the name also shown at the top), on whose advice, why, and a free text.
 */
export function ReportForm({
  id,
  title,
  intro,
  hidden,
  advice,
  reason,
  text,
  busy,
  save,
}: {
  id: string;
  title: string;
  intro: ComponentChildren;
  hidden: readonly [Field, Field];
  advice: LabelledField;
  reason: LabelledField & { choices: readonly Choice[] };
  text: LabelledField;
  /** True while the saved report is on its way: the form then takes no tap. */
  busy: Signal<boolean>;
  save: () => Promise<unknown>;
}) {
  return (
    <Screen id={id} title={title} titleHidden header={{ back: { to: 'medicationdetail-page', transition: 'pop' } }}>
      {/* Which medicine the report is about, so that it is never sent about the wrong one. */}
      <h2 id={`${id}-medicine`} class="med-detail-name">
        <MedicineName name={hidden[1].value.value} />
      </h2>
      <p>{intro}</p>
      <Form busy={busy} submit={save}>
        {hidden.map((field) => (
          <HiddenField key={field.id} id={field.id} value={field.value} />
        ))}
        <SelectField id={advice.id} label={advice.label} value={advice.value} choices={ADVICE_CHOICES} />
        <SelectField id={reason.id} label={reason.label} value={reason.value} choices={reason.choices} />
        <TextArea id={text.id} label={text.label} value={text.value} />
        <SendButton busy={busy}>Opslaan</SendButton>
      </Form>
    </Screen>
  );
}
