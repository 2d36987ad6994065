// What the pharmacy would have received: every request to the service, most recent
// last, with passwords hidden and account keys shortened.

import type { FormField } from './forms';
import { escapeHtml } from './html';
import { page } from './pages';

export interface InboxEntry {
  /** When the request arrived, ISO 8601. */
  time: string;
  operation: string;
  fields: [name: string, value: string][];
}

export interface Inbox {
  record(operation: string, fields: readonly FormField[]): InboxEntry;
  /** Oldest first. */
  entries(): readonly InboxEntry[];
}

export const INBOX_LIMIT = 500;

/** A password is never shown; of an account key only enough to tell keys apart. */
export function maskField(name: string, value: string): string {
  if (name === 'password') return '•••';
  if (name === 'apikey') return `${value.slice(0, 4)}…`;
  return value;
}

export function createInbox(now: () => Date = () => new Date(), limit = INBOX_LIMIT): Inbox {
  const entries: InboxEntry[] = [];
  return {
    record(operation, fields) {
      const entry: InboxEntry = {
        time: now().toISOString(),
        operation,
        fields: fields.map(([name, value]) => [name, maskField(name, value)]),
      };
      entries.push(entry);
      if (entries.length > limit) entries.splice(0, entries.length - limit);
      return entry;
    },
    entries: () => entries,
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
        `<p><time datetime="${escapeHtml(entry.time)}">${escapeHtml(entry.time)}</time></p>` +
        `<table><thead><tr><th scope="col">Veld</th><th scope="col">Waarde</th></tr></thead><tbody>${rows}</tbody></table></section>`
      );
    })
    .join('');
  const summary =
    entries.length === 0
      ? '<p>Er zijn nog geen verzoeken ontvangen.</p>'
      : `<p>${entries.length} verzoek(en) ontvangen; de laatste ${INBOX_LIMIT} worden bewaard. Het nieuwste staat bovenaan.</p>`;
  return page('Inbox van de demo-apotheek', `<main><h1>Inbox van de demo-apotheek</h1>${summary}${requests}</main>`);
}
