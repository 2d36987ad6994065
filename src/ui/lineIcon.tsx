import type { JSX } from 'preact';

/** The back arrow, apart from the other icons: the PIN entry's header is the only one a start shows. */
export const BACK_ARROW = 'M15 5 8 12l7 7';

/** A line icon drawn on a 24-unit grid; decorative, so hidden from screen readers (the control carries the label). */
export function LineIcon({ path, class: className }: { path: string; class?: string }): JSX.Element {
  return (
    <svg
      class={`icon ${className ?? ''}`}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      <path d={path} />
    </svg>
  );
}
