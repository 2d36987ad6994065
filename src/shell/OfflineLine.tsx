import { useApp } from '../ui/appContext';

/**
 * The line above every screen while there is no connection. The live region stays in the
 * page when it is empty: a region that appears together with its text is not always read out.
 */
export function OfflineLine() {
  const offline = useApp().ui.shell.offline.value;
  return (
    <p id="offlineLine" class="offline-line" role="status" aria-live="polite">
      {offline ? 'Geen internetverbinding' : ''}
    </p>
  );
}
