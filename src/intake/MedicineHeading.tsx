/*
 * Draws the heading that tells which medicine an intake screen is about, and a round plus button
 * that leaves its action to the caller. Both depend on their props alone and keep no state.
 */
import type { MedicineTexts } from '../common/medicineTexts';
import { MedicineName } from '../ui/MedicineName';
import { MedicineUsage } from '../ui/MedicineUsage';
import { NO_USAGE_TEXT } from './schedules';

/** The medicine's name and usage text; the hint stands until a usage is found. */
export function MedicineHeading({
  nameId,
  usageId,
  medicine,
}: {
  nameId: string;
  usageId: string;
  /**
   * Null leaves the name element empty but in place, with its id.
   */
  medicine: MedicineTexts | null;
}) {
  const name = medicine?.name;
  // Compared with undefined below, not tested for truth, so an empty usage text would not bring up
  // the hint.
  const usage = medicine?.usage;
  return (
    <div class="intake-medicine">
      <div id={nameId} class="intake-medicine__name">
        {name !== undefined && <MedicineName name={name} />}
      </div>
      {usage !== undefined ? <MedicineUsage id={usageId} usage={usage} /> : <p id={usageId}>{NO_USAGE_TEXT}</p>}
    </div>
  );
}

/** The circled plus button at the top right of a header. */
export function PlusButton({ id, label, onClick }: { id?: string; label: string; onClick: () => void }) {
  // `type="button"` keeps a tap from submitting a surrounding form. The icon is hidden from screen
  // readers, so `label` is the button's name.
  return (
    <button type="button" id={id} class="icon-button intake-plus" aria-label={label} onClick={onClick}>
      <svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
        <path d="M12 8v8M8 12h8" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      </svg>
    </button>
  );
}
