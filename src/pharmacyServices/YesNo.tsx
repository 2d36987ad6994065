import { Icon } from '../ui/icons';

/** The "Ja" and "Nee" buttons of a question, with a check mark and a cross. */
export function YesNo({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  return (
    <div class="actions service-answers">
      <button type="button" class="button" onClick={onYes}>
        <Icon name="checkbox" /> Ja
      </button>
      <button type="button" class="button button--secondary" onClick={onNo}>
        <Icon name="cross" /> Nee
      </button>
    </div>
  );
}
