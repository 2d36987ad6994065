import type { Context } from '../context';

/** Screens over which no question may name a medicine: the lock and what comes before it. */
const LOCK_SCREENS = new Set(['loading-page', 'setpincode-page', 'verifypincode-page']);

/** Whether a question may be shown now: the app is in front and not behind its lock. */
export function mayAsk(ctx: Context): boolean {
  return !ctx.ui.intake.questions.away && !LOCK_SCREENS.has(ctx.nav.current.value.screen);
}

/** Puts a fired reminder in line to be asked about; one already in line or being asked is not added again. */
export function enqueueQuestion(ctx: Context, intakeID: string): void {
  const queue = ctx.ui.intake.questions;
  if (queue.asking !== intakeID && !queue.waiting.includes(intakeID)) queue.waiting.push(intakeID);
  askNext(ctx);
}

/** Starts the next question unless one is open or the app may not ask now. */
export function askNext(ctx: Context): void {
  const queue = ctx.ui.intake.questions;
  if (queue.asking !== null || !mayAsk(ctx)) return;
  const next = queue.waiting.shift();
  if (next === undefined) return;
  queue.asking = next;
  ctx.m.app.getMedicationName(next);
}

/** The question about `intakeID` is over (answered, snoozed, or found to need none); the next may come. */
export function finishQuestion(ctx: Context, intakeID: string): void {
  const queue = ctx.ui.intake.questions;
  if (queue.asking !== intakeID) return;
  queue.asking = null;
  askNext(ctx);
}

/** The lock came up between taking a question and showing it: it goes back to the front of the line. */
export function holdQuestion(ctx: Context, intakeID: string): void {
  const queue = ctx.ui.intake.questions;
  if (queue.asking === intakeID) queue.asking = null;
  if (!queue.waiting.includes(intakeID)) queue.waiting.unshift(intakeID);
}
