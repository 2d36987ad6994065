/*
 * Checks that the parallel lists of an order are joined by position, and that the inbox page shows
 * them as an escaped table only when there is an order. Fields and entries are passed in directly,
 * so no service runs.
 */
import { describe, expect, it } from 'vitest';
import { renderInboxPage } from './inbox';
import { orderLines } from './orderInbox';

describe('an order in the inbox', () => {
  it('lines up the three lists, one row per medicine, and shows them escaped', () => {
    const fields: [string, string][] = [
      ['altOrderMedication[]', 'm1'],
      ['altOrderMedication[]', 'm2'],
      ['medicationName[]', 'Metoprolol 50mg'],
      ['medicationName[]', '<b>Lisinopril</b>'],
      ['receptNumbers[]', 'R-1'],
      ['receptNumbers[]', 'R-2'],
      ['agb', '1234567'],
    ];
    // The name still holds its raw markup here, because escaping happens only in rendering. The
    // `agb` field belongs to none of the lists and adds no row.
    expect(orderLines(fields)).toEqual([
      ['m1', 'Metoprolol 50mg', 'R-1'],
      ['m2', '<b>Lisinopril</b>', 'R-2'],
    ]);
    const page = renderInboxPage([{ time: '2026-03-05T10:00:00.000Z', operation: 'altOrderMedication', fields }]);
    expect(page).toContain('<tr><td>m2</td><td>&lt;b&gt;Lisinopril&lt;/b&gt;</td><td>R-2</td></tr>');
  });

  it('shows lists of unequal length with empty cells, and no table for other requests', () => {
    // The longest list sets the number of rows: two ids, no names and one number give two rows.
    expect(
      orderLines([
        ['altOrderMedication[]', 'm1'],
        ['altOrderMedication[]', 'm2'],
        ['receptNumbers[]', 'R-1'],
      ]),
    ).toEqual([
      ['m1', '', 'R-1'],
      ['m2', '', ''],
    ]);
    // That caption is written only by renderOrderLines, so its absence means no order table.
    expect(
      renderInboxPage([
        { time: '2026-03-05T10:00:00.000Z', operation: 'sendfeedback', fields: [['sendfeedback', '1']] },
      ]),
    ).not.toContain('Bestelde medicijnen');
  });
});
