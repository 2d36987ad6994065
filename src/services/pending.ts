import type { Context } from '../context';

// The pharmacy's services are built next; until then their entry points do nothing.
export function pharmacyDetails(_ctx: Context): void {}
export function StartMedReviewRequest(_ctx: Context): void {}
export function startFeedbackRequest(_ctx: Context): void {}
export function startPaperRequest(_ctx: Context): void {}
