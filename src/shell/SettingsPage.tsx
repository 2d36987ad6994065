import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';

export function SettingsPage() {
  const { m, nav } = useApp();
  return (
    <Screen
      id="settings-page"
      title="Instellingen"
      titleHidden
      header={{ back: { to: 'dashboard-page', transition: 'slideup' } }}
    >
      <div class="actions">
        <button type="button" class="button button--block" onClick={() => m.settings.logout()}>
          Uitloggen van de app
        </button>
        <button
          type="button"
          class="button button--secondary button--block"
          onClick={() => {
            m.pin.backtosettings();
            nav.moveTo('setpincode-page', { transition: 'slideup', history: true });
          }}
        >
          Pincode opnieuw instellen
        </button>
      </div>
    </Screen>
  );
}
