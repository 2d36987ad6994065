import DOMPurify from 'dompurify';
import type { Choice } from '../ui/fields';

function parseConfig() {
  return {
    ALLOWED_TAGS: ['option'],
    ALLOWED_ATTR: ['value'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true as const,
  };
}

/**
 * The entries of a date or time-slot answer, in the service's order: of each `option`
 * its value and its text, both as text; everything else of the fragment is left out. An
 * entry without a value stands for its text, as in a form.
 */
export function parseEntries(markup: string): Choice[] {
  if (markup.trim() === '') return [];
  const fragment = DOMPurify.sanitize(markup, parseConfig());
  if (!fragment) return [];
  return [...fragment.querySelectorAll('option')].map((option) => {
    const label = (option.textContent ?? '').replace(/\s+/g, ' ').trim();
    return { value: option.getAttribute('value') ?? label, label };
  });
}
