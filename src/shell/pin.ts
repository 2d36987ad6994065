import type { Context } from '../context';

export function CodeExists(_ctx: Context): void {}
export function SavePincode(_ctx: Context): void {}
export function VerifyPincode(_ctx: Context): void {}
export function backtosettings(_ctx: Context): void {}
