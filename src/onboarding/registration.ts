import type { Context } from '../context';

export function getAuthenticationMethod(_ctx: Context): void {}
export function authenticationMethod(_ctx: Context, _agb: string | number): void {}
export function registrationRequest(_ctx: Context): void {}
