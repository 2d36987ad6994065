import { readDevice } from '../common/device';
import type { Context } from '../context';
import type { Fields } from '../pharmacyClient/pharmacyService';

/** Fire and forget: nothing waits for the answer, and a failure shows nothing. */
function postStatistic(ctx: Context, build: (deviceId: string, model: string) => Fields): void {
  void readDevice(ctx)
    .then(({ deviceId, model }) => ctx.service.post(build(deviceId, model)))
    .catch(() => {});
}

export function selectedPharmacy(ctx: Context, agb: string | number, pharmacyName: string): void {
  postStatistic(ctx, (deviceid, devicemodel) => [
    ['apotheekSelect', agb],
    ['apotheeknaam', pharmacyName],
    ['deviceid', deviceid],
    ['devicemodel', devicemodel],
    ['pharmacytype', 'TOLVENA'],
  ]);
}

export function intakeReminders(ctx: Context, medicationID: string, status: 'added' | 'removed'): void {
  postStatistic(ctx, (deviceid, devicemodel) => [
    ['statIntakeReminders', medicationID],
    ['status', status],
    ['deviceid', deviceid],
    ['devicemodel', devicemodel],
  ]);
}

export function setExperiences(ctx: Context, medicationID: string): void {
  postStatistic(ctx, (deviceid, devicemodel) => [
    ['statExperiences', medicationID],
    ['deviceid', deviceid],
    ['devicemodel', devicemodel],
  ]);
}
