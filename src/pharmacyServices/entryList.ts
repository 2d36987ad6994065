import type { Choice } from '../ui/fields';
import { OPTION_START, parseEachEntry } from '../ui/markup';

function parseConfig() {
  return {
    ALLOWED_TAGS: ['option'],
    ALLOWED_ATTR: ['value'],
    ALLOW_DATA_ATTR: false,
  };
}

/**
 * The entries of a date or time-slot answer, in the service's order: of each `option`
 * its value and its text, both as text; everything else of the fragment is left out. An
 * entry without a value stands for its text, as in a form.
 */
export function parseEntries(markup: string): Choice[] {
  if (markup.trim() === '') return [];
  // Each option on its own: one that leaves an svg or math open cannot swallow the next.
  return parseEachEntry(markup, parseConfig(), OPTION_START).flatMap((fragment) => {
    const option = fragment.querySelector('option');
    if (!option) return [];
    const label = (option.textContent ?? '').replace(/\s+/g, ' ').trim();
    return [{ value: option.getAttribute('value') ?? label, label }];
  });
}
