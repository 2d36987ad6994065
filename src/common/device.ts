import type { Context } from '../context';
import { appid } from '../core/appid';

/** The phone's id (made once and kept) and its model, as every request that names the device sends them. */
export async function readDevice(ctx: Context): Promise<{ deviceId: string; model: string }> {
  const [{ identifier }, { model }] = await Promise.all([ctx.platform.device.getId(), ctx.platform.device.getInfo()]);
  return { deviceId: identifier, model };
}

/** The two device fields the account requests carry: the model as `devicetype`, and `appid`. */
export async function deviceFields(
  ctx: Context,
  identifier: string | number | null | undefined,
): Promise<{ devicetype: string; appid: string }> {
  const { deviceId, model } = await readDevice(ctx);
  return { devicetype: model, appid: appid(deviceId, identifier) };
}
