import type { AddressInfo } from 'node:net';

/** Where the server listens so that `localhost` reaches it too: a loopback address, or every interface. */
const REACHED_AS_LOCALHOST = /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3}|0\.0\.0\.0|::)$/;

/**
 * What the service prints once it listens. The fingerprint or face unlock needs a host name
 * (browsers refuse an IP address as relying-party id), so the `localhost` address is printed
 * beside the IP one wherever it reaches the server, with the port it listens on.
 */
export function startupLines(address: AddressInfo, control: boolean): string[] {
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${shownHost}:${address.port}`;
  const local = `http://localhost:${address.port}`;
  const reached = REACHED_AS_LOCALHOST.test(address.address);
  return [
    reached ? `Tessaly draait op ${origin} en op ${local}` : `Tessaly draait op ${origin}`,
    reached
      ? `Ontgrendelen met vingerafdruk of gezicht werkt alleen op ${local}, niet op een IP-adres`
      : `Ontgrendelen met vingerafdruk of gezicht werkt alleen via HTTPS, of met HOST=127.0.0.1 op ${local}`,
    `Inbox van de demo-apotheek: ${origin}/inbox`,
    ...(control ? [`Testbesturing staat aan: ${origin}/__control`] : []),
  ];
}
