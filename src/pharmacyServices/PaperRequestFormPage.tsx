/*
 * Shows the closing form of a paper request: two answers given earlier go along as hidden fields,
 * the shared block asks for the personal details, and sending is left to the paper flow's
 * `sendForm`.
 */
import { useApp } from '../ui/appContext';
import { HiddenField } from '../ui/fields';
import { PersonalDetailsBlock } from './PersonalDetailsBlock';
import { ServiceForm } from './ServiceForm';

export function PaperRequestFormPage() {
  const { ui, m } = useApp();
  // State shared with the question steps, which must have stored their answers before this page
  // shows.
  const paper = ui.services.paper;
  return (
    <ServiceForm
      id="paperrequestform-page"
      title="Papieren overzicht verzoek formulier"
      back={{ to: 'paperoverview-page', transition: 'pop' }}
      intro={'\u201CVul onderstaand formulier in om uw aanvraag af te ronden en te verzenden naar de apotheek.\u201D'}
      busy={paper.busy}
      send="Aanvragen"
      submit={() => m.paper.sendForm()}
    >
      <HiddenField id="paperquestion1" value={paper.paperquestion1} />
      <HiddenField id="paperquestion2" value={paper.paperquestion2} />
      <PersonalDetailsBlock prefix="paper" details={paper.details} />
    </ServiceForm>
  );
}
