import type { Context } from '../context';

export function showMedication(_ctx: Context): void {}
