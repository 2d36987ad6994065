import { DatedText } from '../ui/DatedText';
import type { FieldRow } from './state';

/** Labels beside their values; the values are stored text and render as text. */
export function FieldRows({ id, rows }: { id?: string; rows: readonly FieldRow[] }) {
  return (
    <dl id={id} class="med-rows">
      {rows.map((row) => (
        <div class="row" key={row.label}>
          <dt class="row__label">{row.label}</dt>
          <dd class="row__value">
            <DatedText text={row.value} />
          </dd>
        </div>
      ))}
    </dl>
  );
}
