import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';

/**
 * A form's send button: one tap, one request. While the form's request is on its way
 * the button is disabled and says so (announced to screen readers); it is usable
 * again once the request has an outcome. `busy` is the form's signal, set by `sendOnce`.
 */
export function SendButton({
  id,
  busy,
  children,
  busyLabel = 'Bezig met verzenden\u2026',
  class: className = 'button button--block',
}: {
  id?: string;
  busy: ReadonlySignal<boolean>;
  children: ComponentChildren;
  busyLabel?: string;
  class?: string;
}) {
  const sending = busy.value;
  return (
    <>
      <button type="submit" id={id} class={className} disabled={sending} aria-disabled={sending}>
        {sending ? busyLabel : children}
      </button>
      <span class="visually-hidden" role="status">
        {sending ? busyLabel : ''}
      </span>
    </>
  );
}
