/*
 * Shows a stopped medicine read only, drawing its name and rows from the signals that
 * QuitedMedicationDetails fills after opening this page.
 */
import { useApp } from '../ui/appContext';
import { DetailScreen } from './DetailScreen';

export function QuitedMedicationDetailPage() {
  const quited = useApp().ui.medication.quited;
  return (
    <DetailScreen
      id="quitedmedicationdetail-page"
      title="Quited Medicatie details"
      back="pop"
      nameId="QuiteddetailName"
      name={quited.name.value}
      rowsId="QuiteddetailsContainer"
      rows={quited.rows.value}
    />
  );
}
