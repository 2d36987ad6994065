// Reading request bodies with a size limit. A body over the limit is still read to its end
// (and thrown away), so the client gets its 413 instead of a connection torn down under it
// while it is still sending; one that says it is, or turns out to be, far larger is cut off.

import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {}

/** Past this many times the limit a body is no longer drained but its connection dropped. */
const DRAIN_FACTOR = 8;

export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit * DRAIN_FACTOR) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      finish();
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit * DRAIN_FACTOR) {
        req.destroy();
        settle(() => reject(new BodyTooLarge()));
      }
    });
    req.on('end', () =>
      settle(() => (size > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8')))),
    );
    req.on('error', (error) => settle(() => reject(error)));
    req.on('close', () => settle(() => reject(new Error('request closed before its end'))));
  });
}
