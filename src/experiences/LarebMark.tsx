/**
 * The mark of the adverse-reaction block: a speech bubble with an exclamation point,
 * drawn for this app. Decorative: the block's texts say what it is for.
 */
export function LarebMark() {
  return (
    <svg class="exp-block__mark" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
      <path d="M6 6h28a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H16l-8 7v-7H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2Z" fill="#a3262a" />
      <path d="M20 11v9" stroke="#fff" stroke-width="3.2" stroke-linecap="round" />
      <circle cx="20" cy="24.5" r="1.9" fill="#fff" />
    </svg>
  );
}
