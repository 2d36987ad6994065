/*
 * Shows the sign-up form for the repeat service, which consists of the personal details block
 * alone, without hidden answers. Typed values live in the app's state and not in the page, and
 * `busy` comes from that same state.
 */
import { useApp } from '../ui/appContext';
import { PersonalDetailsBlock } from './PersonalDetailsBlock';
import { ServiceForm } from './ServiceForm';

/** The repeat-service sign-up, reached from the block "Herhaalservice" of the medication overview. */
export function ProactiefPage() {
  const { ui, m } = useApp();
  const form = ui.services.proactief;
  return (
    <ServiceForm
      id="proactief-page"
      title="Pro-actief herhalen formulier"
      back={{ to: 'medication-page', transition: 'slide' }}
      intro={'\u201CVul onderstaand formulier in om u aan te melden voor de Herhaalservice.\u201D'}
      busy={form.busy}
      send="Aanmelden"
      submit={() => m.proactief.sendForm()}
    >
      <PersonalDetailsBlock prefix="proactief" details={form.details} />
    </ServiceForm>
  );
}
