import type { Context } from '../context';

/**
 * Wrong PINs in a row, kept by the platform beside the PIN key rather than in memory or
 * the database: a reload or a restart must not wipe the count, and a database write that
 * fails silently (a full phone) must not either.
 */
const FAILURES_KEY = 'pinFailures';

/** Wrong PINs allowed in a row before each further attempt has to wait. */
const FREE_ATTEMPTS = 5;
/** The wait before the attempt after the 5th, 6th, ... wrong PIN; the last one stays. */
const WAITS_MS = [30_000, 60_000, 120_000, 300_000, 900_000] as const;

export interface PinFailures {
  /** Wrong PINs since the last right one. */
  count: number;
  /** Epoch ms of the last wrong one. */
  at: number;
}

const NONE: PinFailures = { count: 0, at: 0 };

/** How long the attempt after `count` wrong PINs in a row has to wait, in ms. */
export function waitAfter(count: number): number {
  if (count < FREE_ATTEMPTS) return 0;
  return WAITS_MS[Math.min(count - FREE_ATTEMPTS, WAITS_MS.length - 1)];
}

/** Epoch ms from which the next attempt may be made. */
export function nextAttemptAt(failures: PinFailures): number {
  const wait = waitAfter(failures.count);
  return wait === 0 ? 0 : failures.at + wait;
}

function parse(value: string | null): PinFailures {
  if (value === null) return NONE;
  try {
    const { count, at } = JSON.parse(value) as Partial<PinFailures>;
    if (Number.isSafeInteger(count) && Number.isFinite(at) && (count as number) >= 0) {
      return { count: count as number, at: at as number };
    }
  } catch {}
  // Unreadable: counted as the longest wait rather than as none, so garbling it frees nothing.
  return { count: FREE_ATTEMPTS + WAITS_MS.length, at: 0 };
}

/**
 * The kept count. A last failure "in the future" means the phone's clock was set back:
 * it then counts from now, so the wait is never longer than its step.
 */
export async function readPinFailures(ctx: Context): Promise<PinFailures> {
  const failures = parse((await ctx.platform.preferences.get({ key: FAILURES_KEY })).value);
  const now = ctx.clock.now();
  if (failures.at <= now) return failures;
  const rewound = { count: failures.count, at: now };
  await writePinFailures(ctx, rewound);
  return rewound;
}

export function writePinFailures(ctx: Context, failures: PinFailures): Promise<void> {
  return ctx.platform.preferences.set({ key: FAILURES_KEY, value: JSON.stringify(failures) });
}

/** A right PIN, a new PIN or a reset: the count starts again. */
export function forgetPinFailures(ctx: Context): Promise<void> {
  return ctx.platform.preferences.remove({ key: FAILURES_KEY });
}

/** Shows the entry screen's wait (or none) as the kept count says. */
export function showPinWait(ctx: Context): Promise<void> {
  return readPinFailures(ctx).then(
    (failures) => {
      ctx.ui.shell.pinWaitUntil.value = nextAttemptAt(failures);
    },
    () => {},
  );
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
