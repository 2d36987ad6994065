/*
 * Draws the form for the verification code and lets the setup module send it. The patient types
 * only the code; the token, pharmacy code and identifier are bound to hidden fields from the same
 * onboarding state.
 */
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { HiddenField, TextField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';
import { Spinner } from '../ui/Spinner';
import { HelpNote } from './HelpNote';

export function VerificationCodePage() {
  const { m, ui } = useApp();
  // The busy signal and the spinner's flag are separate: `insertKey` lowers `loadingverify` before
  // the first synchronisation starts, so the spinner does not cover that step.
  const state = ui.onboarding;
  return (
    <Screen id="verificationcode-page" title="Verificatiecode" titleHidden>
      <Form busy={state.verifyBusy} submit={() => m.setup.sendVerificationData()}>
        <HiddenField id="ssimtoken" value={state.ssimtoken} />
        <HiddenField id="agb" value={state.agb} />
        <HiddenField id="identifier" value={state.identifier} />
        <TextField
          id="verificationcode"
          label="Uw verificatiecode"
          labelHidden
          inputMode="numeric"
          placeholder="Uw verificatiecode"
          autoComplete="one-time-code"
          value={state.verificationcode}
        />
        <SendButton busy={state.verifyBusy}>Versturen</SendButton>
      </Form>
      <Spinner id="loadingverify" shown={state.loadingverify} label="Uw verificatiecode wordt gecontroleerd" />
      <HelpNote question="Problemen met inloggen?" />
    </Screen>
  );
}
