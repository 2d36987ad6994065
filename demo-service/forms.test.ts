/*
 * Feeds literal url-encoded bodies to `parseForm` and checks the decoded field list, the lookups
 * that read from it, and the operation name `operationKey` takes from its first field.
 */
import { describe, expect, test } from 'vitest';
import { operationKey, parseForm } from './forms';

describe('form bodies', () => {
  test('keeps every field in order, decodes UTF-8 and "+", and gathers name[] lists', () => {
    const form = parseForm(
      'altOrderMedication%5B%5D=100231&altOrderMedication%5B%5D=100232&medicationName%5B%5D=Betamethason+%26+salicylzuur' +
        '&medicationName%5B%5D=Paracetamol&agb=1234567&voornaam=Zo%C3%AB&toevoeging=&agb=7654321',
    );
    expect(form.fields).toEqual([
      ['altOrderMedication[]', '100231'],
      ['altOrderMedication[]', '100232'],
      ['medicationName[]', 'Betamethason & salicylzuur'],
      ['medicationName[]', 'Paracetamol'],
      ['agb', '1234567'],
      ['voornaam', 'Zoë'],
      ['toevoeging', ''],
      ['agb', '7654321'],
    ]);
    expect(form.list('altOrderMedication')).toEqual(['100231', '100232']);
    expect(form.list('medicationName')).toEqual(['Betamethason & salicylzuur', 'Paracetamol']);
    // `agb` was sent twice, but `list` matches only names that end in "[]"; for a plain repeat,
    // `get` gives the first value.
    expect(form.list('agb')).toEqual([]);
    expect(form.get('agb')).toBe('1234567');
    expect(form.get('toevoeging')).toBe('');
    expect(form.get('achternaam')).toBeUndefined();
  });

  // An empty body has no first field, so its key is an empty string, not undefined.
  test.each([
    ['getPharmacyList=true', 'getPharmacyList'],
    ['altOrderMedication%5B%5D=1&agb=2', 'altOrderMedication'],
    ['', ''],
  ])('the operation of %j is %j', (body, key) => {
    expect(operationKey(parseForm(body))).toBe(key);
  });
});
