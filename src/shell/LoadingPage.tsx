import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { Spinner } from '../ui/Spinner';

/** How long the start's synchronisation may take before the patient is offered to go on without it. */
export const CONTINUE_AFTER_MS = 10_000;

/** True once the spinner has turned for `CONTINUE_AFTER_MS` without stopping. */
function useLongWait(waiting: boolean): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    setLong(false);
    if (!waiting) return;
    const timer = setTimeout(() => setLong(true), CONTINUE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting && long;
}

export function LoadingPage() {
  const { ui, m } = useApp();
  const offerWayOn = useLongWait(ui.shell.loadMed.value && ui.medication.startRun.value !== null);
  return (
    <Screen id="loading-page" title="Tessaly" titleHidden logoOnly footer={false}>
      <p class="lead">Een ogenblik geduld. Uw medicatielijst wordt gesynchroniseerd.</p>
      <Spinner id="loadMed" shown={ui.shell.loadMed} label="Uw medicatielijst wordt gesynchroniseerd" />
      {offerWayOn && (
        <button type="button" id="continueStored" class="button button--block" onClick={m.app.continueWithStoredList}>
          Doorgaan met opgeslagen gegevens
        </button>
      )}
    </Screen>
  );
}
