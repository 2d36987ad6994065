import type { Context } from '../context';

export function pharmacySelect(ctx: Context): void {
  ctx.nav.moveTo('selectPharmacy-page', { transition: 'slideup', history: true });
}
export function confirmPharmacy(_ctx: Context, _agb: string, _name: string): void {}
export function savePharmacy(_ctx: Context, _agb: string, _name: string): void {}
