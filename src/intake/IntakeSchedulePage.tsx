/*
 * Lists the reminder moments set for one medicine and lets the patient add or remove them. What is
 * shown hangs on `schedule.lines`: null while it is read (the spinner), empty (the hint) or filled
 * (the list, with the note on reminders below it). Adding and removing go through `m.app`, and the
 * page follows the signals as they change.
 */
import { computed } from '@preact/signals';
import { useMemo } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { Icon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import { Spinner } from '../ui/Spinner';
import { sendOnce } from '../ui/sendOnce';
import { intervalLabel, isInterval } from './intervals';
import { MedicineHeading, PlusButton } from './MedicineHeading';
import { REMINDERS_WHILE_OPEN } from './reminderTexts';

const NO_SCHEDULE =
  'U heeft nog geen Inname schema voor dit medicijn ingesteld. Klik op het plus icoon rechtsboven om een inname moment in te stellen. ';

export function IntakeSchedulePage() {
  const { ui, m } = useApp();
  const schedule = ui.intake.schedule;
  // Reading `.value` during the render subscribes the page, so it is drawn again whenever the
  // lines are replaced.
  const lines = schedule.lines.value;
  // The spinner takes a signal, not a boolean. `useMemo` keeps that one signal across renders;
  // otherwise each render would hand it a new one.
  const reading = useMemo(() => computed(() => schedule.lines.value === null), [schedule]);
  // While this is empty the plus button is left out, so `addIntakeSchedule` is not called from
  // here without a medicine.
  const medicationID = schedule.medicationID.value;
  // An interval that `isInterval` does not know is shown as it was stored, so its line can still
  // be read and removed. The remove buttons of all lines share the one `deleting` signal, which
  // `sendOnce` gets along with the deletion.
  return (
    <Screen
      id="intakeschedule-page"
      title="Inname schema"
      header={{
        back: { to: 'medication-page', transition: 'flip' },
        right: (
          <div id="medActionButton">
            {medicationID !== '' && (
              <PlusButton label="Inname moment toevoegen" onClick={() => m.app.addIntakeSchedule(medicationID)} />
            )}
          </div>
        ),
      }}
    >
      <MedicineHeading nameId="intakeName" usageId="intakeUsageText" medicine={schedule.medicine.value} />
      <hr id="intakeHR" hidden={lines !== null && lines.length > 0} />
      {schedule.notificationsRefused.value && (
        <p class="intake-note">Meldingen zijn uitgeschakeld: u ziet uw herinneringen alleen terwijl de app open is.</p>
      )}
      <div id="setIntakes">
        <Spinner id="setIntakesSpinner" shown={reading} />
        {lines !== null && lines.length === 0 && <p class="intake-hint">{NO_SCHEDULE}</p>}
        {lines !== null && lines.length > 0 && (
          <>
            <h2 class="intake-heading">Ingesteld inname schema</h2>
            <ul class="intake-lines">
              {lines.map((line) => (
                <li key={line.scheduleID} class="intake-line">
                  <span>
                    {isInterval(line.interval) ? intervalLabel(line.interval) : line.interval} om {line.intakeDateTime}
                  </span>
                  <button
                    type="button"
                    class="link-button intake-remove"
                    onClick={() =>
                      void sendOnce(schedule.deleting, () => m.app.deleteIntakeReminder(line.scheduleID, medicationID))
                    }
                  >
                    <Icon name="cross" />
                    <span>verwijderen</span>
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
        {lines !== null && lines.length > 0 && <p class="intake-hint">{REMINDERS_WHILE_OPEN}</p>}
      </div>
      <div id="medActionButtons" />
    </Screen>
  );
}
