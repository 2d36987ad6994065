import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { PinForm } from './PinForm';

export function VerifyPinPage() {
  const { m, ui } = useApp();
  return (
    <Screen id="verifypincode-page" title="Pincode invoeren" titleHidden footer={false}>
      <p class="lead">Voer uw 5 cijferige pincode in om toegang te krijgen tot de TOLVENA Tessaly app.</p>
      <PinForm
        id="verifyform"
        prefix="verifypw"
        digits={ui.shell.verifypw}
        button="Inloggen"
        onSubmit={m.pin.VerifyPincode}
      />
    </Screen>
  );
}
