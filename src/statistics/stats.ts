import { readDevice } from '../common/device';
import type { Context } from '../context';
import type { Fields } from '../pharmacyClient/pharmacyService';

/**
 * Settles once the statistic is on its way. Its answer is not waited for: nothing depends
 * on it, so no caller need wait for a slow pharmacy, and a failure shows nothing.
 */
async function postStatistic(ctx: Context, build: (deviceId: string, model: string) => Fields): Promise<void> {
  const device = await readDevice(ctx).catch(() => null);
  if (!device) return;
  void ctx.service.post(build(device.deviceId, device.model)).catch(() => {});
}

export async function selectedPharmacy(ctx: Context, agb: string | number, pharmacyName: string): Promise<void> {
  await postStatistic(ctx, (deviceid, devicemodel) => [
    ['apotheekSelect', agb],
    ['apotheeknaam', pharmacyName],
    ['deviceid', deviceid],
    ['devicemodel', devicemodel],
    ['pharmacytype', 'TOLVENA'],
  ]);
}

export async function intakeReminders(ctx: Context, medicationID: string, status: 'added' | 'removed'): Promise<void> {
  await postStatistic(ctx, (deviceid, devicemodel) => [
    ['statIntakeReminders', medicationID],
    ['status', status],
    ['deviceid', deviceid],
    ['devicemodel', devicemodel],
  ]);
}

export async function setExperiences(ctx: Context, medicationID: string): Promise<void> {
  await postStatistic(ctx, (deviceid, devicemodel) => [
    ['statExperiences', medicationID],
    ['deviceid', deviceid],
    ['devicemodel', devicemodel],
  ]);
}
