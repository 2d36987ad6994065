// Writing answers: every one is sent whole, with its length, and never cached.

import type { ServerResponse } from 'node:http';
import type { Answer } from './callback';

export function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  // The length is counted in bytes, not characters: "€" is one character but three bytes in UTF-8,
  // and a length that is too small would cut the answer short.
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export const sendText = (res: ServerResponse, status: number, body: string) =>
  send(res, status, 'text/plain; charset=utf-8', body);
export const sendJson = (res: ServerResponse, value: unknown) =>
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(value));
export const sendAnswer = (res: ServerResponse, answer: Answer) =>
  send(res, answer.status, answer.contentType, answer.body);

export function methodNotAllowed(res: ServerResponse, allow: string): void {
  // Has to come before sendText: writeHead adds the headers set earlier to its own, and once it
  // has sent them none can be added.
  res.setHeader('Allow', allow);
  sendText(res, 405, 'Methode niet toegestaan');
}
