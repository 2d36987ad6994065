import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { PinDigits } from './PinDigits';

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
      <form
        id="setPinform"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          m.pin.SavePincode();
        }}
      >
        <PinDigits prefix="pw" digits={ui.shell.pw} />
        <button type="submit" class="button button--block">
          Instellen
        </button>
      </form>
    </Screen>
  );
}
