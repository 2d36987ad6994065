import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { PinDigits } from './PinDigits';

export function VerifyPinPage() {
  const { m, ui } = useApp();
  return (
    <Screen id="verifypincode-page" title="Pincode invoeren" titleHidden footer={false}>
      <p class="lead">Voer uw 5 cijferige pincode in om toegang te krijgen tot de TOLVENA Tessaly app.</p>
      <form
        id="verifyform"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          m.pin.VerifyPincode();
        }}
      >
        <PinDigits prefix="verifypw" digits={ui.shell.verifypw} />
        <button type="submit" class="button button--block">
          Inloggen
        </button>
      </form>
    </Screen>
  );
}
