/** One form field value; a list goes as one `name[]` field per element. */
type FieldValue = string | number | null | undefined | readonly (string | number | null | undefined)[];

/** Form fields in the order they are sent; the first one is the operation key. */
export type Fields = readonly (readonly [name: string, value: FieldValue])[];

export interface PostOptions {
  /** Parse the answer as JSON whatever its label; an unreadable body is a failed request. */
  json?: boolean;
  /** Give up after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
}

export interface PharmacyService {
  /** Resolves with the answer (parsed JSON, or text); rejects on no connection, an error status, unreadable JSON or a timeout. */
  post(fields: Fields, options?: PostOptions): Promise<unknown>;
}

export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const CALLBACK_PATH = '/tessaly/callback.php';

export function encodeFields(fields: Fields): string {
  const body = new URLSearchParams();
  for (const [name, value] of fields) {
    if (Array.isArray(value)) {
      for (const element of value) body.append(`${name}[]`, element == null ? '' : String(element));
    } else {
      body.append(name, value == null ? '' : String(value));
    }
  }
  return body.toString();
}

/** A true answer reads as the number 1 or is the JSON value true. */
export function isTrueAnswer(answer: unknown): boolean {
  if (answer === true) return true;
  if (typeof answer === 'number') return answer === 1;
  if (typeof answer === 'string') {
    const trimmed = answer.trim();
    return trimmed !== '' && Number(trimmed) === 1;
  }
  return false;
}

/**
 * No answer nests its objects and lists more than a few levels deep. One nested far
 * deeper parses, but every later step that walks it (writing it back as text, storing a
 * value of it) would overflow the stack; it is read as unreadable JSON instead.
 */
export const MAX_JSON_DEPTH = 128;

/** Whether a JSON text nests objects and lists deeper than `limit`, counted outside its strings. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c) index++;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) {
      if (++depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) depth--;
  }
  return false;
}

/** A JSON answer's value; throws on a text that is not JSON or nests beyond `MAX_JSON_DEPTH`. */
function readJson(text: string): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw new SyntaxError('JSON nested too deeply');
  return JSON.parse(text) as unknown;
}

/** The part of `fetch` the client needs, so tests can hand in their own. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export function createPharmacyService(baseUrl: string, http: HttpFetch): PharmacyService {
  const endpoint = `${baseUrl.replace(/\/+$/, '')}${CALLBACK_PATH}`;
  return {
    async post(fields, options = {}) {
      const controller = new AbortController();
      const timer =
        options.timeoutMs !== undefined ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
      try {
        let response: Response;
        try {
          response = await http(endpoint, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
            body: encodeFields(fields),
            signal: controller.signal,
            credentials: 'omit',
            cache: 'no-store',
          });
        } catch (error) {
          throw new ServiceError(controller.signal.aborted ? 'timeout' : `no connection: ${String(error)}`);
        }
        if (!response.ok) throw new ServiceError(`HTTP ${response.status}`, response.status);
        const text = await response.text();
        const labelledJson = /\bjson\b/i.test(response.headers.get('Content-Type') ?? '');
        if (options.json || labelledJson) {
          try {
            return readJson(text);
          } catch {
            if (options.json) throw new ServiceError('unreadable JSON');
            return text;
          }
        }
        return text;
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
