/*
 * Compares each reminder text with the whole string expected for a given name, blanks included.
 */
import { expect, test } from 'vitest';
import { intakeNotificationText, intakeQuestionText, snoozeNotificationText } from './reminderTexts';

// An empty name keeps the blanks on both sides, so that text ends in two; the question ends in
// none.
test.each([
  ['the intake notification', intakeNotificationText, 'Omeprazol', 'inname moment voor Omeprazol '],
  ['the intake notification', intakeNotificationText, '', 'inname moment voor  '],
  ['the snooze notification', snoozeNotificationText, 'Omeprazol', 'Herinnering voor het inname moment van Omeprazol '],
  ['the intake question', intakeQuestionText, 'Omeprazol', 'Heeft u het geneesmiddel Omeprazol ingenomen'],
])('%s for %j reads %j', (_what, text, name, expected) => {
  expect(text(name)).toBe(expected);
});
