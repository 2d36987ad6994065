import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { Spinner } from '../ui/Spinner';

export function LoadingPage() {
  const { ui } = useApp();
  return (
    <Screen id="loading-page" title="Tessaly" titleHidden logoOnly footer={false}>
      <p class="lead">Een ogenblik geduld. Uw medicatielijst wordt gesynchroniseerd.</p>
      <Spinner id="loadMed" shown={ui.shell.loadMed} label="Uw medicatielijst wordt gesynchroniseerd" />
    </Screen>
  );
}
