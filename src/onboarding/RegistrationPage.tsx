/*
 * Draws the registration form and, once the authentication methods have arrived, the choice
 * between them. The fields are bound to signals in the shared onboarding state, and submit calls
 * the setup module without passing any values. The method choice is a component of its own that
 * turns the loaded markup into options and keeps the chosen method among them. The page can
 * therefore be shown and filled in while the methods are still on their way.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { HiddenField, SelectField, TextField } from '../ui/fields';
import { parseOptionChoices } from '../ui/optionChoices';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';
import { Spinner } from '../ui/Spinner';
import { HelpNote } from './HelpNote';

/**
 * Choosing the blank option gives the text 'none', not empty text, so a test for an empty value
 * does not recognise it.
 */
const GENDERS = [
  { value: 'none', label: '' },
  { value: 'Male', label: 'Man' },
  { value: 'Female', label: 'Vrouw' },
];

/** The method choice, once the methods have loaded; like any select it holds its first option until one is chosen. */
function AuthenticationTypes() {
  const { ui } = useApp();
  const { authenticationTypes, authmethod } = ui.onboarding;
  const markup = authenticationTypes.value;
  // Null markup means not loaded yet, and then no select is drawn. The memo also keeps the same
  // array between renders; a fresh one each time would make the effect below run after every
  // render.
  const choices = useMemo(() => (markup === null ? null : parseOptionChoices(markup)), [markup]);
  useEffect(() => {
    // Keeps the signal on a method that is really offered. With choices 'a' and 'b', a stored 'b'
    // stays, an unknown value becomes 'a', and an empty list leaves empty text. A choice made
    // earlier thus survives a reload that still offers it.
    if (choices && !choices.some((choice) => choice.value === authmethod.value)) {
      authmethod.value = choices[0]?.value ?? '';
    }
  }, [choices, authmethod]);
  return (
    <div id="authenticationTypes">
      {choices && <SelectField id="authmethod" label="Authenticatie methode:" value={authmethod} choices={choices} />}
    </div>
  );
}

export function RegistrationPage() {
  const { m, ui } = useApp();
  const state = ui.onboarding;
  // Only the typed fields and the gender sit in this group. The pharmacy code, the chosen method
  // and the busy flags lie directly in the onboarding state.
  const form = state.registration;
  return (
    <Screen
      id="registration-page"
      title="Aanmelden"
      titleHidden
      header={{ back: { to: 'login-page', transition: 'slideup' } }}
    >
      <Form busy={state.registrationBusy} submit={() => m.setup.registrationRequest()}>
        <fieldset>
          <legend>Persoonsgegevens</legend>
          <div id="registrationAgb">
            <HiddenField id="agbcode" value={state.agbcode} />
          </div>
          <SelectField id="gender" label="Geslacht" value={form.gender} choices={GENDERS} />
          <TextField id="firstname" label="Voornaam:" autoComplete="given-name" value={form.firstname} />
          <TextField id="lastname" label="Achternaam:" autoComplete="family-name" value={form.lastname} />
          <TextField id="birthdate" label="Geboortedatum:" type="date" autoComplete="bday" value={form.birthdate} />
        </fieldset>
        <fieldset>
          <legend>Adresgegevens</legend>
          <TextField id="street" label="Straatnaam:" autoComplete="address-line1" value={form.street} />
          <TextField id="housenumber" label="Huisnummer:" value={form.housenumber} />
          <TextField id="housenumberaddition" label="Huisnummer toevoeging:" value={form.housenumberaddition} />
          <TextField id="zipcode" label="Postcode:" autoComplete="postal-code" value={form.zipcode} />
          <TextField id="city" label="Woonplaats:" autoComplete="address-level2" value={form.city} />
        </fieldset>
        <fieldset>
          <legend>Accountgegevens</legend>
          <TextField
            id="emailaddress"
            label="E-mailadres:"
            type="email"
            autoComplete="email"
            value={form.emailaddress}
          />
          <TextField
            id="wachtwoord"
            label="Wachtwoord:"
            type="password"
            autoComplete="new-password"
            value={form.wachtwoord}
          />
          <TextField
            id="repeatwachtwoord"
            label="Herhaal wachtwoord:"
            type="password"
            autoComplete="new-password"
            value={form.repeatwachtwoord}
          />
          <TextField
            id="phonenumber"
            label="Mobiel telefoonnummer:"
            type="tel"
            autoComplete="tel"
            value={form.phonenumber}
          />
        </fieldset>
        <AuthenticationTypes />
        <Spinner id="loadingRegistry" shown={state.loadingRegistry} label="Uw aanmelding wordt verzonden" />
        <SendButton busy={state.registrationBusy}>Aanmelden</SendButton>
      </Form>
      <HelpNote question="Problemen met aanmelden?" />
    </Screen>
  );
}
