import type { Device } from '../types';
import type { KeyValueStore } from '../web/kvStore';
import type { NativeOs, NativePlugins } from './plugins';

const ID_KEY = 'device.id';

export interface NativeDevicePorts {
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
  let id: Promise<string> | null = null;
  return {
    getId() {
      id ??= ports.store
        .get<string>(ID_KEY)
        .then((kept) => kept ?? ports.store.getOrAdd(ID_KEY, ports.randomUUID()))
        // Without a working store the id still holds for this run, so requests within it agree.
        .catch(() => ports.randomUUID());
      return id.then((identifier) => ({ identifier }));
    },
    async getInfo() {
      const info = await ports.device.getInfo().catch(() => undefined);
      const model = info?.model?.trim() || (ports.os === 'ios' ? 'iPhone' : 'Android');
      return { model, platform: ports.os };
    },
  };
}
