import { DisplayArea } from '../medication/DisplayArea';
import { useApp } from '../ui/appContext';
import { NO_USAGE_TEXT } from './schedules';

/** The medicine's name and usage text, filled by the name lookups; the hint stands until one is found. */
export function MedicineHeading({ nameId, usageId }: { nameId: string; usageId: string }) {
  const usage = useApp().ui.medication.area(usageId).value;
  return (
    <div class="intake-medicine">
      <DisplayArea id={nameId} class="intake-medicine__name" />
      {usage ? <DisplayArea id={usageId} /> : <p id={usageId}>{NO_USAGE_TEXT}</p>}
    </div>
  );
}

/** The circled plus button at the top right of a header. */
export function PlusButton({ id, label, onClick }: { id?: string; label: string; onClick: () => void }) {
  return (
    <button type="button" id={id} class="icon-button intake-plus" aria-label={label} onClick={onClick}>
      <svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
        <path d="M12 8v8M8 12h8" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      </svg>
    </button>
  );
}
