import type { Context } from '../context';
import { freshShortId } from '../core/shortId';
import type { DrawId } from '../store/tables/freshIds';

/** Draws short ids from the app's random source until one is free. */
export function shortIdDrawer(ctx: Context): DrawId {
  return (isTaken) => freshShortId(ctx.random, isTaken);
}
