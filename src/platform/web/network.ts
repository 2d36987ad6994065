import type { ConnectionType, Network, NetworkStatus } from '../types';
import { createListeners } from './listeners';

/** The parts of the Network Information API used here (Chromium only; absent elsewhere). */
interface ConnectionInfo extends EventTarget {
  type?: string;
}

interface NetworkPorts {
  navigator: Pick<Navigator, 'onLine'> & { connection?: ConnectionInfo };
  /** Where `online` and `offline` are fired: the window. */
  events: EventTarget;
}

/** What the connection's medium means to the app; `effectiveType` (a speed guess) says nothing about it. */
function connectionType(type: string | undefined): ConnectionType {
  switch (type) {
    case 'wifi':
    case 'ethernet':
    case 'wimax':
      return 'wifi';
    case 'cellular':
    case 'bluetooth':
      return 'cellular';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

/** Online state from `navigator.onLine`, the medium from `navigator.connection.type` where the browser has it. */
export function createWebNetwork(ports: NetworkPorts): Network {
  const { navigator: nav, events } = ports;
  const status = (): NetworkStatus => {
    const type = nav.onLine ? connectionType(nav.connection?.type) : 'none';
    return { connected: type !== 'none', connectionType: type };
  };
  const listeners = createListeners<NetworkStatus>();
  const changed = () => listeners.fire(status());
  let watching = false;

  return {
    async getStatus() {
      return status();
    },
    async addListener(_event, listener) {
      if (!watching) {
        watching = true;
        events.addEventListener('online', changed);
        events.addEventListener('offline', changed);
        nav.connection?.addEventListener('change', changed);
      }
      return listeners.add(listener);
    },
  };
}
