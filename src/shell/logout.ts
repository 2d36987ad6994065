import type { Context } from '../context';

export function logout(_ctx: Context): void {}
