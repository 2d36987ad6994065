import DOMPurify from 'dompurify';
import type { Choice } from '../ui/fields';

function parseConfig() {
  return {
    ALLOWED_TAGS: ['option', 'optgroup'],
    ALLOWED_ATTR: ['value'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true as const,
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
  const fragment = DOMPurify.sanitize(markup, parseConfig());
  if (!fragment) return [];
  return [...fragment.querySelectorAll('option')].map((option) => {
    const label = collapse(option.textContent);
    return { value: option.getAttribute('value') ?? label, label };
  });
}
