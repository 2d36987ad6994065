import { useApp } from '../ui/appContext';
import { Icon, type IconName } from '../ui/icons';
import { Screen } from '../ui/Screen';

interface Tile {
  id: string;
  icon: IconName;
  label: preact.ComponentChildren;
  open: () => void;
}

/** Soft hyphen: where a long compound may break, with a hyphen shown only when it does. */
const SHY = '\u00AD';

export function DashboardPage() {
  const { m, nav } = useApp();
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
      <ul class="tiles">
        {tiles.map((tile) => (
          <li key={tile.id}>
            <button type="button" id={tile.id} class="tile" onClick={() => tile.open()}>
              <Icon name={tile.icon} class="tile__icon" />
              <span class="tile__label">{tile.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
