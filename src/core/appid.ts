import type { Context } from '../context';

/** The device's id, the letters "id" and the pharmacy's identifier; a missing identifier counts as empty text. */
export function appid(deviceId: string, identifier: string | number | null | undefined): string {
  return `${deviceId}id${identifier ?? ''}`;
}

/** The two device fields the account requests carry: the model as `devicetype`, and `appid`. */
export async function deviceFields(
  ctx: Context,
  identifier: string | number | null | undefined,
): Promise<{ devicetype: string; appid: string }> {
  const [{ identifier: deviceId }, { model }] = await Promise.all([
    ctx.platform.device.getId(),
    ctx.platform.device.getInfo(),
  ]);
  return { devicetype: model, appid: appid(deviceId, identifier) };
}
