import { DatedText } from './DatedText';

/**
 * A medicine's instruction for use in the area `id`, as one labelled row "Voorschrift" like
 * the rows of the medication screens; the area stays empty while there is none.
 */
export function MedicineUsage({ id, usage }: { id: string; usage: string | undefined }) {
  return (
    <div id={id}>
      {usage !== undefined && (
        <dl class="med-rows">
          <div class="row">
            <dt class="row__label">Voorschrift</dt>
            <dd class="row__value">
              <DatedText text={usage} />
            </dd>
          </div>
        </dl>
      )}
    </div>
  );
}
