/*
 * Draws the screen where a PIN is chosen. The typed digits and the busy flag live in the shell's
 * signals, the form hands over to `SavePincode`, and the way back to the settings stays hidden
 * until `changePinVisible` is set.
 */
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { PinForm } from './PinForm';

export function SetPinPage() {
  const { m, ui } = useApp();
  return (
    <Screen
      id="setpincode-page"
      title="Pincode instellen"
      titleHidden
      header={{
        back: { to: 'settings-page', transition: 'slideup', id: 'changePin', hidden: !ui.shell.changePinVisible.value },
      }}
      footer={false}
    >
      <p class="lead">
        Om gebruik te maken van de TOLVENA Tessaly App dient u de app te beveiligen met een 5 cijferige pincode. Stel
        hieronder uw pincode in.
      </p>
      <PinForm
        id="setPinform"
        prefix="pw"
        digits={ui.shell.pw}
        button="Instellen"
        busy={ui.shell.setPinBusy}
        submit={() => m.pin.SavePincode()}
      />
    </Screen>
  );
}
