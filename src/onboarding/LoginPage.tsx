/*
 * Draws the login form and leaves the work to the setup module. The e-mail address and password
 * are signals in the shared onboarding state, so submit passes no arguments. Form and button share
 * one busy signal, while the spinner has a flag of its own. Below the form, a button leads to
 * registration.
 */
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { TextField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';
import { Spinner } from '../ui/Spinner';
import { HelpNote } from './HelpNote';

export function LoginPage() {
  const { m, nav, ui } = useApp();
  const state = ui.onboarding;
  return (
    <Screen id="login-page" title="Inloggen" titleHidden>
      <Form busy={state.loginBusy} submit={() => m.setup.fetchAgbForLogin()}>
        <TextField
          id="username"
          label="E-mailadres"
          labelHidden
          type="email"
          placeholder="E-mailadres"
          autoComplete="username"
          value={state.username}
        />
        <TextField
          id="password"
          label="Wachtwoord"
          labelHidden
          type="password"
          placeholder="Wachtwoord"
          autoComplete="current-password"
          value={state.password}
        />
        <SendButton busy={state.loginBusy}>Inloggen</SendButton>
      </Form>
      <Spinner id="loadMedLogin" shown={state.loadMedLogin} label="Bezig met inloggen" />
      <p class="onboarding-note">
        <b>Heeft u nog geen account?</b>
        <br />
        Meldt u dan aan voor de TOLVENA Tessaly app!
      </p>
      <button
        type="button"
        class="button button--secondary button--block"
        onClick={() => {
          // The move does not wait for the authentication methods: the registration page draws no
          // method choice while their markup is still null, so it can open before they arrive.
          nav.moveTo('registration-page', { transition: 'slideup', history: true });
          void m.setup.getAuthenticationMethod();
        }}
      >
        Aanmelden
      </button>
      <HelpNote question="Problemen met inloggen / wachtwoord vergeten?" />
    </Screen>
  );
}
