import type { Choice } from './fields';
import { OPTION_START, parseEachEntry } from './markup';

/**
 * The choices of the service's option markup, in its order: of each `option` its value and
 * its text, both as text; everything else of the fragment is left out. An option without a
 * value stands for its text, as in a form. Each entry is read from its own start tag on, so
 * a group around options adds nothing.
 */
export function parseOptionChoices(markup: string): Choice[] {
  if (markup.trim() === '') return [];
  const config = { ALLOWED_TAGS: ['option'], ALLOWED_ATTR: ['value'] };
  // Each option on its own: one that leaves an svg or math open cannot swallow the next.
  return parseEachEntry(markup, config, OPTION_START).flatMap((fragment) => {
    const option = fragment.querySelector('option');
    if (!option) return [];
    const label = (option.textContent ?? '').replace(/\s+/g, ' ').trim();
    return [{ value: option.getAttribute('value') ?? label, label }];
  });
}
