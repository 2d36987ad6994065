/*
 * Shows one pharmacy medicine from the detail signals in the medication state: its name, its rows,
 * a changed prescription if there is one, and buttons for what the patient can report. A new value
 * in one of those signals renders the screen again. A press on a button hands the medicine's id to
 * the matching method of `m.app`.
 */
import { useApp } from '../ui/appContext';
import type { IconName } from '../ui/icons';
import { DetailScreen } from './DetailScreen';
import { FieldRows } from './FieldRows';
import { OptionButton } from './OptionButton';
import type { DetailOption } from './state';

/**
 * Keyed by the action type, so an action added to `DetailOption` does not compile until it has an
 * icon and a label here.
 */
const OPTIONS: Record<DetailOption['action'], { icon: IconName; label: string }> = {
  removeChange: { icon: 'warning', label: 'Verwijder het aangepaste voorschrift uit de app.' },
  stop: { icon: 'cross', label: 'Ik ben gestopt met dit medicijn.' },
  change: { icon: 'edit', label: 'Ik gebruik dit medicijn anders dan voorgeschreven.' },
};

export function MedicationDetailPage() {
  const { ui, m } = useApp();
  const detail = ui.medication.detail;
  const change = detail.change.value;
  // The methods are called through `run`, not through `m.app`, so they must not rely on `this`
  // being `m.app`.
  const run: Record<DetailOption['action'], (id: string) => void> = {
    removeChange: m.app.removeUpdatedPrescription,
    stop: m.app.removeMedicationRedirect,
    change: m.app.changePrescriptionRedirect,
  };
  // Without a change the section stays in the document, hidden and with no rows. The option
  // buttons are keyed by action, so an action may occur only once in the options.
  return (
    <DetailScreen
      id="medicationdetail-page"
      title="Medicatie details"
      back="pop"
      nameId="detailName"
      name={detail.name.value}
      rowsId="detailsContainer"
      rows={detail.rows.value}
    >
      <h2 class="bar">Wijzigingen</h2>
      <p>
        Bent u gestopt met dit geneesmiddel of gebruikt u dit medicijn anders dan voorgeschreven? Laat het uw apotheek
        weten!
      </p>
      <section id="newPrescription" class="med-change" hidden={change === null} aria-labelledby="newPrescription-title">
        <h2 id="newPrescription-title">Aangepast voorschrift</h2>
        <FieldRows id="prescriptionContainer" rows={change ?? []} />
      </section>
      <div id="editOptions" class="med-edit-options">
        {detail.options.value.map((option) => (
          <OptionButton
            key={option.action}
            class="button button--secondary"
            icon={OPTIONS[option.action].icon}
            label={OPTIONS[option.action].label}
            onClick={() => run[option.action](option.id)}
          />
        ))}
      </div>
    </DetailScreen>
  );
}
