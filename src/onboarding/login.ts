import type { Context } from '../context';

export function fetchAgbForLogin(_ctx: Context): void {}
export function doLogin(_ctx: Context, _agb: string | number, _identifier: string): void {}
export function sendVerificationData(_ctx: Context): void {}
