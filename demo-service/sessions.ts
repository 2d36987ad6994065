import { randomUUID } from 'node:crypto';
import type { DemoAccount } from './data';

/** The account keys and verification tokens this server handed out, with their accounts. */
export interface Sessions {
  /** A fresh account key for the account. */
  issueKey(account: DemoAccount): string;
  accountOfKey(apiKey: string | undefined): DemoAccount | undefined;
  /** A fresh token that ties a verification code to this login. */
  issueToken(account: DemoAccount): string;
  /**
   * The account key when the token is one of ours and the code is its account's; the token
   * is then used up. A wrong code leaves the token valid, so the patient can try again.
   */
  verify(token: string | undefined, code: string | undefined): string | undefined;
}

/** Keys and tokens older than this many are forgotten, so a long-running demo stays small. */
const REMEMBERED = 10_000;

function remember<T>(map: Map<string, T>, key: string, value: T): void {
  map.set(key, value);
  if (map.size > REMEMBERED) map.delete(map.keys().next().value as string);
}

export function createSessions(newId: () => string = randomUUID): Sessions {
  const keys = new Map<string, DemoAccount>();
  const tokens = new Map<string, DemoAccount>();
  const sessions: Sessions = {
    issueKey(account) {
      const key = newId();
      remember(keys, key, account);
      return key;
    },
    accountOfKey: (apiKey) => (apiKey === undefined ? undefined : keys.get(apiKey)),
    issueToken(account) {
      const token = `ssim-${newId()}`;
      remember(tokens, token, account);
      return token;
    },
    verify(token, code) {
      const account = token === undefined ? undefined : tokens.get(token);
      if (!account || account.code === undefined || code?.trim() !== account.code) return undefined;
      tokens.delete(token as string);
      return sessions.issueKey(account);
    },
  };
  return sessions;
}
