// Failure modes for browser tests: per operation (or "*" for all of them) the service can
// be told to fail in a given way. The state lives in the object `createControl` makes.
//
//   normal      the usual answer
//   status500   HTTP 500, a short text
//   html404     HTTP 404 with an HTML error page, as a misrouted proxy gives
//   empty       status 200, the usual content type, an empty body
//   notjson     status 200, the usual content type (JSON where JSON is due), an HTML body
//   wrongshape  valid, but not what the app expects: the JSON operations answer a JSON array
//               around their object; every other operation answers its usual text wrapped
//               in a JSON object {"data": ...}, labelled as JSON
//   hostile     the usual shape with texts that try to run code (see hostile.ts)
//   hang        never answers; held requests answer normally once the mode is lifted
//   delay       the usual answer after `delayMs` milliseconds
//
// `body`, when given, replaces the answer's body verbatim (status and type stay the mode's).

import { type Answer, fragment, isOperation, JSON_OPERATIONS, JSON_TYPE, text } from './callback';
import { type Form, operationKey } from './forms';
import { hostileAnswer } from './hostile';

export const MODES = [
  'normal',
  'status500',
  'html404',
  'empty',
  'notjson',
  'wrongshape',
  'hostile',
  'hang',
  'delay',
] as const;
export type Mode = (typeof MODES)[number];

export interface ModeSetting {
  mode: Mode;
  delayMs?: number;
  body?: string;
}

export const ALL_OPERATIONS = '*';
export const DEFAULT_DELAY_MS = 2000;
export const MAX_DELAY_MS = 600_000;

const NORMAL: ModeSetting = { mode: 'normal' };

export interface Control {
  /** Sets one operation's mode, or with "*" every operation's, replacing any set one by one. */
  set(operation: string, setting: ModeSetting): void;
  reset(): void;
  settingFor(operation: string): ModeSetting;
  /** Keeps a hanging request; `release` runs when its operation no longer hangs. Returns a function that forgets it. */
  hold(operation: string, release: () => void): () => void;
  list(): { all: ModeSetting; operations: Record<string, ModeSetting>; held: number };
}

export function createControl(): Control {
  let all = NORMAL;
  const operations = new Map<string, ModeSetting>();
  const held = new Set<{ operation: string; release: () => void }>();

  const settingFor = (operation: string) => operations.get(operation) ?? all;
  const releaseLifted = () => {
    for (const entry of [...held]) {
      if (settingFor(entry.operation).mode === 'hang') continue;
      held.delete(entry);
      entry.release();
    }
  };

  return {
    set(operation, setting) {
      if (operation === ALL_OPERATIONS) {
        all = setting;
        operations.clear();
      } else {
        operations.set(operation, setting);
      }
      releaseLifted();
    },
    reset() {
      all = NORMAL;
      operations.clear();
      releaseLifted();
    },
    settingFor,
    hold(operation, release) {
      const entry = { operation, release };
      held.add(entry);
      return () => held.delete(entry);
    },
    list: () => ({ all, operations: Object.fromEntries(operations), held: held.size }),
  };
}

/** Checks a control request `{ operation, mode, delayMs?, body? }`; answers the reason when it is not one. */
export function readControlRequest(value: unknown): { operation: string; setting: ModeSetting } | string {
  if (typeof value !== 'object' || value === null) return 'Verwacht een JSON-object.';
  const { operation, mode, delayMs, body } = value as Record<string, unknown>;
  if (typeof operation !== 'string' || (operation !== ALL_OPERATIONS && !isOperation(operation))) {
    return 'Onbekende operatie';
  }
  if (typeof mode !== 'string' || !(MODES as readonly string[]).includes(mode)) {
    return `Onbekende modus; kies uit ${MODES.join(', ')}.`;
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS))) {
    return `delayMs moet een getal van 0 tot en met ${MAX_DELAY_MS} zijn.`;
  }
  if (body !== undefined && typeof body !== 'string') return 'body moet een tekst zijn.';
  const setting: ModeSetting = { mode: mode as Mode };
  if (delayMs !== undefined) setting.delayMs = delayMs;
  if (body !== undefined) setting.body = body;
  return { operation, setting };
}

const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html lang="en"><head><title>404 Not Found</title></head>' +
  '<body><h1>Not Found</h1><p>The requested URL was not found on this server.</p></body></html>';
const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html lang="nl"><body><h1>Onderhoud</h1><p>Probeer het later.</p></body></html>';

function failingAnswer(mode: Mode, form: Form, normal: Answer): Answer {
  switch (mode) {
    case 'status500':
      return text('Interne serverfout', 500);
    case 'html404':
      return { ...fragment(NOT_FOUND_PAGE), status: 404 };
    case 'empty':
      return { ...normal, body: '' };
    case 'notjson':
      return { ...normal, body: MAINTENANCE_PAGE };
    case 'wrongshape': {
      const body = JSON_OPERATIONS.has(operationKey(form)) ? `[${normal.body}]` : JSON.stringify({ data: normal.body });
      return { status: 200, contentType: JSON_TYPE, body };
    }
    case 'hostile':
      return hostileAnswer(form, normal);
    default:
      return normal;
  }
}

/** The answer a mode gives in place of the normal one; "hang" and "delay" only change its timing. */
export function applyMode(setting: ModeSetting, form: Form, normal: Answer): Answer {
  const answer = failingAnswer(setting.mode, form, normal);
  return setting.body === undefined ? answer : { ...answer, body: setting.body };
}
