/*
 * Renders a wheel with a text for screen readers, which enters the status region only while
 * `shown` is true, so its arrival can be announced.
 */
import type { ReadonlySignal } from '@preact/signals';

/** Hidden until its operation shows it. */
export function Spinner({
  id,
  shown,
  label = 'Bezig met laden',
}: {
  id: string;
  shown: ReadonlySignal<boolean>;
  label?: string;
}) {
  return (
    <div id={id} class="spinner" role="status" hidden={!shown.value}>
      <span class="spinner__wheel" aria-hidden="true" />
      <span class="visually-hidden">{shown.value ? label : ''}</span>
    </div>
  );
}
