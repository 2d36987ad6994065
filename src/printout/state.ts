import { computed, signal } from '@preact/signals';
import { keepEmphasisOnly } from '../ui/richName';
import type { PrintableOverview } from './view';

/** The print view as plain data; null while it is being read from the database. */
export function createPrintoutState() {
  const overview = signal<PrintableOverview | null>(null);
  return {
    overview,
    /** The pharmacy's name with only its emphasis kept, as every header shows it. */
    pharmacyName: computed(() => keepEmphasisOnly(overview.value?.pharmacy ?? '')),
  };
}
