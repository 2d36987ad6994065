import type { Signal } from '@preact/signals';

/**
 * Sends a form's request unless one of the same form is still on its way, so that a
 * second tap on a slow connection never sends a second request. `busy` is true until
 * the request has an outcome, whatever it is. `send` starts within the tap, so what it
 * writes is queued before whatever the patient does next. Returns undefined when
 * nothing was sent.
 */
export function sendOnce<T>(busy: Signal<boolean>, send: () => Promise<T>): Promise<T> | undefined {
  if (busy.value) return undefined;
  busy.value = true;
  let sending: Promise<T>;
  try {
    sending = send();
  } catch (error) {
    sending = Promise.reject(error);
  }
  sending.then(
    () => {
      busy.value = false;
    },
    () => {
      busy.value = false;
    },
  );
  return sending;
}
