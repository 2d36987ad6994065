/*
 * Registers the cases for a platform's network, device, browser and vibration. The subject works
 * both ways: `connect` makes something happen to the app, while `opened` and `vibrations` record
 * what the app did to the outside. A restart hands back a new subject, and a case has to go on
 * with that one.
 */
import { describe, expect } from 'vitest';
import type { Browser, Device, Network, NetworkStatus, Vibration } from '../types';
import { contractTest, flush } from './contract';

export interface HardwareSubject {
  readonly network: Network;
  readonly device: Device;
  readonly browser: Browser;
  readonly vibration: Vibration;
  /** The connection changes to this. */
  connect(status: NetworkStatus): void;
  /** Every address that left the app, in order. */
  opened(): string[];
  /** Every vibration, in milliseconds. */
  vibrations(): number[];
  /** The app is killed and started again on what the phone keeps. */
  restart(): Promise<HardwareSubject>;
}

/** Network, device, browser and vibration: what the requests, the links and the reminders rely on. */
export function describeHardwareContract(
  name: string,
  make: () => Promise<HardwareSubject>,
  gaps: readonly string[] = [],
) {
  const test = contractTest(gaps);

  describe(`network, device, browser and vibration contract: ${name}`, () => {
    test('reports the connection, and every change to a listener', async () => {
      const subject = await make();
      const heard: NetworkStatus[] = [];
      // Awaited before the first change, because a listener added later would miss it and `heard`
      // would be one entry short.
      await subject.network.addListener('networkStatusChange', (status) => heard.push(status));
      subject.connect({ connected: false, connectionType: 'none' });
      // Read without a flush, so the status has to be right as soon as the connection changes;
      // only the listener below is given time.
      expect(await subject.network.getStatus()).toEqual({ connected: false, connectionType: 'none' });
      subject.connect({ connected: true, connectionType: 'cellular' });
      await flush();
      expect(heard).toEqual([
        { connected: false, connectionType: 'none' },
        { connected: true, connectionType: 'cellular' },
      ]);
    });

    test('keeps one device id across calls and restarts, and names a model and a platform', async () => {
      const subject = await make();
      const { identifier } = await subject.device.getId();
      // Without this check an implementation that returns an empty id every time would pass the
      // comparisons that follow.
      expect(identifier).not.toBe('');
      expect(await subject.device.getId()).toEqual({ identifier });
      const again = await subject.restart();
      expect(await again.device.getId()).toEqual({ identifier });
      const info = await again.device.getInfo();
      expect(info.model).not.toBe('');
      expect(['web', 'ios', 'android']).toContain(info.platform);
    });

    test('opens web, mail and phone addresses, whichever way asked', async () => {
      const subject = await make();
      const addresses = [
        'https://www.apotheek.nl/zoeken?q=metoprolol',
        'mailto:apotheek@example.nl',
        'tel:+31301234567',
      ];
      for (const url of addresses) {
        await subject.browser.open({ url, presentation: 'system' });
        await subject.browser.open({ url, presentation: 'inApp' });
      }
      // Each address appears twice in a row, once per presentation, so three addresses give six
      // entries, unaltered and in the order asked.
      expect(subject.opened()).toEqual(addresses.flatMap((url) => [url, url]));
    });

    test('opens no address that would run code or carry a page', async () => {
      const subject = await make();
      // A script, a page carried inside the address, and a local file: each has to be refused by
      // its scheme in both presentations.
      for (const url of ['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd']) {
        await expect(subject.browser.open({ url, presentation: 'system' })).rejects.toThrow();
        await expect(subject.browser.open({ url, presentation: 'inApp' })).rejects.toThrow();
      }
      // The rejections alone do not prove enough: an address could have left the app before the
      // call threw.
      expect(subject.opened()).toEqual([]);
    });

    test('vibrates for the time asked', async () => {
      const subject = await make();
      await subject.vibration.vibrate({ duration: 1000 });
      expect(subject.vibrations()).toEqual([1000]);
    });
  });
}
