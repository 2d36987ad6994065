/*
 * Runs the app on test doubles and checks the title and text that reminders are scheduled with,
 * the medicine's name switched on or off. WAYS pairs routes to a scheduled reminder with the named
 * text each should give, and the first tests run them under both settings. Order matters:
 * switching before a route runs tests the wording chosen at scheduling, while switching after it
 * tests the rewording of reminders the platform already holds. The remaining tests cover a
 * restart, the question inside the app and a setting that cannot be stored.
 */
import { describe, expect, it, test } from 'vitest';
import type { TestApp } from '../testing/testApp';
import {
  confirmTexts,
  fireAndAnswer,
  inAmsterdam,
  intakeApp,
  local,
  restart,
  seedChain,
  seedRecord,
  seedSchedule,
} from './testSupport';

inAmsterdam();

/**
 * Written out here instead of imported from reminderTexts, so a change to that text fails these
 * tests.
 */
const NAMELESS = 'U heeft een innameherinnering.';

/** The setting switched as the patient switches it in the settings. */
async function switchNames(app: TestApp) {
  await app.ctx.m.settings.switchNotificationNames();
}

const shownAs = (app: TestApp, id: string) => {
  const notification = app.fake.scheduled.get(id);
  // Undefined when nothing is scheduled under the id, so a missing reminder fails the comparison
  // instead of throwing here.
  return notification && { title: notification.title, body: notification.body };
};

/** Each way a reminder comes to be scheduled; gives the id it is scheduled under. */
const WAYS: [string, (app: TestApp) => Promise<string>, string][] = [
  [
    "a new schedule's first reminder",
    async (app) => {
      await app.ctx.m.app.intakeSchedule('m1');
      await app.ctx.m.app.addIntakeSchedule('m1');
      app.ctx.ui.intake.form.tijdstip.value = '09:00';
      await app.ctx.m.app.saveIntakeReminder();
      // Saving draws the schedule's id first and the record's second; the reminder goes under the
      // record's.
      return '2222';
    },
    'inname moment voor Omeprazol 20mg ',
  ],
  [
    'the next reminder after an answer',
    async (app) => {
      await seedChain(app);
      await fire(app, 'aaaa', 1);
      return '1111';
    },
    'inname moment voor Omeprazol 20mg ',
  ],
  [
    'a snooze',
    async (app) => {
      await seedChain(app);
      // Two buttons, because a second question follows the first. The snooze reuses the record's
      // id, so no new one is drawn.
      await fire(app, 'aaaa', 2, 1);
      return 'aaaa';
    },
    'Herinnering voor het inname moment van Omeprazol 20mg ',
  ],
  [
    'a reminder a start brings back',
    async (app) => {
      await seedSchedule(app, { scheduleID: 's1', medicationID: 'a1', name: 'Vitamine D' });
      await seedRecord(app, { intakeID: 'aaaa', medicationID: 'a1', name: 'Vitamine D', date: '13-5-2026' });
      // The record is pending without a notification, so the check schedules one; dated a day
      // ahead, its moment has not passed.
      await app.ctx.m.setup.checkNotifications();
      return 'aaaa';
    },
    'inname moment voor Vitamine D ',
  ],
];

/** Fires `id` at 08:01 and answers the questions that follow with these buttons. */
const fire = (app: TestApp, id: string, ...buttons: number[]) => fireAndAnswer(app, id, '2026-05-12 08:01', ...buttons);

describe('what a system notification says', () => {
  test.each(WAYS)(
    '%s: the medicine by name under the title "Tessaly", as it is by default',
    async (_way, way, body) => {
      // No setting is stored yet, and namesShownInNotifications takes any value but 'hidden' as
      // shown.
      const app = await intakeApp('2026-05-12 07:00');
      const id = await way(app);
      expect(shownAs(app, id)).toEqual({ title: 'Tessaly', body });
    },
  );

  test.each(WAYS)('%s: with the name switched off, no medicine at all', async (_way, way) => {
    const app = await intakeApp('2026-05-12 07:00');
    await switchNames(app);
    const id = await way(app);
    expect(shownAs(app, id)).toEqual({ title: 'Tessaly', body: NAMELESS });
  });

  it('keeps the setting through a new start', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await switchNames(app);
    const again = restart(app);
    await again.ctx.m.settings.showNotificationSetting();
    expect(again.ctx.ui.intake.notificationSetting.namesShown.value).toBe(false);
    const id = await WAYS[0][1](again);
    expect(shownAs(again, id)).toEqual({ title: 'Tessaly', body: NAMELESS });
  });

  it('names the medicine in the question inside the app, after the PIN, with the setting off too', async () => {
    const app = await intakeApp('2026-05-12 07:00');
    await switchNames(app);
    await seedChain(app);
    // No button is given, so the question stays open to be read.
    await fire(app, 'aaaa');
    expect(confirmTexts(app)).toEqual([['Ingenomen?', expect.stringContaining('Omeprazol 20mg')]]);
  });
});

describe('switching the name in notifications', () => {
  /** An intake reminder for Omeprazol and a snoozed one for Vitamine D, both still to come. */
  async function twoScheduled() {
    const app = await intakeApp('2026-05-12 07:00');
    await seedChain(app);
    await seedSchedule(app, { scheduleID: 's2', medicationID: 'a1', name: 'Vitamine D' });
    await seedRecord(app, { intakeID: 'bbbb', scheduleID: 's2', medicationID: 'a1', name: 'Vitamine D' });
    // Carries no `extra`, so reminderKind has to recognise the snooze by the start of its body.
    // The empty title shows whether a reminder was reworded, since worded always sets one.
    const snooze = {
      id: 'bbbb',
      title: '',
      body: 'Herinnering voor het inname moment van Vitamine D ',
      at: local('2026-05-12 07:30'),
      every: 'day' as const,
      badge: 1,
    };
    await app.ctx.platform.notifications.schedule({ notifications: [snooze] });
    return app;
  }

  // Leaves out `extra`, because rewording writes the reminder's kind there and a full comparison
  // would differ.
  const allShown = (app: TestApp) =>
    [...app.fake.scheduled.values()].map(({ id, title, body, at, every }) => ({ id, title, body, at, every }));

  it('words the reminders already scheduled anew, both ways, keeping when they come', async () => {
    const app = await twoScheduled();
    const before = allShown(app);
    await switchNames(app);
    expect(app.ctx.ui.intake.notificationSetting.namesShown.value).toBe(false);
    expect(allShown(app)).toEqual(before.map((shown) => ({ ...shown, title: 'Tessaly', body: NAMELESS })));

    // The bodies no longer tell the kinds apart, so the snooze gets its own text back only through
    // the kind the first switch stored in `extra`; without it, Vitamine D would return with the
    // intake text.
    await switchNames(app);
    expect(app.ctx.ui.intake.notificationSetting.namesShown.value).toBe(true);
    expect(allShown(app)).toEqual(before.map((shown) => ({ ...shown, title: 'Tessaly' })));
  });

  it('says so, and changes nothing, when the setting cannot be kept', async () => {
    const app = await twoScheduled();
    const before = allShown(app);
    // Only the write fails: the current setting is still read, and the switch stops before
    // touching its state or the reminders.
    app.fake.platform.preferences.set = () => Promise.reject(new Error('QuotaExceededError'));
    await switchNames(app);
    expect(app.alertTexts()).toEqual([
      ['Helaas', 'Het is niet gelukt om deze instelling te wijzigen. Probeer het later nogmaals.'],
    ]);
    expect(app.ctx.ui.intake.notificationSetting.namesShown.value).toBe(true);
    expect(allShown(app)).toEqual(before);
  });
});
