// Change reports go out through a durable outbox: each is stored with the change it reports
// (in the caller's transaction), then sent; it leaves the outbox once the pharmacy has
// answered. A report that got no answer (no connection, a time-out) waits and goes out again,
// in the order made, after the next PIN and when the connection comes back. One report is on
// its way at a time and leaves the outbox before the next is read, so none is sent twice by
// the app. (A report the pharmacy received but whose answer was lost on the way cannot be told
// from one it never got, and is sent again.)

import { alert, NOTICE } from '../common/alerts';
import { meansOffline } from '../common/connection';
import { deviceFields } from '../common/device';
import { readQuietly, writeQuietly } from '../common/quietly';
import type { Context } from '../context';
import type { Transaction } from '../store/database';
import type { StoredLink } from '../store/tables/account';
import { readPharmacyWithAccount } from '../store/tables/account';
import {
  deleteOutboxEntry,
  insertOutboxEntry,
  type OutboxEntry,
  type ReportKind,
  readFirstOutboxEntry,
  readWaitingMedicationIds,
} from '../store/tables/outbox';
import { isStorageFull, type StoreError, tellWhenFull } from './storageFull';

const NOT_SENT = 'Er is een onverwachte fout opgetreden. Probeer het later nogmaals.';

/**
 * What a report that got no answer is told: it stays in the outbox and goes out by itself,
 * so the patient must not be told to try again (that would make the report twice).
 */
const KEPT = 'Uw wijziging is bewaard en wordt naar de apotheek verzonden zodra er weer verbinding is.';

const SENT: Record<ReportKind, string> = {
  stop: 'Uw stop bericht is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
  reactivation:
    'Uw bericht dat u dit geneesmiddel weer gebruikt is verzonden naar de apotheek. Binnen enkele dagen is dit verwerkt.',
  change: 'Uw wijziging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
  added: 'Uw toevoeging is in behandeling genomen door uw apotheek. Binnen enkele dagen is dit verwerkt.',
};

export interface Report {
  kind: ReportKind;
  subject: string;
  body: string;
  medicationid: string;
}

/**
 * Queues a report on the caller's transaction, under the account linked now. Without a
 * pharmacy or an account key there is nothing to send with: the kind's alert, and no entry.
 */
export function queueReport(ctx: Context, tx: Transaction, report: Report, noAccountMessage: string): void {
  readPharmacyWithAccount(tx, (both) => {
    if (!both) {
      alert(ctx, noAccountMessage, NOTICE);
      return;
    }
    insertOutboxEntry(tx, { ...report, sealedKey: both.account.apiKey });
  });
}

/**
 * Stores a report in a transaction of its own and sends it, with what waited before it.
 * Settles once the report has its outcome (see `sendWaitingReports`).
 */
export async function sendReport(ctx: Context, report: Report, noAccountMessage: string): Promise<void> {
  const queued = ctx.db
    .write((tx) => queueReport(ctx, tx, report, noAccountMessage))
    .catch(failedToQueue(ctx, noAccountMessage));
  // Asked for at once: the round's first read is queued behind the report.
  await Promise.all([queued, sendWaitingReports(ctx, true)]);
}

/** A report that could not be stored: told as full storage where it was, else as nothing to send with. */
export function failedToQueue(ctx: Context, noAccountMessage: string): (error: StoreError) => void {
  return (error) => {
    if (isStorageFull(error)) tellWhenFull(ctx)(error);
    else alert(ctx, noAccountMessage, NOTICE);
  };
}

/** Shows which medicines' reports still wait, on the overview's items; a failed read leaves the marks as they were. */
async function refreshWaiting(ctx: Context): Promise<void> {
  const read = await readQuietly<ReadonlySet<string>>(ctx, (tx, give) => readWaitingMedicationIds(tx, give));
  if (read) ctx.ui.medication.waitingReports.value = read.value;
}

type Next = { entry: OutboxEntry; link: StoredLink | undefined } | undefined;

/** The oldest waiting report and the account linked now; a failed read counts as an empty outbox. */
function readNext(ctx: Context): Promise<Next> {
  return ctx.db
    .read<Next>((tx, give) =>
      readFirstOutboxEntry(tx, (entry) => {
        if (!entry) return give(undefined);
        readPharmacyWithAccount(tx, (link) => give({ entry, link }));
      }),
    )
    .catch(() => undefined);
}

/** Takes a report out of the outbox; settles either way, as the next read then tells what is left. */
function remove(ctx: Context, outboxID: number): Promise<void> {
  return writeQuietly(ctx, (tx) => deleteOutboxEntry(tx, outboxID));
}

type Outcome = 'answered' | 'unanswered';

/** Posts one report; only the exact answer "Success" counts as received, any other is a refusal. */
async function post(ctx: Context, entry: OutboxEntry, link: StoredLink): Promise<Outcome> {
  let answer: unknown;
  try {
    const [apiKey, device] = await Promise.all([
      ctx.platform.crypto.decryptSecret(link.account.apiKey),
      deviceFields(ctx, link.pharmacy.identifier),
    ]);
    answer = await ctx.service.post([
      ['sendfeedback', link.pharmacy.agb],
      ['appid', device.appid],
      ['devicetype', device.devicetype],
      ['apikey', apiKey],
      ['subject', entry.subject],
      ['body', entry.body],
      ['medicationid', entry.medicationid],
    ]);
  } catch {
    return 'unanswered';
  }
  // Out of the outbox before the patient is told or the next is read: never sent twice.
  await remove(ctx, entry.outboxID);
  if (answer === 'Success') alert(ctx, SENT[entry.kind], 'Verzonden');
  else alert(ctx, NOT_SENT, 'Melding!');
  return 'answered';
}

/** Whether the round sent everything, or stopped at a report that got no answer. */
async function sendRound(ctx: Context): Promise<'all' | 'stuck'> {
  const round = ctx.ui.medication.outbox;
  for (;;) {
    const next = await readNext(ctx);
    if (!next) return 'all';
    const { entry, link } = next;
    // Made under an account that is no longer linked: it is not this account's to send.
    if (!link || link.account.apiKey !== entry.sealedKey) {
      await remove(ctx, entry.outboxID);
      continue;
    }
    if ((await post(ctx, entry, link)) === 'unanswered') {
      // The rest wait behind it, so that the pharmacy gets them in the order made.
      if (round.announce) alert(ctx, KEPT, NOTICE);
      return 'stuck';
    }
  }
}

/**
 * Sends the waiting reports, oldest first, until one gets no answer. `announce`: the
 * round holds a report the patient just made, so a failure is told; a resend that fails
 * again waits silently. A call while a round runs asks for one more round after it.
 * Settles once a round that began after the call has ended: every report queued before
 * the call has then had its outcome (answered, or waiting for the next chance).
 */
export async function sendWaitingReports(ctx: Context, announce = false): Promise<void> {
  const round = ctx.ui.medication.outbox;
  if (announce) round.announce = true;
  if (round.sending) {
    round.again = true;
    return new Promise((resolve) => round.afterNext.push(resolve));
  }
  round.sending = true;
  round.again = false;
  const outcome = await sendRound(ctx);
  round.sending = false;
  // Asked again while a round ran: one more, unless this one found no answer (the next
  // chance is the connection's return or the next PIN). A report made meanwhile was
  // then told as kept by this round.
  const again = round.again && outcome === 'all';
  round.again = false;
  if (!again) round.announce = false;
  const refreshed = refreshWaiting(ctx);
  const waiting = round.afterNext.splice(0);
  const next = again ? sendWaitingReports(ctx) : Promise.resolve();
  // Those who asked while this round ran wait for the next one; this call only for its own.
  void next.then(() => {
    for (const resolve of waiting) resolve();
  });
  await refreshed;
}

/**
 * After the PIN: sends what still waits, and from now on again each time the connection
 * comes back. The connection is watched once per run of the app.
 */
export async function resendWaitingReports(ctx: Context): Promise<void> {
  const round = ctx.ui.medication.outbox;
  const watched = round.watching ? undefined : watchConnection(ctx);
  await Promise.all([watched, sendWaitingReports(ctx)]);
}

async function watchConnection(ctx: Context): Promise<void> {
  const round = ctx.ui.medication.outbox;
  round.watching = true;
  try {
    await ctx.platform.network.addListener('networkStatusChange', (status) => {
      // Nobody waits for a resend the connection's return starts: it tells what it has to tell itself.
      if (!meansOffline(status)) void sendWaitingReports(ctx);
    });
  } catch {
    round.watching = false;
  }
}
