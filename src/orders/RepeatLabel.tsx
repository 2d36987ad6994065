/**
 * A repeat-prescription label as a Dutch pharmacy prints it on the box, drawn for this
 * app; the prescription number the order needs is marked in red. Its text alternative
 * says where the number is, for those who cannot see the picture.
 */
export function RepeatLabel() {
  // Later shapes paint over earlier ones, so their order matters. The header is a rounded bar from
  // y 4 to 38, and the square bar from 28 to 38 fills in its lower corners to give a flat edge.
  // The ellipse comes last and has no fill, so the number stays readable inside it: centred on
  // 230,170 with radii 62 and 24, it spans x 168 to 292 and y 146 to 194, around both the caption
  // and the number. Moving either text means moving the ellipse too. The title and description are
  // linked by fixed ids, which must stay unique on the page.
  return (
    <svg
      class="repeat-label"
      viewBox="0 0 320 200"
      role="img"
      aria-labelledby="repeat-label-title repeat-label-desc"
      focusable="false"
    >
      <title id="repeat-label-title">Voorbeeld van een herhaaletiket</title>
      <desc id="repeat-label-desc">
        Een etiket van de apotheek met de naam van het medicijn, het gebruik en de naam van de patiënt. Rechtsonder
        staat het receptnummer, rood omcirkeld: dat nummer vult u in.
      </desc>
      <rect x="4" y="4" width="312" height="192" rx="10" fill="#ffffff" stroke="#4a4f4c" stroke-width="2" />
      <rect x="4" y="4" width="312" height="34" rx="10" fill="#0b5e36" />
      <rect x="4" y="28" width="312" height="10" fill="#0b5e36" />
      <g font-family="system-ui, sans-serif" fill="#1b1f1d">
        <text x="16" y="27" font-size="15" font-weight="700" fill="#ffffff">
          Apotheek TOLVENA
        </text>
        <text x="304" y="27" font-size="11" text-anchor="end" fill="#ffffff">
          Tel. 030 123 45 67
        </text>
        <text x="16" y="62" font-size="14" font-weight="700">
          Metoprolol 50 mg tablet
        </text>
        <text x="16" y="82" font-size="12">
          30 stuks
        </text>
        <text x="16" y="104" font-size="12">
          1 maal per dag 1 tablet innemen
        </text>
        <text x="16" y="130" font-size="12">
          Dhr. J. de Vries, 12-04-1956
        </text>
        <text x="16" y="150" font-size="11" fill="#4a4f4c">
          Arts: Dr. A. Jansen
        </text>
        <text x="16" y="180" font-size="11" fill="#4a4f4c">
          Afgeleverd 05-03-2026
        </text>
        <text x="230" y="160" font-size="10" text-anchor="middle" fill="#4a4f4c">
          Receptnr.
        </text>
        <text x="230" y="180" font-size="15" font-weight="700" text-anchor="middle">
          4711-0285
        </text>
      </g>
      <ellipse cx="230" cy="170" rx="62" ry="24" fill="none" stroke="#d0101b" stroke-width="4" />
    </svg>
  );
}
