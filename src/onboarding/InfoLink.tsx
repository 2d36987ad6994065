import { useApp } from '../ui/appContext';

/** "Kijk op onze informatie pagina over de app.", opening the page's questions section outside the app. */
export function InfoLink() {
  const { m, settings } = useApp();
  const address = `${settings.informationPageUrl}#vragen`;
  return (
    <>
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
    </>
  );
}
