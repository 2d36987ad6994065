import { memo } from 'preact/compat';
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { AdherenceSummary } from './AdherenceSummary';
import { PlusButton } from './MedicineHeading';
import type { HistoryDay } from './state';
import './intake.css';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  yes: 'ingenomen',
  no: 'niet ingenomen',
  pending: 'gepland',
};

/**
 * The status icon, announced by its text: a screen reader says "ingenomen", "niet ingenomen"
 * or "gepland". Drawn by the style sheet, so a long history holds no thousands of SVG nodes.
 */
function StatusIcon({ taken }: { taken: string }) {
  const label = STATUS_LABELS[taken];
  if (!label) return <span class="intake-status" />;
  return <span class={`intake-status intake-status--${taken}`} role="img" aria-label={label} />;
}

/** One day; kept as it is when a rebuild hands the same block again. */
const DayBlock = memo(function DayBlock({ day, onTap }: { day: HistoryDay; onTap: (intakeID: string) => void }) {
  if (day.rows.length === 0) return <p class="intake-none">Geen innamen voor deze datum gevonden</p>;
  return (
    <section class="intake-day" aria-label={day.heading}>
      <h2 class="bar intake-day__heading">{day.heading}</h2>
      <ul class="intake-rows">
        {day.rows.map((row) => (
          <li key={row.intakeID} class="intake-row">
            <span class="intake-row__time">{row.intakeTime}</span>
            <button type="button" class="link-button intake-row__name" onClick={() => onTap(row.intakeID)}>
              {row.name}
            </button>
            <StatusIcon taken={row.taken} />
          </li>
        ))}
      </ul>
    </section>
  );
});

export function IntakeHistoryPage() {
  const { ui, m, nav } = useApp();
  const days = ui.intake.history.days.value;
  const adherence = ui.intake.history.adherence.value;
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
      <div id="intakeHistory">
        {days !== null && days.length === 0 && (
          <div class="intake-empty">
            <p>
              <b>U heeft nog geen inname herinneringen ingesteld.</b>
            </p>
            <p>In het medicatieoverzicht kunt u per medicijn één of meerdere inname herinneringen instellen.</p>
          </div>
        )}
        {days?.map((day) => (
          <DayBlock key={day.date} day={day} onTap={m.app.deleteIntakeConfirmation} />
        ))}
      </div>
    </Screen>
  );
}
