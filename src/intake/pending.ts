import type { Context } from '../context';

// Intake schedules, reminders and history are built next; until then their entry points do nothing.
export function checkNotifications(_ctx: Context): void {}
export function intakeSchedule(_ctx: Context, _medicationID: string): void {}
export function getIntakeHistory(_ctx: Context): void {}
export function removeNotification(_ctx: Context, _intakeID: string): void {}
