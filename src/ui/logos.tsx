/** The chain's mark: a rounded green cross beside the brand word. */
export function ChainLogo() {
  // Unlike the line icons, this carries its own label: `role="img"` makes a screen reader announce
  // one image by that name. The word is real text in a system font, so its width varies by device
  // within the 94 units right of x=38.
  return (
    <svg class="logo logo--chain" viewBox="0 0 132 32" width="132" height="32" role="img" aria-label="TOLVENA">
      <rect x="1" y="1" width="30" height="30" rx="7" fill="#0b7a45" />
      <path d="M12.5 7h7v5.5H25v7h-5.5V25h-7v-5.5H7v-7h5.5Z" fill="#fff" />
      <text x="38" y="23" font-family="system-ui, sans-serif" font-size="18" font-weight="700" fill="#0b5e36">
        TOLVENA
      </text>
    </svg>
  );
}

/** The app provider's mark in the footer. */
export function ProviderLogo() {
  // The path draws a curve and two dots: each `h.01` stroke is almost without length, and its
  // round caps make it a dot 2.4 units wide.
  return (
    <svg
      class="logo logo--provider"
      viewBox="0 0 28 28"
      width="28"
      height="28"
      role="img"
      aria-label="Apps voor apotheken"
    >
      <circle cx="14" cy="14" r="13" fill="#24506b" />
      <path
        d="M8.5 16c2.8 4 8.2 4 11 0M10 11h.01M18 11h.01"
        stroke="#fff"
        stroke-width="2.4"
        stroke-linecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The quality mark in the footer. */
export function QualityMark() {
  return (
    <svg class="logo logo--quality" viewBox="0 0 28 28" width="28" height="28" role="img" aria-label="Keurmerk">
      <path d="M14 1.5 24 5v8c0 6.5-4.3 11.3-10 13.5C8.3 24.3 4 19.5 4 13V5Z" fill="#b8860b" />
      <path
        d="m9 14 3.5 3.5L19.5 10"
        stroke="#fff"
        stroke-width="2.6"
        fill="none"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
