/*
 * Runs the dashboard's backup line against test phones and checks which of its two kinds, if
 * either, appears. Cases seed a phone's records, have the line worked out from the store, then act
 * on it and look again. The order matters: opening or dismissing works on the line currently in
 * the UI state, so a case must show it first.
 */
import { describe, expect, it, test } from 'vitest';
import type { TestApp } from '../testing/testApp';
import { inAmsterdam } from '../testing/timeZone';
import { daysBack, linkedPhone, makeBackupFile, phoneInUse, restoreFile, seedRecords } from './testSupport';

// Intake dates and file names are the patient's local ones.
inAmsterdam();

/**
 * Works the line out anew from the store on each call, so a second call tells what was remembered,
 * not what was left on screen.
 */
async function line(app: TestApp) {
  await app.ctx.m.backup.showDashboardLine();
  return app.ctx.ui.backup.dashboardLine.value?.kind ?? null;
}

/** A phone whose oldest intake record is `days` days old. */
async function usedFor(days: number): Promise<TestApp> {
  const phone = await linkedPhone();
  // One record is enough to rule out the restore offer, leaving its age to decide about the
  // reminder.
  await seedRecords(phone, [
    {
      intakeID: '0a0a',
      scheduleID: 'manual',
      medicationID: 'm1',
      date: daysBack(phone, days),
      time: '08:00',
      taken: 'yes',
      name: 'Metoprolol 50mg',
    },
  ]);
  return phone;
}

describe("the dashboard's line about the backup", () => {
  it('asks a phone that keeps nothing yet for the backup of the previous one, and leads to the restore', async () => {
    const phone = await linkedPhone();
    expect(await line(phone)).toBe('restoreOffer');
    expect(phone.ctx.ui.backup.dashboardLine.value?.text).toBe('Heeft u een reservekopie van uw vorige telefoon?');
    await phone.ctx.m.backup.openDashboardLine();
    expect(phone.screen()).toBe('restorebackup-page');
    expect(phone.ctx.ui.backup.backTo.value).toBe('dashboard-page');
  });

  it('no longer asks once a backup has been restored', async () => {
    const old = await linkedPhone();
    await phoneInUse(old, { days: 40, medicines: 1 });
    const file = await makeBackupFile(old);
    const phone = await linkedPhone({ key: 'NEWKEY-5' });
    await restoreFile(phone, { data: file });
    // A recorded restore silences both kinds, whatever the age of the intakes.
    expect(await line(phone)).toBeNull();
  });

  test.each([
    { days: 29, shown: null },
    { days: 30, shown: 'reminder' },
  ])('with the oldest intake $days days old, suggests making one: $shown', async ({ days, shown }) => {
    // Local midnights are compared inclusively: day 30 falls exactly on the limit and counts, day
    // 29 is one day short.
    expect(await line(await usedFor(days))).toBe(shown);
  });

  it('stops suggesting it once a backup is made', async () => {
    const phone = await usedFor(45);
    expect(await line(phone)).toBe('reminder');
    await makeBackupFile(phone);
    // Checked before the line is worked out again: making the backup must itself clear it.
    expect(phone.ctx.ui.backup.dashboardLine.value).toBeNull();
    expect(await line(phone)).toBeNull();
  });

  test.each([
    { what: 'the question on a new phone', phone: () => linkedPhone() },
    { what: 'the suggestion to make one', phone: () => usedFor(45) },
  ])('puts away $what for good', async ({ phone: make }) => {
    const phone = await make();
    const before = await line(phone);
    expect(before).not.toBeNull();
    await phone.ctx.m.backup.dismissDashboardLine();
    expect(phone.ctx.ui.backup.dashboardLine.value).toBeNull();
    expect(await line(phone)).toBeNull();
  });
});
