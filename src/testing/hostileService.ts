/**
 * A pharmacy service that answers badly, for the suites that drive the real client
 * (`createPharmacyService`) through `createTestApp({ http })`: per operation key a
 * scripted reply (any status, content type and body), a connection that fails, or a
 * request that never answers until the test releases it.
 */
import { afterEach, beforeEach, expect } from 'vitest';
import type { HttpFetch } from '../pharmacyClient/pharmacyService';
import { createTestApp, type TestApp, type TestAppOptions } from './testApp';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/** An answer as it comes over the wire. */
export interface Reply {
  status: number;
  contentType: string;
  body: string;
}

/** What an operation key gets: a reply, a connection that fails, or no answer at all. */
export type Script = Reply | 'no connection' | 'hang';

/** The body a script answers with; none when it does not answer. */
export const bodyOf = (script: Script) => (typeof script === 'object' ? script.body : '');

export const reply = {
  json: (value: unknown): Reply => ({ status: 200, contentType: JSON_TYPE, body: JSON.stringify(value) }),
  text: (body: string): Reply => ({ status: 200, contentType: TEXT_TYPE, body }),
  fragment: (body: string): Reply => ({ status: 200, contentType: HTML_TYPE, body }),
  /** A body sent as it is, under a given content type. */
  raw: (body: string, contentType: string): Reply => ({ status: 200, contentType, body }),
};

// ---- texts that try to run code --------------------------------------------------

export const CANARY_SCRIPT = '<script>window.__canary=1</script>';
export const CANARY_IMAGE = '<img src=x onerror="window.__canary=1">';
export const CANARY_LINK = '<a href="javascript:window.__canary=1">Klik hier</a>';
export const CANARY_FRAME = '<iframe src="javascript:window.__canary=1"></iframe>';
export const LONG_TEXT = 'Deze tekst is veel langer dan een scherm breed is. '.repeat(100).trim();
/** Appended to every shown text of a hostile answer. */
export const HOSTILE_TEXT = `${CANARY_SCRIPT}${CANARY_IMAGE}${CANARY_LINK} ${LONG_TEXT}`;
export const hostile = (shown: string) => `${shown} ${HOSTILE_TEXT}`;

/** JSON nested far deeper than any answer is: an array in an array, `levels` times. */
export const deeplyNested = (levels = 100_000) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html lang="en"><head><title>404 Not Found</title></head>' +
  '<body><h1>Not Found</h1><p>The requested URL was not found on this server.</p></body></html>';
export const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html lang="nl"><body><h1>Onderhoud</h1><p>Probeer het later.</p></body></html>';

/** Answers that are no answer to any operation: the request itself failed. */
export const FAILED_REQUESTS: [kind: string, script: Script][] = [
  ['HTTP 500', { status: 500, contentType: TEXT_TYPE, body: 'Interne serverfout' }],
  ['HTTP 404 with an HTML page', { status: 404, contentType: HTML_TYPE, body: NOT_FOUND_PAGE }],
  ['no connection', 'no connection'],
];

/** A 200 answer of the operation's usual content type that holds nothing usable. */
export function emptyAndHtmlAnswers(contentType: string): [kind: string, script: Script][] {
  return [
    ['an empty body', reply.raw('', contentType)],
    ['an HTML page', reply.raw(MAINTENANCE_PAGE, contentType)],
  ];
}

// ---- the scripted fetch ------------------------------------------------------------

export interface SentRequest {
  url: string;
  /** The operation key: the name of the first field. */
  key: string;
  fields: [string, string][];
}

export function createHostileHttp() {
  const scripts = new Map<string, Script>();
  const requests: SentRequest[] = [];
  const held: { key: string; answer: (script: Script) => void }[] = [];

  const respond = (script: Script): Promise<Response> => {
    if (script === 'no connection') return Promise.reject(new TypeError('Failed to fetch'));
    if (script === 'hang') throw new Error('a held request is answered with a reply');
    return Promise.resolve(
      new Response(script.body, { status: script.status, headers: { 'Content-Type': script.contentType } }),
    );
  };

  const fetch: HttpFetch = (url, init) => {
    const fields = [...new URLSearchParams(String(init.body ?? ''))];
    const key = fields[0]?.[0] ?? '';
    requests.push({ url, key, fields });
    const script = scripts.get(key);
    if (script === undefined) return Promise.reject(new Error(`no answer scripted for ${key}`));
    if (script !== 'hang') return respond(script);
    return new Promise<Response>((resolve, reject) => {
      const entry = {
        key,
        answer: (late: Script) => respond(late).then(resolve, reject),
      };
      held.push(entry);
      init.signal?.addEventListener('abort', () => {
        held.splice(held.indexOf(entry), 1);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
  };

  return {
    fetch,
    requests,
    /** The requests of one operation key, as field lists. */
    sent: (key: string) => requests.filter((request) => request.key === key).map((request) => request.fields),
    script(key: string, script: Script) {
      scripts.set(key, script);
    },
    /** Answers every held request of `key` late, with `late`; later requests get it too. */
    release(key: string, late: Script) {
      scripts.set(key, late);
      for (const entry of held.filter((waiting) => waiting.key === key)) {
        held.splice(held.indexOf(entry), 1);
        entry.answer(late);
      }
    },
    /** How many requests are waiting for an answer. */
    get waiting() {
      return held.length;
    },
  };
}

export type HostileHttp = ReturnType<typeof createHostileHttp>;

// ---- what must not happen ------------------------------------------------------------

interface ProcessEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

/**
 * Registers hooks that fail a test when anything of it went wrong unseen: a promise
 * rejected with nobody to handle it, or an error our own handlers threw (reported to
 * `unexpected`). Returns the maker of the test's apps: the whole app over the real
 * client, talking to a service that answers each operation key as scripted.
 */
export function hostileApps() {
  const node = (globalThis as unknown as { process: ProcessEvents }).process;
  const rejections: unknown[] = [];
  const watched: TestApp[] = [];
  const collect = (reason: unknown) => rejections.push(reason);
  beforeEach(() => {
    rejections.length = 0;
    watched.length = 0;
    node.on('unhandledRejection', collect);
  });
  afterEach(async () => {
    // Rejections are reported once the turn that left them unhandled is over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    node.off('unhandledRejection', collect);
    expect(rejections, 'unhandled promise rejections').toEqual([]);
    for (const app of watched) expect(app.unexpected, 'errors thrown by our own handlers').toEqual([]);
  });
  return async (scripts: Record<string, Script> = {}, options: Omit<TestAppOptions, 'http'> = {}) => {
    const http = createHostileHttp();
    for (const [key, script] of Object.entries(scripts)) http.script(key, script);
    const app = await createTestApp({ schema: true, ...options, http: http.fetch, heldRequests: () => http.waiting });
    watched.push(app);
    return { app, http };
  };
}

/** Every table of the database with its rows in stored order, to compare before and after. */
export async function storedTables(app: TestApp): Promise<Record<string, unknown[]>> {
  const tables = await app.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const contents: Record<string, unknown[]> = {};
  for (const { name } of tables) contents[String(name)] = await app.exec(`SELECT * FROM "${name}" ORDER BY rowid`);
  return contents;
}
