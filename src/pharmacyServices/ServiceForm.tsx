import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { Form } from '../ui/Form';
import type { BackLink } from '../ui/Header';
import { PendingSpinner } from '../ui/PendingSpinner';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';

/**
 * A form of the pharmacy's services: its screen, a quoted introduction, its fields and
 * its send button, under which a slow request shows its spinner. One tap sends one
 * request: `busy` holds from the tap until `submit` has settled.
 */
export function ServiceForm({
  id,
  title,
  back,
  intro,
  busy,
  send,
  submit,
  children,
}: {
  id: string;
  title: string;
  back: BackLink;
  intro?: ComponentChildren;
  busy: Signal<boolean>;
  send: string;
  submit: () => Promise<unknown>;
  children: ComponentChildren;
}) {
  return (
    <Screen id={id} title={title} header={{ back }}>
      {intro && <p class="service-form__intro">{intro}</p>}
      <Form busy={busy} submit={submit}>
        {children}
        <SendButton busy={busy}>{send}</SendButton>
        <PendingSpinner id={`${id}-pending`} pending={busy} label="Wachten op het antwoord van de apotheek" />
      </Form>
    </Screen>
  );
}
