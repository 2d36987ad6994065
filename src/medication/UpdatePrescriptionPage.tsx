/*
 * Lets the patient report using a medicine differently from its prescription, through the same
 * ReportForm as the stop report but with its own form signals, reasons and busy flag. The text
 * area holds the new prescription here, not an explanation. Saving hands over nothing, so
 * changeForm must already carry the medicine's id and name.
 */
import { CHANGE_REASON_CHOICES } from '../core/reasonChoices';
import { useApp } from '../ui/appContext';
import { ReportForm } from './ReportForm';

export function UpdatePrescriptionPage() {
  const { ui, m } = useApp();
  const form = ui.medication.changeForm;
  return (
    <ReportForm
      id="updateprescription-page"
      title="Wijzig het voorschrift van een medicijn"
      intro="Gebruikt u dit medicijn anders dan voorgeschreven? Laat het uw apotheek weten."
      hidden={[
        { id: 'changeMedicationid', value: form.changeMedicationid },
        { id: 'changeMedicationName', value: form.changeMedicationName },
      ]}
      advice={{ id: 'changeAdviesvan', label: 'Op advies van wie gewijzigd?', value: form.changeAdviesvan }}
      reason={{
        id: 'changereden',
        label: 'Reden van wijziging?',
        value: form.changereden,
        choices: CHANGE_REASON_CHOICES,
      }}
      text={{ id: 'changeToelichtingArea', label: 'Nieuw voorschrift:', value: form.changeToelichtingArea }}
      busy={ui.medication.sending.change}
      save={() => m.app.changePrescription()}
    />
  );
}
