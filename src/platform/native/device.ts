import type { Device } from '../types';
import { keptDeviceId } from '../web/device';
import type { KeyValueStore } from '../web/kvStore';
import type { NativeOs, NativePlugins } from './plugins';

interface NativeDevicePorts {
  device: NativePlugins['device'];
  os: NativeOs;
  store: KeyValueStore;
  randomUUID: () => string;
}

/**
 * The model from the phone itself. The id is not the plugin's: Android's survives a reinstall
 * and a reset of the app (it is the phone's, per signing key), and the pharmacy is told an id
 * of this installation, which a reset replaces. So it is a random one kept with the app's
 * preferences, as on the web.
 */
export function createNativeDevice(ports: NativeDevicePorts): Device {
  return {
    getId: keptDeviceId(ports.store, ports.randomUUID),
    async getInfo() {
      const info = await ports.device.getInfo().catch(() => undefined);
      const model = info?.model?.trim() || (ports.os === 'ios' ? 'iPhone' : 'Android');
      return { model, platform: ports.os };
    },
  };
}
