/*
 * Draws the form that adds one reminder moment to a medicine. It keeps nothing itself: the fields
 * write to the signals of `ui.intake.form`, which is why the submit passes no arguments to
 * `saveIntakeReminder`. The medicine's id and name travel along in two hidden fields.
 */
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { HiddenField, SelectField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';
import { ClockField } from './ClockField';
import { INTERVALS } from './intervals';
import { MedicineHeading } from './MedicineHeading';

export function AddIntakeSchedulePage() {
  const { ui, m } = useApp();
  // The one `saving` signal is handed to both the form and its button, so the two agree on when a
  // save is under way.
  const form = ui.intake.form;
  return (
    <Screen
      id="addintakeschedule-page"
      title="Inname schema toevoegen"
      header={{ back: { to: 'intakeschedule-page', transition: 'pop' } }}
    >
      <MedicineHeading nameId="addIntakeName" usageId="addIntakeUsageText" medicine={form.medicine.value} />
      <Form id="addIntake" busy={form.saving} submit={() => m.app.saveIntakeReminder()}>
        <HiddenField id="schedulemedid" value={form.schedulemedid} />
        <HiddenField id="medNameField" value={form.medNameField} />
        <SelectField id="interval" label="Interval" value={form.interval} choices={INTERVALS} />
        <ClockField id="tijdstip" label="Tijdstip" type="time" value={form.tijdstip} />
        <SendButton busy={form.saving} busyLabel={'Bezig met opslaan\u2026'}>
          Toevoegen
        </SendButton>
      </Form>
    </Screen>
  );
}
