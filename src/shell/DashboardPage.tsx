/*
 * Draws the app's start screen: a motto, the backup's line when there is one, and a list of tiles
 * that each start an operation. The tiles are data, turned into buttons by a single loop, so a new
 * one needs only an entry in the array. Each time the dashboard becomes the current screen, an
 * effect asks the backup module for its line; `BackupLine` then follows the signal that holds it.
 */
import type { ReadonlySignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { Icon, type IconName } from '../ui/icons';
import { PendingSpinner } from '../ui/PendingSpinner';
import { Screen } from '../ui/Screen';

interface Tile {
  id: string;
  icon: IconName;
  /**
   * Not just a string, since the pharmacy tile sets part of its name in bold.
   */
  label: preact.ComponentChildren;
  /**
   * Holds an operation taken off its group, such as `m.app.showMedication`, and is called without
   * arguments, so the operation cannot count on `this` being its group.
   */
  open: () => void;
  /** A tile that asks the pharmacy first: its request on its way, and the spinner's text for screen readers. */
  request?: { pending: ReadonlySignal<boolean>; label: string };
}

/** Soft hyphen: where a long compound may break, with a hyphen shown only when it does. */
const SHY = '\u00AD';

/**
 * The backup's quiet line, when it has one: what it says, a button to act on it and one to put it
 * away, each read out with what the line says.
 */
function BackupLine() {
  const { m, ui } = useApp();
  const line = ui.backup.dashboardLine.value;
  // No line means no element at all, so no empty box or stray buttons remain.
  if (!line) return null;
  return (
    <div class="backup-line">
      <p id="backupLineText" class="backup-line__text">
        {line.text}
      </p>
      <div class="backup-line__actions">
        <button
          type="button"
          id="backupLineAction"
          class="link-button"
          aria-describedby="backupLineText"
          onClick={() => void m.backup.openDashboardLine()}
        >
          {line.action}
        </button>
        <button
          type="button"
          id="backupLineDismiss"
          class="link-button"
          aria-describedby="backupLineText"
          onClick={() => void m.backup.dismissDashboardLine()}
        >
          {line.dismiss}
        </button>
      </div>
    </div>
  );
}

export function DashboardPage() {
  const { m, nav, ui } = useApp();
  // Reading the signal's value during render makes the page render again when the current screen
  // changes.
  const visible = nav.current.value.screen === 'dashboard-page';
  // Depends on `visible`, so it runs on arrival and not on every render: going from false to true
  // asks for the line, going back to false does nothing.
  useEffect(() => {
    if (visible) void m.backup.showDashboardLine();
  }, [visible, m]);
  // Built during render because the entries need `m` and `ui`; the order here is the order on
  // screen. A label with `SHY` stays one word where it fits and otherwise breaks as "Medicatie-"
  // and "overzicht". The id also names the spinner, so `tile-pharmacy` gives
  // `tile-pharmacy-pending`; ids must stay unique, as they are the list's keys too.
  const tiles: Tile[] = [
    { id: 'tile-medication', icon: 'pill', label: `Medicatie${SHY}overzicht`, open: m.app.showMedication },
    { id: 'tile-intake', icon: 'clock', label: 'Inname overzicht', open: m.app.getIntakeHistory },
    {
      id: 'tile-pharmacy',
      icon: 'store',
      label: (
        <>
          <b>TOLVENA</b> Apotheek
        </>
      ),
      open: m.app.pharmacyDetails,
      request: { pending: ui.services.pharmacyInfoBusy, label: 'De gegevens van uw apotheek worden opgehaald' },
    },
    { id: 'tile-review', icon: 'review', label: `Medicatie${SHY}beoordeling`, open: m.review.StartMedReviewRequest },
    { id: 'tile-opinion', icon: 'chat', label: 'Uw mening', open: m.opinion.startFeedbackRequest },
    {
      id: 'tile-paper',
      icon: 'suitcase',
      label: `Ziekenhuis${SHY}bezoek of vakantie?`,
      open: m.paper.startPaperRequest,
    },
  ];
  return (
    <Screen
      id="dashboard-page"
      title="Dashboard"
      titleHidden
      header={{
        left: (
          <button
            type="button"
            id="settingsButton"
            class="icon-button"
            aria-label="Instellingen"
            onClick={() => nav.moveTo('settings-page', { transition: 'slideup', history: true })}
          >
            <Icon name="settings" />
          </button>
        ),
        right: (
          <button
            type="button"
            id="faqButton"
            class="icon-button"
            aria-label="Informatie"
            onClick={() => nav.moveTo('faq-page', { transition: 'slideup', history: true })}
          >
            <Icon name="info" />
          </button>
        ),
      }}
    >
      <p class="motto">{'\u201CAltijd uw medicatieoverzicht bij de hand.\u201D'}</p>
      <BackupLine />
      <ul class="tiles">
        {tiles.map((tile) => (
          <li key={tile.id} class="tiles__slot">
            <button type="button" id={tile.id} class="tile" onClick={() => tile.open()}>
              <Icon name={tile.icon} class="tile__icon" />
              <span class="tile__label">{tile.label}</span>
            </button>
            {/* Over the tile, where the patient waits for what it opens. */}
            {tile.request && (
              <PendingSpinner
                id={`${tile.id}-pending`}
                pending={tile.request.pending}
                label={tile.request.label}
                class="tile__pending"
              />
            )}
          </li>
        ))}
      </ul>
    </Screen>
  );
}
