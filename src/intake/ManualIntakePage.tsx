/*
 * Draws the form for entering an intake by hand. The values it shows are read from the
 * manual-intake state in the shared `ui` object, and changes are written straight back there, so
 * the page keeps no copy of its own. Submitting calls `saveManualIntakeForm` without arguments:
 * what was entered reaches the save through that state. One `saving` state marks both the form and
 * its button busy.
 */
import { balancedBidi } from '../core/bidi';
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';
import { ClockField } from './ClockField';

export function ManualIntakePage() {
  const { ui, m } = useApp();
  const manual = ui.intake.manual;
  // `createManualIntakeForm` fills this list with the pharmacy medicines and preselects the first,
  // so a patient's own medicine is not offered here.
  const medicines = manual.medicines.value;
  return (
    <Screen
      id="manualintake-page"
      title="Handmatige inname toevoegen"
      header={{ back: { to: 'intakehistory-page', transition: 'pop' } }}
    >
      <p class="motto">
        {'\u201CGebruik onderstaand formulier om handmatig een inname toe te voegen aan uw overzicht.\u201D'}
      </p>
      <Form id="addManualIntake" busy={manual.saving} submit={() => m.app.saveManualIntakeForm()}>
        <div id="manualIntake" class="field">
          <label for="medicationSelect" class="field__label">
            <b>Selecteer medicatie</b>
          </label>
          <select
            id="medicationSelect"
            name="medicationSelect"
            class="field__input"
            value={manual.medicationSelect.value}
            onChange={(event) => {
              // The select shows the option whose `medicationID` equals this value. The index in
              // the option keys keeps two rows with the same id apart.
              manual.medicationSelect.value = event.currentTarget.value;
            }}
          >
            {medicines.map((medicine, index) => (
              // An option holds text only: its direction attribute isolates the name.
              <option key={`${index}:${medicine.medicationID}`} value={medicine.medicationID} dir="auto">
                {balancedBidi(medicine.medicationName)}
              </option>
            ))}
          </select>
        </div>
        <ClockField id="manualIntakeDate" label="Inname datum" type="date" value={manual.manualIntakeDate} />
        <ClockField id="manualIntakeTime" label="Tijdstip" type="time" value={manual.manualIntakeTime} />
        <fieldset id="manualIntakeTaken" class="intake-switch">
          <legend class="field__label">Medicatie ingenomen?</legend>
          {(
            [
              ['no', 'Nee'],
              ['yes', 'Ja'],
            ] as const
          ).map(([value, label]) => (
            <label key={value} class="intake-switch__option">
              <input
                type="radio"
                name="manualIntakeTaken"
                value={value}
                checked={manual.manualIntakeTaken.value === value}
                onChange={() => {
                  // Stores "yes" or "no", the same words an intake record holds in `taken`;
                  // `checked` compares with this value.
                  manual.manualIntakeTaken.value = value;
                }}
              />
              <span>{label}</span>
            </label>
          ))}
        </fieldset>
        <SendButton busy={manual.saving} busyLabel={'Bezig met opslaan\u2026'}>
          Toevoegen
        </SendButton>
      </Form>
    </Screen>
  );
}
