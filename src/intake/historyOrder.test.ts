/*
 * Pins the order in which stored day texts and the rows of one day are listed, and the heading a
 * day gets. The complete result is compared each time, so the place of texts that are no date, and
 * of empty or missing times, is fixed as well.
 */
import { describe, expect, test } from 'vitest';
import { intakeDayHeading, orderByIntakeTime, sortIntakeDates } from './historyOrder';

describe('history days', () => {
  // In the third case 31-2-2026 has the form of a date, but February has no 31st day, so it stays
  // behind the real dates in stored order. Rolled over to 3 March it would have come first.
  test.each([
    [
      ['30-9-2025', '5-10-2025', '12-1-2026'],
      ['12-1-2026', '5-10-2025', '30-9-2025'],
    ],
    [
      ['9-1-2026', '10-1-2026', '1-2-2026', '31-12-2025'],
      ['1-2-2026', '10-1-2026', '9-1-2026', '31-12-2025'],
    ],
    [
      ['1-1-2026', 'gisteren', '2-1-2026', '', '31-2-2026'],
      ['2-1-2026', '1-1-2026', 'gisteren', '', '31-2-2026'],
    ],
    [
      ['x', '1-1-2026', 'y'],
      ['1-1-2026', 'x', 'y'],
    ],
  ])('%j are listed as %j', (stored, listed) => {
    expect(sortIntakeDates(stored)).toEqual(listed);
  });

  // With leading zeros the text does not parse as a stored date, so the last case comes back
  // unchanged.
  test.each([
    ['5-9-2015', '5 september 2015'],
    ['12-1-2026', '12 januari 2026'],
    ['31-12-2026', '31 december 2026'],
    ['05-09-2015', '05-09-2015'],
  ])('%s is headed %j', (dateText, heading) => {
    expect(intakeDayHeading(dateText)).toBe(heading);
  });
});

describe('rows of one day', () => {
  test.each([
    [
      ['21:15', '07:30', '08:00'],
      ['07:30', '08:00', '21:15'],
    ],
    [
      ['08:00', '', '00:00'],
      ['', '00:00', '08:00'],
    ],
    [
      ['12:00', null, '09:00'],
      [null, '09:00', '12:00'],
    ],
  ])('%j are listed as %j', (times, listed) => {
    const rows = times.map((intakeTime, index) => ({ intakeID: `id${index}`, intakeTime }));
    expect(orderByIntakeTime(rows).map((row) => row.intakeTime)).toEqual(listed);
  });

  // This holds only while the comparison gives 0 for equal times and the sort is stable: b stays
  // before c, and d before e.
  test('keeps rows of the same time in the order the database gave them', () => {
    const rows = [
      { intakeID: 'b', intakeTime: '08:00' },
      { intakeID: 'a', intakeTime: '07:00' },
      { intakeID: 'c', intakeTime: '08:00' },
      { intakeID: 'd', intakeTime: '' },
      { intakeID: 'e', intakeTime: '' },
    ];
    expect(orderByIntakeTime(rows).map((row) => row.intakeID)).toEqual(['d', 'e', 'a', 'b', 'c']);
  });
});
