import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { BackLink } from '../ui/Header';
import { PendingSpinner } from '../ui/PendingSpinner';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';

/**
 * A form of the pharmacy's services: its screen, a quoted introduction, its fields and
 * its send button, under which a slow request shows its spinner. The operation checks the
 * fields itself, so the browser's own validation stays off.
 */
export function ServiceForm({
  id,
  title,
  back,
  intro,
  busy,
  send,
  onSend,
  children,
}: {
  id: string;
  title: string;
  back: BackLink;
  intro?: ComponentChildren;
  busy: ReadonlySignal<boolean>;
  send: string;
  onSend: () => void;
  children: ComponentChildren;
}) {
  return (
    <Screen id={id} title={title} header={{ back }}>
      {intro && <p class="service-form__intro">{intro}</p>}
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSend();
        }}
      >
        {children}
        <SendButton busy={busy}>{send}</SendButton>
        <PendingSpinner id={`${id}-pending`} pending={busy} label="Wachten op het antwoord van de apotheek" />
      </form>
    </Screen>
  );
}
