import { describe, expect } from 'vitest';
import type { LocalNotification, Notifications, PermissionState } from '../types';
import { contractTest, DAY, HOUR, MINUTE } from './contract';

/** One implementation of `Notifications` on a phone the test drives. */
interface NotificationsSubject {
  /** The running app's instance; a restart makes a new one. */
  readonly notifications: Notifications;
  /** The ids the running app was told of through `fired`, in order. */
  readonly fired: readonly string[];
  now(): number;
  /** Lets `ms` pass with the app open in front: what falls due fires. */
  advance(ms: number): Promise<void>;
  /** The app is closed for `ms`, then started again on what the phone keeps. */
  closeFor(ms: number): Promise<void>;
  /** The app is killed and started again at once. */
  restart(): Promise<void>;
  /** The permission as the phone holds it now, and what the patient answers when he is asked. */
  permission(now: PermissionState, answer: PermissionState): void;
  /** The patient taps the notification of `id` that the phone shows. */
  tap(id: string): Promise<void>;
}

const note = (id: string, at: number, more: Partial<LocalNotification> = {}): LocalNotification => ({
  id,
  title: 'Tessaly',
  body: `Neem uw medicijn in (${id})`,
  at,
  ...more,
});

const ids = async (list: Promise<{ notifications: LocalNotification[] }>) =>
  (await list).notifications.map((notification) => notification.id).sort();

/**
 * What the intake reminders rely on: the schedule, the firing at the moment and only once,
 * what is delivered (also when it fell due while the app was closed), cancelling, the daily
 * repeat, the tap, and the permission.
 */
export function describeNotificationsContract(
  name: string,
  make: () => Promise<NotificationsSubject>,
  gaps: readonly string[] = [],
) {
  const test = contractTest(gaps);

  describe(`notifications contract: ${name}`, () => {
    for (const answer of ['granted', 'denied'] as const) {
      test(`asks the patient and reports his answer (${answer})`, async () => {
        const phone = await make();
        phone.permission('prompt', answer);
        expect(await phone.notifications.checkPermissions()).toEqual({ display: 'prompt' });
        expect(await phone.notifications.requestPermissions()).toEqual({ display: answer });
        expect(await phone.notifications.checkPermissions()).toEqual({ display: answer });
      });
    }

    test('fires once at its moment, and is delivered from then on, also after a restart', async () => {
      const phone = await make();
      const at = phone.now() + HOUR;
      await phone.notifications.schedule({ notifications: [note('a1f0', at)] });
      await phone.advance(HOUR - MINUTE);
      expect(phone.fired).toEqual([]);
      expect(await ids(phone.notifications.getPending())).toEqual(['a1f0']);
      expect(await ids(phone.notifications.getDelivered())).toEqual([]);

      await phone.advance(2 * MINUTE);
      expect(phone.fired).toEqual(['a1f0']);
      await phone.advance(3 * HOUR);
      expect(phone.fired).toEqual(['a1f0']);
      expect(await ids(phone.notifications.getPending())).toEqual([]);
      expect((await phone.notifications.getDelivered()).notifications).toEqual([note('a1f0', at)]);

      await phone.restart();
      expect((await phone.notifications.getDelivered()).notifications).toEqual([note('a1f0', at)]);
      await phone.advance(HOUR);
      expect(phone.fired).toEqual([]);
    });

    test('a moment that passes while the app is closed is delivered at the next start', async () => {
      const phone = await make();
      await phone.notifications.schedule({ notifications: [note('b2e1', phone.now() + HOUR)] });
      await phone.closeFor(2 * HOUR);
      expect(await ids(phone.notifications.getDelivered())).toEqual(['b2e1']);
      expect(await ids(phone.notifications.getPending())).toEqual([]);
    });

    test('a cancelled notification never fires and is in neither list, also after a restart', async () => {
      const phone = await make();
      const at = phone.now() + HOUR;
      await phone.notifications.schedule({ notifications: [note('c3d2', at), note('d4c3', at)] });
      await phone.notifications.cancel({ ids: ['c3d2'] });
      await phone.advance(2 * HOUR);
      expect(phone.fired).toEqual(['d4c3']);
      await phone.closeFor(DAY);
      expect(await ids(phone.notifications.getPending())).toEqual([]);
      expect(await ids(phone.notifications.getDelivered())).toEqual(['d4c3']);
    });

    test('cancelling a delivered notification takes it off the delivered list', async () => {
      const phone = await make();
      await phone.notifications.schedule({ notifications: [note('e5b4', phone.now() + MINUTE)] });
      await phone.advance(2 * MINUTE);
      await phone.notifications.cancel({ ids: ['e5b4'] });
      await phone.restart();
      expect(await ids(phone.notifications.getDelivered())).toEqual([]);
    });

    test('a daily one fires every day and stays pending; letting the delivered one go keeps it', async () => {
      const phone = await make();
      await phone.notifications.schedule({ notifications: [note('f6a5', phone.now() + HOUR, { every: 'day' })] });
      await phone.advance(HOUR + MINUTE);
      expect(phone.fired).toEqual(['f6a5']);
      await phone.notifications.removeDelivered({ ids: ['f6a5'] });
      expect(await ids(phone.notifications.getDelivered())).toEqual([]);
      expect(await ids(phone.notifications.getPending())).toEqual(['f6a5']);
      await phone.advance(DAY);
      expect(phone.fired).toEqual(['f6a5', 'f6a5']);
      expect(await ids(phone.notifications.getDelivered())).toEqual(['f6a5']);
    });

    test("a daily one's pending moment is its next one", async () => {
      const phone = await make();
      const at = phone.now() + HOUR;
      await phone.notifications.schedule({ notifications: [note('a7f6', at, { every: 'day' })] });
      await phone.advance(HOUR + MINUTE);
      expect((await phone.notifications.getPending()).notifications).toEqual([
        note('a7f6', at + DAY, { every: 'day' }),
      ]);
    });

    test('scheduling under the same id replaces the earlier notification', async () => {
      const phone = await make();
      await phone.notifications.schedule({ notifications: [note('b8e7', phone.now() + HOUR)] });
      await phone.notifications.schedule({ notifications: [note('b8e7', phone.now() + 3 * HOUR)] });
      expect(await ids(phone.notifications.getPending())).toEqual(['b8e7']);
      await phone.advance(2 * HOUR);
      expect(phone.fired).toEqual([]);
      await phone.advance(2 * HOUR);
      expect(phone.fired).toEqual(['b8e7']);
    });

    test('a tap on the shown notification announces it again', async () => {
      const phone = await make();
      await phone.notifications.schedule({ notifications: [note('c9d8', phone.now() + MINUTE)] });
      await phone.advance(2 * MINUTE);
      await phone.tap('c9d8');
      expect(phone.fired).toEqual(['c9d8', 'c9d8']);
    });
  });
}
