import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { sendOnce } from './sendOnce';

/**
 * Every form that sends or stores: one tap, one request. A submit while the form's last
 * one is still on its way does nothing; `busy` is true from the tap until `submit` has
 * settled, whatever its outcome, so the form's `SendButton` is disabled and says so
 * meanwhile. `submit` starts within the tap. The operation checks the fields itself, so
 * the browser's own validation stays off.
 */
export function Form({
  busy,
  submit,
  children,
  id,
  class: className,
}: {
  busy: Signal<boolean>;
  submit: () => Promise<unknown>;
  children: ComponentChildren;
  id?: string;
  class?: string;
}) {
  return (
    <form
      id={id}
      class={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void sendOnce(busy, submit);
      }}
    >
      {children}
    </form>
  );
}
