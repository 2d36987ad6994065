// The network between a browser and the demo service. Every journey reaches the service
// through a gate of its own: its own origin (so its own service worker and storage), and a
// connection that can be cut, as when the phone loses its network, without stopping the
// service the other journeys are using.

import http from 'node:http';
import net from 'node:net';

/** The ports this suite may use; others on the machine keep out of this range. */
const FIRST_PORT = 8600;
const LAST_PORT = 8699;
let nextPort = FIRST_PORT;

/**
 * Listens with `server` on the next free port of the range. Ports are handed out once per
 * run: a gate that was cut leaves its port closed, never taken over by another.
 */
export async function listenInRange(server: net.Server): Promise<number> {
  while (nextPort <= LAST_PORT) {
    const port = nextPort++;
    const bound = await new Promise<boolean>((resolve) => {
      const refused = () => resolve(false);
      server.once('error', refused);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', refused);
        resolve(true);
      });
    });
    if (bound) return port;
  }
  throw new Error(`no free port left in ${FIRST_PORT}-${LAST_PORT}`);
}

/** A free port of the range for a program that binds it itself. */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  const port = await listenInRange(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface Gate {
  /** The address the browser opens, e.g. http://127.0.0.1:8603 */
  readonly origin: string;
  /** From now on nothing answers at the gate's port: every request fails as without network. */
  cut(): Promise<void>;
}

/** Opens a gate that forwards every connection to the service at `servicePort`. */
export async function openGate(servicePort: number): Promise<Gate> {
  const open = new Set<net.Socket>();
  const server = net.createServer((incoming) => {
    const outgoing = net.connect(servicePort, '127.0.0.1');
    for (const socket of [incoming, outgoing]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        incoming.destroy();
        outgoing.destroy();
      });
    }
    incoming.pipe(outgoing).pipe(incoming);
  });
  const port = await listenInRange(server);
  let closed: Promise<void> | undefined;
  return {
    origin: `http://127.0.0.1:${port}`,
    cut() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Kept-alive connections would otherwise go on carrying requests.
        for (const socket of open) socket.destroy();
      });
      return closed;
    },
  };
}

/** Whether `url` answers with a success right now (a server that is still starting does not). */
export function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(url, { timeout: 2_000 }, (response) => {
      response.resume();
      resolve((response.statusCode ?? 500) < 400);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}
