/*
 * Checks, one input and expected text per row, how a pharmacy name's markup becomes plain alert
 * text.
 */
import { expect, test } from 'vitest';
import { plainPharmacyName } from './pharmacyName';

// The last row comes back unchanged: "<" before a space opens no tag, and an unknown name or code
// 0 stays as written.
test.each([
  ['Apotheek <b>TOLVENA</b> Centrum', 'Apotheek TOLVENA Centrum'],
  ['<b>TOL</b>VENA', 'TOLVENA'],
  ['<strong>TOLVENA</strong> Apotheek &#39;t Hofje &amp; Co', "TOLVENA Apotheek 't Hofje & Co"],
  ['<i title="a > b" class=\'x>y\'>Noord</i>', 'Noord'],
  ['Apotheek<br>Zuidplein<!-- <b>oud</b> -->', 'Apotheek Zuidplein'],
  ['1 < 2 &bogus; &#0;', '1 < 2 &bogus; &#0;'],
])('%j reads as %j in an alert', (markup, text) => {
  expect(plainPharmacyName(markup)).toBe(text);
});
