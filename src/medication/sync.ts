import type { Context } from '../context';

export function prepareMedicationData(_ctx: Context): void {}
export function pullPharmacyAgb(_ctx: Context): void {}
export function pullApiKey(_ctx: Context, _agb: number, _identifier: string): void {}
export function orderoption(_ctx: Context, _agb: number, _apiKey: string, _identifier: string): void {}
export function getMedication(
  _ctx: Context,
  _agb: number,
  _apiKey: string,
  _identifier: string,
  _orderOption: string,
): void {}
