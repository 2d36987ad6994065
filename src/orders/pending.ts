import type { Context } from '../context';

// The order cart and form are built next; until then their entry points do nothing.
export function getOrderDate(_ctx: Context, _medicationID: string): void {}
export function removefromcart(_ctx: Context, _medicationID: string): void {}
export function showRepeatnumberImage(_ctx: Context): void {}
