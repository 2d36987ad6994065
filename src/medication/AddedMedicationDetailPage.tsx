/*
 * Shows the details of one medicine the patient added, drawn from the shared `added` state, with a
 * button to remove it when that state holds an id.
 */
import { useApp } from '../ui/appContext';
import { DetailScreen } from './DetailScreen';
import { OptionButton } from './OptionButton';

export function AddedMedicationDetailPage() {
  const { ui, m } = useApp();
  const added = ui.medication.added;
  // Null hides the button. Reading it once gives the click handler the same id the check saw.
  const removeId = added.removeId.value;
  return (
    <DetailScreen
      id="addedMedicationdetail-page"
      title="Toegevoegde Medicatie details"
      back="slide"
      nameId="addedDetailName"
      name={added.name.value}
      rowsId="addedDetailsContainer"
      rows={added.rows.value}
    >
      <div id="addedEditOptions" class="med-edit-options">
        {removeId !== null && (
          <OptionButton
            class="button button--secondary"
            icon="cross"
            label="Verwijder dit medicijn."
            onClick={() => m.add.removeAddedMedication(removeId)}
          />
        )}
      </div>
    </DetailScreen>
  );
}
