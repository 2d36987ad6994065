/*
 * Checks under which name an intake record is shown, and what the same names mean for renewing a
 * reminder once it is answered. The archive name is the one shown, while the current name from the
 * two lists decides whether and with which id the chain goes on.
 */
import { describe, expect, test } from 'vitest';
import { intakeDisplayName } from './displayName';
import { decideRenewal } from './renewal';

describe('display name of an intake record', () => {
  // The names are tried in the order archive, pharmacy, own. Only null and undefined pass on to
  // the next, so a record with neither an archive nor a pharmacy name ends up as "Vitamine D".
  test.each([
    ['its archive name', 'Omeprazol 20mg', 'Omeprazol 40mg', 'Vitamine D', 'Omeprazol 20mg'],
    ['its archive name after the medicine left both lists', 'Omeprazol 20mg', undefined, undefined, 'Omeprazol 20mg'],
    ['its empty archive name', '', 'Omeprazol 40mg', 'Vitamine D', ''],
    ['the pharmacy name without archive name', null, 'Omeprazol 40mg', 'Vitamine D', 'Omeprazol 40mg'],
    ['an empty pharmacy name without archive name', null, '', 'Vitamine D', ''],
    ['the own name without archive or pharmacy name', null, undefined, 'Vitamine D', 'Vitamine D'],
    ['the own name when the pharmacy row has no name', undefined, null, 'Vitamine D', 'Vitamine D'],
    ['nothing when there is no name anywhere', null, undefined, undefined, ''],
  ])('is %s', (_case, archiveName, pharmacyName, ownName, shown) => {
    expect(intakeDisplayName(archiveName, pharmacyName, ownName)).toBe(shown);
  });
});

describe('renewal after an answer', () => {
  // The record "Oud" whose medicine is now called "Nieuw" renews as "Oud". With the medicine in
  // neither list it still renews, but with a null id.
  test.each([
    [
      'renews a pharmacy medicine under its archive name',
      { medicationID: 'm1', medicationArchiveName: 'Oud', pharmacyName: 'Nieuw', ownName: undefined },
      { renew: true, medicationID: 'm1', displayName: 'Oud' },
    ],
    [
      'renews an own medicine under its current name when the record has none',
      { medicationID: 'a1', medicationArchiveName: null, pharmacyName: undefined, ownName: 'Vitamine D' },
      { renew: true, medicationID: 'a1', displayName: 'Vitamine D' },
    ],
    [
      'renews a medicine that left both lists without its id',
      { medicationID: 'm1', medicationArchiveName: 'Oud', pharmacyName: undefined, ownName: undefined },
      { renew: true, medicationID: null, displayName: 'Oud' },
    ],
    [
      'ends the chain when the current name is empty',
      { medicationID: 'm1', medicationArchiveName: 'Oud', pharmacyName: '', ownName: 'Vitamine D' },
      { renew: false },
    ],
    [
      'ends the chain when the own name is empty',
      { medicationID: 'a1', medicationArchiveName: 'Oud', pharmacyName: undefined, ownName: '' },
      { renew: false },
    ],
  ])('%s', (_case, record, renewal) => {
    // The whole result is compared, so a chain that ends must not carry an id or a name.
    expect(decideRenewal(record)).toEqual(renewal);
  });
});
