/*
 * Draws the settings screen: two switches, the backup and restore buttons, logging out and
 * choosing a new PIN. The switches keep no state of their own; they draw shared signals, and a tap
 * only calls the settings module, whose change to a signal redraws them. Each time the screen
 * becomes the current one, an effect asks that module to show both settings anew.
 */
import { useEffect } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';

/** One on/off setting: a switch with its label, and a hint under it that says what it does. */
function SettingSwitch({
  id,
  label,
  hint,
  on,
  onToggle,
}: {
  /**
   * Must be unique on the page, for the hint's id is made from it: `biometricSwitch` gives
   * `biometricSwitchHint`, which `aria-describedby` points to.
   */
  id: string;
  label: string;
  hint: string;
  /**
   * The position comes from the caller alone; a tap that changes nothing in the caller's state
   * leaves the switch as it was.
   */
  on: boolean;
  onToggle: () => void;
}) {
  return (
    <div class="setting">
      <button
        type="button"
        role="switch"
        id={id}
        class="switch"
        aria-checked={on}
        aria-describedby={`${id}Hint`}
        onClick={onToggle}
      >
        <span>{label}</span>
        <span class="switch__track" aria-hidden="true">
          <span class="switch__thumb" />
        </span>
      </button>
      <p id={`${id}Hint`} class="muted setting__hint">
        {hint}
      </p>
    </div>
  );
}

/** The switch for the fingerprint or face unlock; only where the phone can offer it (or to switch it off). */
function BiometricSwitch() {
  const { m, ui } = useApp();
  const shell = ui.shell;
  // Reading `.value` while drawing subscribes the component, so it appears, disappears or flips
  // when either signal changes.
  const on = shell.biometricOn.value;
  if (!shell.biometricAvailable.value && !on) return null;
  return (
    <SettingSwitch
      id="biometricSwitch"
      label="Ontgrendelen met vingerafdruk of gezicht"
      hint="Open de app met de vingerafdruk of gezichtsherkenning van deze telefoon. Uw pincode blijft ook werken."
      on={on}
      onToggle={() => m.settings.switchBiometrics()}
    />
  );
}

/** Whether the reminders on the phone's screen name the medicine; the lock screen shows them to anyone. */
function NotificationNamesSwitch() {
  const { m, ui } = useApp();
  return (
    <SettingSwitch
      id="notificationNamesSwitch"
      label="Toon de naam van het medicijn in meldingen"
      hint={
        'Zet u dit uit, dan ziet u in een melding alleen \u201cU heeft een innameherinnering.\u201d, ook op het ' +
        'vergrendelscherm. Welk medicijn het is, ziet u in de app nadat u uw pincode heeft ingevoerd.'
      }
      on={ui.intake.notificationSetting.namesShown.value}
      onToggle={() => m.settings.switchNotificationNames()}
    />
  );
}

export function SettingsPage() {
  const { m, nav } = useApp();
  // Taken from the navigation and not from mounting, so the effect below also runs when the
  // patient returns to a screen that stayed mounted.
  const visible = nav.current.value.screen === 'settings-page';
  useEffect(() => {
    // Leaving the screen runs the effect too, with `visible` false; only arriving asks for the
    // settings.
    if (!visible) return;
    m.settings.showBiometricSetting();
    m.settings.showNotificationSetting();
  }, [visible, m]);
  return (
    <Screen
      id="settings-page"
      title="Instellingen"
      titleHidden
      header={{ back: { to: 'dashboard-page', transition: 'slideup' } }}
    >
      <BiometricSwitch />
      <NotificationNamesSwitch />
      <div class="actions">
        <button
          type="button"
          id="settingsBackupButton"
          class="button button--secondary button--block"
          onClick={() => void m.backup.showBackup('settings-page')}
        >
          Reservekopie maken
        </button>
        <button
          type="button"
          id="settingsRestoreButton"
          class="button button--secondary button--block"
          onClick={() => void m.backup.showRestore('settings-page')}
        >
          Reservekopie terugzetten
        </button>
      </div>
      <div class="actions">
        <button type="button" class="button button--block" onClick={() => m.settings.logout()}>
          Uitloggen van de app
        </button>
        <button
          type="button"
          class="button button--secondary button--block"
          onClick={() => {
            // Called before the move, so that what it sets at once is in place when the PIN screen
            // comes up. That screen's way back uses the same slide-up transition.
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
