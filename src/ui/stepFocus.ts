import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * For a screen that shows its steps one at a time in place (a questionnaire): when the step
 * changes on the screen shown, focus goes to the new step's heading, which has
 * `tabIndex={-1}`. The button that was tapped went with the old step, and focus would
 * otherwise drop to the page, where a screen reader starts again from the top. Focus that
 * is somewhere on purpose (the screen's title when the screen was just opened, a dialog)
 * stays where it is.
 */
export function useStepFocus<T extends HTMLElement>(step: unknown): RefObject<T | null> {
  const heading = useRef<T>(null);
  useLayoutEffect(() => {
    const target = heading.current;
    if (!target || target.closest('[hidden]')) return;
    const { activeElement, body } = target.ownerDocument;
    if (activeElement && activeElement !== body) return;
    target.focus();
  }, [step]);
  return heading;
}
