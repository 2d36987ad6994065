// The line of fired reminders waiting to be asked about. Only the line itself: starting a
// question is the reminder flow's (see reminders.ts), which takes the next one from here.
import type { Context } from '../context';
import { LOCK_SCREENS } from '../core/lockScreens';

/** Whether a question may be shown now: the app is in front and not behind its lock. */
export function mayAsk(ctx: Context): boolean {
  return !ctx.ui.intake.questions.away && !LOCK_SCREENS.has(ctx.nav.current.value.screen);
}

/** Puts a fired reminder in line; one already in line or being asked is not added again. */
export function enqueueQuestion(ctx: Context, intakeID: string): void {
  const queue = ctx.ui.intake.questions;
  if (queue.asking !== intakeID && !queue.waiting.includes(intakeID)) queue.waiting.push(intakeID);
}

/** The next reminder to ask about, now being asked; none while a question is open or the app may not ask. */
export function takeNextQuestion(ctx: Context): string | undefined {
  const queue = ctx.ui.intake.questions;
  if (queue.asking !== null || !mayAsk(ctx)) return undefined;
  const next = queue.waiting.shift();
  if (next !== undefined) queue.asking = next;
  return next;
}

/** The question about `intakeID` is over; whether it was the one open, so that the next may come. */
export function releaseQuestion(ctx: Context, intakeID: string): boolean {
  const queue = ctx.ui.intake.questions;
  if (queue.asking !== intakeID) return false;
  queue.asking = null;
  return true;
}

/** The lock came up between taking a question and showing it: it goes back to the front of the line. */
export function holdQuestion(ctx: Context, intakeID: string): void {
  const queue = ctx.ui.intake.questions;
  if (queue.asking === intakeID) queue.asking = null;
  if (!queue.waiting.includes(intakeID)) queue.waiting.unshift(intakeID);
}
