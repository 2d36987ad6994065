/*
 * Checks reading and writing a calendar day in its two text forms, the stored day-month-year and
 * the year-month-day of a date field, and comparing such a day with today. Both parsers must give
 * undefined for a text in another form and for a day the calendar does not have.
 */
import { describe, expect, test } from 'vitest';
import { intakeDateText } from '../core/dates';
import { calendarDateText, isLaterThanToday, parseFormDate, parseIntakeDate } from './calendarDate';

describe('stored intake dates', () => {
  // The leap-year rows take each branch of the rule: 2024 divides by 4, 2000 by 400, and 1900 by
  // 100 but not by 400, so 29-2-1900 is refused.
  test.each([
    ['5-9-2015', { day: 5, month: 9, year: 2015 }],
    ['14-10-2015', { day: 14, month: 10, year: 2015 }],
    ['29-2-2024', { day: 29, month: 2, year: 2024 }],
    ['29-2-2000', { day: 29, month: 2, year: 2000 }],
    ['31-12-2026', { day: 31, month: 12, year: 2026 }],
    ['29-2-2026', undefined],
    ['29-2-1900', undefined],
    ['31-4-2026', undefined],
    ['32-1-2026', undefined],
    ['0-1-2026', undefined],
    ['1-13-2026', undefined],
    ['05-9-2015', undefined],
    ['5-09-2015', undefined],
    ['5-9-15', undefined],
    ['5/9/2015', undefined],
    [' 5-9-2015', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, date) => {
    expect(parseIntakeDate(text)).toEqual(date);
  });

  // `Date` counts months from 0, so 8 is September here and the expected month adds 1.
  test.each([[new Date(2015, 8, 5, 23, 59)], [new Date(2026, 0, 1, 0, 0)], [new Date(2024, 1, 29, 12, 0)]])(
    'the text written for %s reads back as the same day',
    (moment) => {
      const date = parseIntakeDate(intakeDateText(moment));
      expect(date && calendarDateText(date)).toBe(intakeDateText(moment));
      expect(date).toEqual({ day: moment.getDate(), month: moment.getMonth() + 1, year: moment.getFullYear() });
    },
  );
});

describe('the manual form date', () => {
  test.each([
    ['2015-09-05', '5-9-2015'],
    ['2026-12-31', '31-12-2026'],
    ['2024-02-29', '29-2-2024'],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-00-10', undefined],
    ['2026-9-5', undefined],
    ['05-09-2015', undefined],
    ['', undefined],
  ])('%j is stored as %j', (value, text) => {
    // As the manual form stores it: read as a day, written as an intake date.
    const date = parseFormDate(value);
    // A refused value leaves `date` undefined, which passes through `&&` and matches the undefined
    // in the table.
    expect(date && calendarDateText(date)).toBe(text);
  });

  // The month has to decide before the day: 1 February is later than 31 January although 1 is less
  // than 31.
  test.each([
    ['2026-01-31', new Date(2026, 0, 31, 23, 59, 59), false],
    ['2026-01-31', new Date(2026, 0, 31, 0, 0, 0), false],
    ['2026-02-01', new Date(2026, 0, 31, 23, 59, 59), true],
    ['2026-01-30', new Date(2026, 0, 31, 0, 0, 0), false],
    ['2027-01-01', new Date(2026, 11, 31, 23, 0), true],
    ['2025-12-31', new Date(2026, 0, 1, 0, 0), false],
    ['2026-02-28', new Date(2026, 2, 1, 8, 0), false],
    ['2026-03-01', new Date(2026, 1, 28, 8, 0), true],
  ])('%s is later than the day of %s: %s', (value, now, later) => {
    const date = parseFormDate(value);
    // Fails here when the value is not read at all, apart from a wrong comparison below.
    expect(date).toBeDefined();
    expect(date && isLaterThanToday(date, now)).toBe(later);
  });
});
