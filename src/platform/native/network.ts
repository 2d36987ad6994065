import type { Network } from '../types';
import type { NativePlugins } from './plugins';

/** The phone's own view of the connection: the plugin answers in the interface's words already. */
export function createNativeNetwork(network: NativePlugins['network']): Network {
  return {
    async getStatus() {
      const { connected, connectionType } = await network.getStatus();
      return { connected, connectionType };
    },
    addListener: (_event, listener) =>
      network.addListener('networkStatusChange', ({ connected, connectionType }) =>
        listener({ connected, connectionType }),
      ),
  };
}
