/*
 * Checks the exact lines `startupLines` returns, without starting a server. Made-up addresses go
 * in, and the cases differ in whether `localhost` reaches the server, which decides the first two
 * lines.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import { startupLines } from './startupLog';

const at = (address: string, port: number): AddressInfo => ({
  address,
  port,
  family: address.includes(':') ? 'IPv6' : 'IPv4',
});

describe('what the demo service prints when it starts', () => {
  test.each([
    ['loopback, the default', at('127.0.0.1', 8080), 'http://127.0.0.1:8080', 'http://localhost:8080'],
    ['another port', at('127.0.0.1', 9090), 'http://127.0.0.1:9090', 'http://localhost:9090'],
    ['IPv6 loopback', at('::1', 8081), 'http://[::1]:8081', 'http://localhost:8081'],
    ['every interface', at('0.0.0.0', 8082), 'http://0.0.0.0:8082', 'http://localhost:8082'],
  ])(
    'on %s: the IP address, the localhost one beside it, and that the unlock needs the latter',
    (_case, address, origin, local) => {
      expect(startupLines(address, false)).toEqual([
        `Tessaly draait op ${origin} en op ${local}`,
        `Ontgrendelen met vingerafdruk of gezicht werkt alleen op ${local}, niet op een IP-adres`,
        `Inbox van de demo-apotheek: ${origin}/inbox`,
      ]);
    },
  );

  // A LAN address is not reached through `localhost`, so that name appears merely as advice for a
  // restart with another HOST.
  test('on an address localhost does not reach, no localhost address to open, and what the unlock needs', () => {
    expect(startupLines(at('192.168.1.20', 8080), false)).toEqual([
      'Tessaly draait op http://192.168.1.20:8080',
      'Ontgrendelen met vingerafdruk of gezicht werkt alleen via HTTPS, of met HOST=127.0.0.1 op http://localhost:8080',
      'Inbox van de demo-apotheek: http://192.168.1.20:8080/inbox',
    ]);
  });

  test('with the test control on, says where it is', () => {
    // The control line is added last; the exact lists above show it is absent when control is off.
    expect(startupLines(at('127.0.0.1', 8610), true).at(-1)).toBe(
      'Testbesturing staat aan: http://127.0.0.1:8610/__control',
    );
  });
});
