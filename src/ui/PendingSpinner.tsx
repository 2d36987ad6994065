import { type ReadonlySignal, useComputed, useSignal } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { Spinner } from './Spinner';

/** How long a request may take before it is shown to be under way: a quick answer never flashes a spinner. */
export const PENDING_DELAY_MS = 300;

/**
 * Whether `pending` has held for `delayMs`. It falls with `pending` itself, so whatever
 * shows it goes in the same render as the answer (or its alert), not a moment later.
 */
function usePendingFor(pending: ReadonlySignal<boolean>, delayMs = PENDING_DELAY_MS): ReadonlySignal<boolean> {
  const elapsed = useSignal(false);
  const on = pending.value;
  useEffect(() => {
    elapsed.value = false;
    if (!on) return;
    const timer = setTimeout(() => {
      elapsed.value = true;
    }, delayMs);
    return () => clearTimeout(timer);
  }, [on, delayMs]);
  return useComputed(() => pending.value && elapsed.value);
}

/**
 * The spinner of a request the patient started, where its answer will appear: nothing for
 * its first moments, then the spinner with its text for screen readers until the request
 * has an outcome. One below the send button at the foot of a long form is brought into view.
 */
export function PendingSpinner({
  id,
  pending,
  label,
  class: className,
}: {
  id: string;
  pending: ReadonlySignal<boolean>;
  label: string;
  class?: string;
}) {
  const shown = usePendingFor(pending);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (shown.value) box.current?.scrollIntoView({ block: 'nearest' });
  }, [shown.value]);
  return (
    <div ref={box} class={className ? `pending ${className}` : 'pending'} hidden={!shown.value}>
      <Spinner id={id} shown={shown} label={label} />
    </div>
  );
}
