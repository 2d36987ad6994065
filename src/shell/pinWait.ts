import { alert, NOTICE } from '../common/alerts';
import type { Context } from '../context';
import type { Transaction } from '../store/database';
import { readPinFailureCount, writePinFailureCount } from '../store/tables/account';
import { pinWritesHandedOn } from './pinWrites';

/**
 * Wrong PINs in a row are kept twice: by the platform beside the PIN key, and in the
 * database beside the PIN hash. A reload or a restart wipes neither, and whoever sets one
 * of them back gains nothing: the larger counts.
 */
const FAILURES_KEY = 'pinFailures';

/** Wrong PINs allowed in a row before each further attempt has to wait. */
const FREE_ATTEMPTS = 5;
/** The wait before the attempt after the 5th, 6th, ... wrong PIN; the last one stays. */
const WAITS_MS = [30_000, 60_000, 120_000, 300_000, 900_000] as const;
/** After this many wrong PINs in a row no PIN is checked any more: only the reset leads on. */
const LOCK_AFTER = 10;
/** From this many wrong PINs in a row on, the entry says how many attempts are left. */
const TELL_FROM = 3;
/**
 * The wait of a guess that could not be counted. It was not checked, so it cost nothing;
 * it waits as a counted one would, so that trying it again at once gains nothing either.
 */
const UNCOUNTED_WAIT_MS = WAITS_MS[0];

/** How long the attempt after `count` wrong PINs in a row has to wait, in ms. */
export function waitAfter(count: number): number {
  if (count < FREE_ATTEMPTS) return 0;
  return WAITS_MS[Math.min(count - FREE_ATTEMPTS, WAITS_MS.length - 1)];
}

/** A kept count: none is 0; anything but a whole number from 0 up was tampered with, and locks. */
function countOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : LOCK_AFTER;
}

function parseKept(value: string | null): number {
  if (value === null) return 0;
  try {
    const kept: unknown = JSON.parse(value);
    if (typeof kept === 'object' && kept !== null && 'count' in kept && kept.count !== null) return countOf(kept.count);
  } catch {}
  return LOCK_AFTER;
}

/** A write behind the PIN writes asked for before it; rejects when it fails. */
async function writeBehindPinWrites(ctx: Context, body: (tx: Transaction) => void): Promise<void> {
  await pinWritesHandedOn(ctx);
  await ctx.db.write(body);
}

async function readStoredCount(ctx: Context): Promise<number> {
  await pinWritesHandedOn(ctx);
  return countOf(await ctx.db.read<unknown>((tx, give) => readPinFailureCount(tx, give)));
}

/** The wrong PINs in a row: the larger of the two kept counts. Rejects when either cannot be read. */
export async function readPinFailures(ctx: Context): Promise<number> {
  const [kept, stored] = await Promise.all([
    ctx.platform.preferences.get({ key: FAILURES_KEY }).then(({ value }) => parseKept(value)),
    readStoredCount(ctx),
  ]);
  return Math.max(kept, stored);
}

/** Keeps `count` in both places; rejects unless both took it. */
export async function writePinFailures(ctx: Context, count: number): Promise<void> {
  await Promise.all([
    ctx.platform.preferences.set({ key: FAILURES_KEY, value: JSON.stringify({ count }) }),
    writeBehindPinWrites(ctx, (tx) => writePinFailureCount(tx, count)),
  ]);
}

/** A right PIN, a new PIN or a reset: the count starts again. */
export async function forgetPinFailures(ctx: Context): Promise<void> {
  const shell = ctx.ui.shell;
  shell.pinFailures.value = 0;
  shell.pinWaitUntil.value = 0;
  shell.pinFailuresSeen.count = 0;
  await Promise.all([
    ctx.platform.preferences.remove({ key: FAILURES_KEY }),
    writeBehindPinWrites(ctx, (tx) => writePinFailureCount(tx, 0)),
  ]);
}

/**
 * Takes `count` as what this run knows, and gives the monotonic moment from which the next
 * attempt may be made (0: at once). A count this run has not seen before has just been
 * counted, or was found at a new start: its wait runs in full from now. Nothing tells a new
 * start how long the app was closed, and the phone's clock, which the patient can set
 * forward, is not asked.
 */
export function nextAttemptAt(ctx: Context, count: number): number {
  const shell = ctx.ui.shell;
  const seen = shell.pinFailuresSeen;
  if (seen.count !== count) {
    seen.count = count;
    seen.since = ctx.clock.monotonic();
  }
  shell.pinFailures.value = count;
  const wait = waitAfter(count);
  return wait === 0 ? 0 : seen.since + wait;
}

/** Makes the entry wait at least until `until` (monotonic); a wait running longer stays. */
export function holdPinEntry(ctx: Context, until: number): number {
  const shell = ctx.ui.shell;
  shell.pinWaitUntil.value = Math.max(shell.pinWaitUntil.value, until);
  return shell.pinWaitUntil.value;
}

/** A guess whose count could not be read or kept: not checked, and told to wait as any other. */
export function refuseUncounted(ctx: Context): void {
  const now = ctx.clock.monotonic();
  const until = holdPinEntry(ctx, now + UNCOUNTED_WAIT_MS);
  alert(ctx, pinWaitMessage(until - now), NOTICE);
}

/** Shows the entry screen's wait, its count and its lock as the kept counts say; counts that cannot be read show nothing. */
export async function showPinWait(ctx: Context): Promise<void> {
  const count = await readPinFailures(ctx).catch(() => null);
  if (count !== null) holdPinEntry(ctx, nextAttemptAt(ctx, count));
}

/** "30 seconden", "1 minuut", "14 minuten en 5 seconden": a wait as the screen says it, rounded up to whole seconds. */
export function waitText(ms: number): string {
  const total = Math.max(1, Math.ceil(ms / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  const parts: string[] = [];
  if (minutes > 0) parts.push(minutes === 1 ? '1 minuut' : `${minutes} minuten`);
  if (seconds > 0) parts.push(seconds === 1 ? '1 seconde' : `${seconds} seconden`);
  return parts.join(' en ');
}

/** The line the entry screen shows, and an attempt during the wait is told. */
export function pinWaitMessage(ms: number): string {
  return `U heeft te vaak een onjuiste pincode ingevoerd. U kunt het over ${waitText(ms)} opnieuw proberen.`;
}

/** What the entry says, and an attempt is told, once no PIN is checked any more. */
export const PIN_LOCKED_MESSAGE =
  `U heeft ${LOCK_AFTER} keer achter elkaar een onjuiste pincode ingevoerd. Daarom kunt u geen pincode meer ` +
  'invoeren. Kies \u201cPincode vergeten?\u201d om de app opnieuw in te stellen en uw account opnieuw te koppelen.';

export function isPinLocked(count: number): boolean {
  return count >= LOCK_AFTER;
}

/** How many attempts are left before the next wait, or before the lock; null while it is not worth saying. */
export function attemptsNote(count: number): string | null {
  if (count < TELL_FROM || isPinLocked(count)) return null;
  if (count < FREE_ATTEMPTS)
    return `U kunt nog ${FREE_ATTEMPTS - count} keer een pincode proberen voordat u moet wachten.`;
  return (
    `U kunt nog ${LOCK_AFTER - count} keer een pincode proberen. Daarna kunt u de app alleen nog opnieuw ` +
    'instellen met \u201cPincode vergeten?\u201d.'
  );
}
