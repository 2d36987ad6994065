/*
 * Shows the form for the personal and contact details that go with an order of repeat
 * prescriptions. Every field is handed its own entry of the shared order state, and submitting
 * calls the order module without arguments, so the values travel through that state and not
 * through this component. The same busy value goes to the form and to its send button, which keeps
 * the two in step while an order is on its way.
 */
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { type Choice, SelectField, TextField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';
import { NO_GENDER } from './state';

/**
 * The label is what the patient reads, the value what the state holds. These values differ from
 * the "Male" and "Female" of the registration form, so the two lists are not interchangeable.
 */
const GENDER_CHOICES: readonly Choice[] = [
  { value: NO_GENDER, label: '' },
  { value: 'Dhr', label: 'Man' },
  { value: 'Mevr', label: 'Vrouw' },
];

/** The order form; the autocomplete tokens let a phone fill in what it knows. */
export function OrderFormPage() {
  const { ui, m } = useApp();
  const { form, sending } = ui.order;
  return (
    <Screen
      id="shoppingcartorderform-page"
      title="Bestelling afronden"
      titleHidden
      header={{ back: { to: 'shoppingcart-page', transition: 'slide' } }}
    >
      <p>Vul onderstaand formulier in om uw herhaalrecepten in te leveren bij de apotheek.</p>
      <Form busy={sending} submit={() => m.order.sendForm()}>
        <h2 class="bar">Persoonsgegevens</h2>
        <SelectField id="ordergender" label="Geslacht" value={form.ordergender} choices={GENDER_CHOICES} />
        <TextField
          id="orderfirstname"
          label="Voornaam:"
          value={form.orderfirstname}
          autoComplete="given-name"
          required
        />
        <TextField
          id="orderlastname"
          label="Achternaam:"
          value={form.orderlastname}
          autoComplete="family-name"
          required
        />
        <TextField
          id="orderbirthdate"
          label="Geboortedatum:"
          type="date"
          value={form.orderbirthdate}
          autoComplete="bday"
          required
        />
        <h2 class="bar">Contactgegevens</h2>
        <TextField
          id="orderemailaddress"
          label="E-mailadres:"
          type="email"
          value={form.orderemailaddress}
          autoComplete="email"
          inputMode="email"
          required
        />
        <TextField
          id="orderphonenumber"
          label="Telefoonnummer:"
          type="tel"
          value={form.orderphonenumber}
          autoComplete="tel"
          inputMode="tel"
          required
        />
        <SendButton busy={sending}>Inleveren herhaalrecepten</SendButton>
      </Form>
    </Screen>
  );
}
