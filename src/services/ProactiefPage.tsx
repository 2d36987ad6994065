import { Screen } from '../ui/Screen';

/**
 * The repeat-service sign-up. Its form comes with the pharmacy's services; until then the
 * screen says so and leads back, so the overview's "Aanmelden" never ends on a blank page.
 */
export function ProactiefPage() {
  return (
    <Screen
      id="proactief-page"
      title="Aanmelden voor de herhaalservice"
      header={{ back: { to: 'medication-page', transition: 'slide' } }}
    >
      <p>Aanmelden voor de herhaalservice kan binnenkort via de app. Vraag tot die tijd uw apotheek ernaar.</p>
    </Screen>
  );
}
