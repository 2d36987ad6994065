/*
 * Shows the adherence summary with the days of the history below it. Preact draws the summary and
 * the empty hint, but the day blocks are put into the `intakeHistory` element by `showDays`, each
 * time `days` changes. The blocks it returns are kept in `shown`, for the next call to compare
 * with and for the click listener to find the tapped record in.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { useKeptPlace } from '../ui/keptPlace';
import { Screen } from '../ui/Screen';
import { AdherenceSummary } from './AdherenceSummary';
import { type ShownBlock, showDays, tappedRecord } from './historyBlocks';
import { PlusButton } from './MedicineHeading';

export function IntakeHistoryPage() {
  const { ui, m, nav } = useApp();
  const days = ui.intake.history.days.value;
  const adherence = ui.intake.history.adherence.value;
  const list = useRef<HTMLDivElement>(null);
  // A ref, not state: replacing the blocks needs no new render, and the listener reads the current
  // ones at the moment of the tap.
  const shown = useRef<readonly ShownBlock[]>([]);
  // Back from the manual entry (saved or not) the history shows where the patient left it.
  useKeptPlace('intakehistory-page', nav.current.value, list);
  // Days not yet read (null) are drawn as no blocks; the hint below does tell null from empty.
  useLayoutEffect(() => {
    if (list.current) shown.current = showDays(list.current, shown.current, days ?? []);
  }, [days]);
  // One listener for the buttons of all rows; they are buttons, so Enter and Space click them too.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const tapped = (event: MouseEvent) => {
      // Undefined when the tap hit no row's button, such as on a time; nothing is asked then.
      const intakeID = tappedRecord(shown.current, event.target);
      if (intakeID !== undefined) m.app.deleteIntakeConfirmation(intakeID);
    };
    element.addEventListener('click', tapped);
    return () => element.removeEventListener('click', tapped);
  }, [m]);
  return (
    <Screen
      id="intakehistory-page"
      title="Inname historie"
      header={{
        back: { to: 'dashboard-page', transition: 'slide' },
        right: (
          <PlusButton
            id="addManualIntake-button"
            label="Handmatige inname toevoegen"
            onClick={() => {
              nav.moveTo('manualintake-page', { transition: 'pop', history: true });
              m.app.createManualIntakeForm();
            }}
          />
        ),
      }}
    >
      <AdherenceSummary medicines={adherence} />
      <div id="intakeHistory" ref={list}>
        {days !== null && days.length === 0 && (
          <div class="intake-empty">
            <p>
              <b>U heeft nog geen inname herinneringen ingesteld.</b>
            </p>
            <p>In het medicatieoverzicht kunt u per medicijn één of meerdere inname herinneringen instellen.</p>
          </div>
        )}
      </div>
    </Screen>
  );
}
