import type { Choice } from '../ui/fields';
import { OPTION_START, parseEachEntry } from '../ui/markup';

function parseConfig() {
  return {
    ALLOWED_TAGS: ['option', 'optgroup'],
    ALLOWED_ATTR: ['value'],
    ALLOW_DATA_ATTR: false,
  };
}

function collapse(text: string | null): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The authentication methods of the service's option markup: each option's value and
 * label, nothing else. An option without a value stands for its label, as in a form.
 */
export function parseMethodOptions(markup: string): Choice[] {
  if (markup.trim() === '') return [];
  // Each option on its own: one that leaves an svg or math open cannot swallow the next.
  return parseEachEntry(markup, parseConfig(), OPTION_START).flatMap((fragment) => {
    const option = fragment.querySelector('option');
    if (!option) return [];
    const label = collapse(option.textContent);
    return [{ value: option.getAttribute('value') ?? label, label }];
  });
}
