import { useApp } from '../ui/appContext';
import { HiddenField, SelectField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { ClockField } from './ClockField';
import { INTERVALS } from './intervals';
import { MedicineHeading } from './MedicineHeading';

export function AddIntakeSchedulePage() {
  const { ui, m } = useApp();
  const form = ui.intake.form;
  return (
    <Screen
      id="addintakeschedule-page"
      title="Inname schema toevoegen"
      header={{ back: { to: 'intakeschedule-page', transition: 'pop' } }}
    >
      <MedicineHeading nameId="addIntakeName" usageId="addIntakeUsageText" />
      <form
        id="addIntake"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          m.app.saveIntakeReminder();
        }}
      >
        <HiddenField id="schedulemedid" value={form.schedulemedid} />
        <HiddenField id="medNameField" value={ui.medication.field('medNameField')} />
        <SelectField id="interval" label="Interval" value={form.interval} choices={INTERVALS} />
        <ClockField id="tijdstip" label="Tijdstip" type="time" value={form.tijdstip} />
        <button type="submit" class="button button--block">
          Toevoegen
        </button>
      </form>
    </Screen>
  );
}
