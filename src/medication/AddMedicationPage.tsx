/*
 * Shows the form with which a patient adds a medicine of their own to the list. Each field is
 * bound to its entry in the shared `ownForm` state, and submitting passes no values along, so what
 * was typed has to be in that state by then. The form and its send button take the same
 * `sending.own` flag and so are busy together. Only the end date and the remarks may stay empty.
 */
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { TextArea, TextField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';

export function AddMedicationPage() {
  const { ui, m } = useApp();
  // The entries go to the fields whole, not as their current values, so a field can write back
  // what is typed as well as show it.
  const form = ui.medication.ownForm;
  return (
    <Screen
      id="addmedication-page"
      title="Voeg eigen medicatie toe aan de lijst."
      titleHidden
      header={{ back: { to: 'medication-page', transition: 'slide' } }}
    >
      <p>Vul onderstaande velden in om een geneesmiddel toe te voegen aan uw persoonlijke medicatielijst.</p>
      <Form busy={ui.medication.sending.own} submit={() => m.add.addMedication()}>
        <TextField id="addedMedication" label="Geneesmiddel" value={form.addedMedication} required />
        <TextField id="addedSterkte" label="Sterkte" value={form.addedSterkte} placeholder="bv. 500mg" required />
        <TextField id="addedAantal" label="Aantal" value={form.addedAantal} required />
        <TextField
          id="addedGebruik"
          label="Gebruik"
          value={form.addedGebruik}
          placeholder="bv. 1x daags 1 tablet"
          required
        />
        <TextField id="addedVoorschrijver" label="Voorschrijver" value={form.addedVoorschrijver} required />
        <hr class="med-form-separator" />
        <TextField id="addedStartdatum" label="Receptdatum" type="date" value={form.addedStartdatum} required />
        {/* A date field shows no placeholder in most browsers, so the hint stands beside it. */}
        <TextField
          id="addedEinddatum"
          label="Voldoende in huis tot"
          type="date"
          value={form.addedEinddatum}
          placeholder="optioneel"
          hint="optioneel"
        />
        <TextArea id="addedOpmerkingen" label="Toelichting:" value={form.addedOpmerkingen} />
        <SendButton busy={ui.medication.sending.own}>Opslaan</SendButton>
      </Form>
    </Screen>
  );
}
