import { useEffect } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';

/** The switch for the fingerprint or face unlock; only where the phone can offer it (or to switch it off). */
function BiometricSwitch() {
  const { m, ui } = useApp();
  const shell = ui.shell;
  const on = shell.biometricOn.value;
  if (!shell.biometricAvailable.value && !on) return null;
  return (
    <div class="setting">
      <button
        type="button"
        role="switch"
        id="biometricSwitch"
        class="switch"
        aria-checked={on}
        aria-describedby="biometricSwitchHint"
        onClick={() => m.settings.switchBiometrics()}
      >
        <span>Ontgrendelen met vingerafdruk of gezicht</span>
        <span class="switch__track" aria-hidden="true">
          <span class="switch__thumb" />
        </span>
      </button>
      <p id="biometricSwitchHint" class="muted setting__hint">
        Open de app met de vingerafdruk of gezichtsherkenning van deze telefoon. Uw pincode blijft ook werken.
      </p>
    </div>
  );
}

export function SettingsPage() {
  const { m, nav } = useApp();
  const visible = nav.current.value.screen === 'settings-page';
  useEffect(() => {
    if (visible) m.settings.showBiometricSetting();
  }, [visible, m]);
  return (
    <Screen
      id="settings-page"
      title="Instellingen"
      titleHidden
      header={{ back: { to: 'dashboard-page', transition: 'slideup' } }}
    >
      <BiometricSwitch />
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
