/*
 * Draws the feedback form and a link to the information page about the app. The fields are bound
 * to the shared `ui.services.opinion` state, and submitting calls `m.opinion.sendForm()` without
 * passing values along.
 */
import { useApp } from '../ui/appContext';
import { TextArea, TextField } from '../ui/fields';
import { questionsAddress } from './opinion';
import { ServiceForm } from './ServiceForm';

export function FeedbackPage() {
  const { ui, m, settings } = useApp();
  const form = ui.services.opinion;
  // Derived once per render from the configured information page URL, so the link's `href` and the
  // address opened on a tap cannot differ.
  const address = questionsAddress(settings.informationPageUrl);
  return (
    <ServiceForm
      id="feedback-page"
      title="feedback formulier"
      back={{ to: 'dashboard-page', transition: 'slide' }}
      busy={form.busy}
      send="Versturen"
      submit={() => m.opinion.sendForm()}
    >
      <p>Wij zijn erg benieuwd wat u vindt van de app. Hartelijk dank voor uw mening!</p>
      <p>
        Meer informatie? Kijk op onze{' '}
        <a
          href={address}
          onClick={(event) => {
            // Stops the browser from following the `href` itself, which would load the page in
            // place of the app or open it a second time; `openURL` alone handles the tap.
            event.preventDefault();
            m.setup.openURL(address);
          }}
        >
          informatie pagina
        </a>{' '}
        over de app.
      </p>
      <TextField id="feedbackname" label="Naam:" value={form.feedbackname} autoComplete="name" />
      <TextField
        id="feedbackphonenumber"
        label="Telefoonnummer:"
        type="tel"
        value={form.feedbackphonenumber}
        autoComplete="tel"
      />
      <TextField
        id="feedbackemailaddress"
        label="E-mailadres:"
        type="email"
        value={form.feedbackemailaddress}
        autoComplete="email"
      />
      <TextArea id="feedbackreaction" label="Uw reactie:" value={form.feedbackreaction} rows={8} />
    </ServiceForm>
  );
}
