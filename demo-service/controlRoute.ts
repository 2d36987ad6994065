// The test control endpoint, for the scope a request names (see scope.ts):
//
//   GET  /__control        the scope's modes, held requests and served folder
//   POST /__control        {"operation", "mode", "delayMs"?, "body"?}: one operation's mode, or all ("*")
//   POST /__control/reset  every mode back to normal, held requests released, the own folder served again
//   POST /__control/end    a reset, and the scope forgotten with its inbox
//   POST /__control/dist   {"dist": "/absolute/folder" | null}: serve the app from another build, as a
//                          deployment of a new version would; only a build folder the service was
//                          given (DemoServerOptions.builds), never any other folder of the machine
//
// Every POST must be sent as application/json: a page on another site cannot send that here
// without the browser first asking, and the service never says yes.

import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { readBody } from './body';
import { readControlRequest } from './control';
import { methodNotAllowed, sendJson, sendText } from './respond';
import type { Scopes } from './scopes';

export const CONTROL_PATH = '/__control';

/** A command can carry a whole answer, such as a medication list of thousands of medicines. */
export const CONTROL_MAX_BODY_BYTES = 8 * 1024 * 1024;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The command's JSON value; undefined for an empty body. */
async function readJson(req: IncomingMessage): Promise<unknown> {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new Refusal(415, 'Stuur de opdracht als application/json.');
  }
  const body = await readBody(req, CONTROL_MAX_BODY_BYTES);
  if (body.trim() === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    throw new Refusal(400, 'Geen geldige JSON.');
  }
}

/** The folder as the file system names it, links followed; undefined when it cannot be found. */
const realFolder = (folder: string) => realpath(folder).catch(() => undefined);

/**
 * The folder a dist command names, or undefined to serve the service's own folder again.
 * It must be one of `builds`: the service serves every file of the folder it is given.
 */
async function readDist(value: unknown, builds: readonly string[]): Promise<string | undefined> {
  const dist = (value as { dist?: unknown } | undefined)?.dist;
  if (dist === null) return undefined;
  if (typeof dist !== 'string' || !path.isAbsolute(dist)) {
    throw new Refusal(400, 'dist moet een absoluut pad naar een map zijn, of null.');
  }
  const isFolder = await stat(dist).then(
    (info) => info.isDirectory(),
    () => false,
  );
  if (!isFolder) throw new Refusal(400, `Geen map: ${dist}`);
  const real = await realFolder(dist);
  const allowed = await Promise.all(builds.map(realFolder));
  if (real === undefined || !allowed.includes(real)) throw new Refusal(403, `Geen build van deze app: ${dist}`);
  return dist;
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  scopes: Scopes,
  name: string | undefined,
  builds: readonly string[],
): Promise<void> {
  const describe = () => {
    const scope = scopes.of(name);
    return { scope: name ?? null, ...scope.control.list(), dist: scope.dist ?? null };
  };
  const command = async (act: (value: unknown) => Promise<void> | void) => {
    if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
    try {
      await act(await readJson(req));
    } catch (error) {
      if (error instanceof Refusal) return sendText(res, error.status, error.message);
      throw error;
    }
  };

  switch (route) {
    case CONTROL_PATH:
      if (req.method === 'GET') return sendJson(res, describe());
      if (req.method !== 'POST') return methodNotAllowed(res, 'GET, POST');
      return command((value) => {
        const request = readControlRequest(value);
        if (typeof request === 'string') throw new Refusal(400, request);
        scopes.of(name).control.set(request.operation, request.setting);
        sendJson(res, describe());
      });
    case `${CONTROL_PATH}/reset`:
      return command(() => {
        scopes.reset(name);
        sendJson(res, describe());
      });
    case `${CONTROL_PATH}/end`:
      return command(() => {
        scopes.end(name);
        sendJson(res, { scope: name ?? null, ended: true });
      });
    case `${CONTROL_PATH}/dist`:
      return command(async (value) => {
        const dist = await readDist(value, builds);
        scopes.of(name).dist = dist;
        sendJson(res, describe());
      });
    default:
      return sendText(res, 404, 'Niet gevonden');
  }
}
