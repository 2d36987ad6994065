/*
 * Lets the patient report having stopped a medicine, by binding the signals of stopForm to the
 * shared ReportForm. The page keeps no state itself: what is entered goes into the app's form, and
 * saving calls removeMedication without arguments. The medicine's id and name must therefore be in
 * the form before the report is saved.
 */
import { STOP_REASON_CHOICES } from '../core/reasonChoices';
import { useApp } from '../ui/appContext';
import { ReportForm } from './ReportForm';

export function RemoveMedicationPage() {
  const { ui, m } = useApp();
  const form = ui.medication.stopForm;
  return (
    <ReportForm
      id="removemedication-page"
      title="Verwijder medicatie uit de lijst"
      intro={
        <>
          Wilt u stoppen met dit geneesmiddel?
          <br />
          Vul onderstaande velden in om uw apotheek hiervan op de hoogte te stellen.
        </>
      }
      hidden={[
        { id: 'removeMedicationid', value: form.removeMedicationid },
        { id: 'removeMedicationName', value: form.removeMedicationName },
      ]}
      advice={{ id: 'adviesvan', label: 'Op aanwijzing van wie gestopt?', value: form.adviesvan }}
      reason={{
        id: 'redenstoppen',
        label: 'Reden om te stoppen?',
        value: form.redenstoppen,
        choices: STOP_REASON_CHOICES,
      }}
      text={{ id: 'removeToelichtingArea', label: 'Toelichting:', value: form.removeToelichtingArea }}
      busy={ui.medication.sending.stop}
      save={() => m.app.removeMedication()}
    />
  );
}
