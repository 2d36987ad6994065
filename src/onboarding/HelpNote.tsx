import { useApp } from '../ui/appContext';

/** A bold question and "Kijk op onze informatie pagina over de app.", opening the page's questions section outside the app. */
export function HelpNote({ question }: { question: string }) {
  const { m, settings } = useApp();
  const address = `${settings.informationPageUrl}#vragen`;
  return (
    <p class="onboarding-note">
      <b>{question}</b>
      <br />
      Kijk op onze{' '}
      <a
        href={address}
        onClick={(event) => {
          event.preventDefault();
          m.setup.openURL(address);
        }}
      >
        informatie pagina
      </a>{' '}
      over de app.
    </p>
  );
}
