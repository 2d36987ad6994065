// What the pharmacy would have received: every request to the service, most recent
// last, with passwords hidden, account keys shortened and each request cut to its first
// few kilobytes, so that a long-running demo, or a request of megabytes, keeps it small.

import type { FormField } from './forms';
import { escapeHtml } from './html';
import { renderOrderLines } from './orderInbox';
import { page } from './pages';

export interface InboxEntry {
  /** When the request arrived, ISO 8601. */
  time: string;
  operation: string;
  fields: [name: string, value: string][];
  /** Set when the request was longer than what is kept of it; only its start is shown. */
  truncated?: true;
}

export interface Inbox {
  record(operation: string, fields: readonly FormField[]): InboxEntry;
  /** Oldest first. */
  entries(): readonly InboxEntry[];
  clear(): void;
}

export const INBOX_LIMIT = 500;
/** Characters (names and values together) kept of one request. */
export const KEPT_PER_REQUEST = 4096;

const HIDDEN = '•••';
/** A key this short would be shown whole by its first four characters. */
const SHORTEST_SHORTENED_KEY = 9;

/**
 * A password is never shown; of an account key only enough to tell keys apart. Any field
 * whose name holds "password" or "apikey" counts, whatever its case and also as a list.
 */
export function maskField(name: string, value: string): string {
  if (/password/i.test(name)) return HIDDEN;
  if (/apikey/i.test(name)) return value.length < SHORTEST_SHORTENED_KEY ? HIDDEN : `${value.slice(0, 4)}…`;
  return value;
}

/** The first `length` characters, one fewer when the cut would split a surrogate pair. */
function head(text: string, length: number): string {
  if (length >= text.length) return text;
  const code = text.charCodeAt(length - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? length - 1 : length);
}

/** The fields as far as `budget` characters reach; a cut value ends in "…". */
export function keepStart(fields: readonly FormField[], budget = KEPT_PER_REQUEST) {
  const kept: [string, string][] = [];
  let left = budget;
  for (const [name, value] of fields) {
    if (left <= 0) return { fields: kept, truncated: true };
    const shownName = head(name, left);
    const shownValue = head(value, left - shownName.length);
    left -= shownName.length + shownValue.length;
    const cut = shownName.length < name.length || shownValue.length < value.length;
    kept.push([shownName, cut ? `${shownValue}…` : shownValue]);
    if (cut) return { fields: kept, truncated: true };
  }
  return { fields: kept, truncated: false };
}

export function createInbox(now: () => Date = () => new Date(), limit = INBOX_LIMIT): Inbox {
  const entries: InboxEntry[] = [];
  return {
    record(operation, fields) {
      const kept = keepStart(fields.map(([name, value]) => [name, maskField(name, value)]));
      // The operation is the first field's name, which a request can make as long as it likes.
      const entry: InboxEntry = { time: now().toISOString(), operation: head(operation, 80), fields: kept.fields };
      if (kept.truncated) entry.truncated = true;
      entries.push(entry);
      if (entries.length > limit) entries.splice(0, entries.length - limit);
      return entry;
    },
    entries: () => entries,
    clear: () => {
      entries.length = 0;
    },
  };
}

/** The inbox as a page, most recent request first. */
export function renderInboxPage(entries: readonly InboxEntry[]): string {
  const requests = [...entries]
    .reverse()
    .map((entry) => {
      const rows = entry.fields
        .map(([name, value]) => `<tr><th scope="row">${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
        .join('');
      return (
        `<section class="request"><h2>${escapeHtml(entry.operation || '(geen operatie)')}</h2>` +
        `<p><time datetime="${escapeHtml(entry.time)}">${escapeHtml(entry.time)}</time>` +
        `${entry.truncated ? ` — ingekort: alleen de eerste ${KEPT_PER_REQUEST} tekens zijn bewaard` : ''}</p>` +
        `<table><thead><tr><th scope="col">Veld</th><th scope="col">Waarde</th></tr></thead><tbody>${rows}</tbody></table>${renderOrderLines(entry.fields)}</section>`
      );
    })
    .join('');
  const summary =
    entries.length === 0
      ? '<p>Er zijn nog geen verzoeken ontvangen.</p>'
      : `<p>${entries.length} verzoek(en) ontvangen; de laatste ${INBOX_LIMIT} worden bewaard. Het nieuwste staat bovenaan.</p>`;
  return page('Inbox van de demo-apotheek', `<main><h1>Inbox van de demo-apotheek</h1>${summary}${requests}</main>`);
}
