// @vitest-environment happy-dom
import { cleanup } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import type { KeptDetails } from '../store/tables/personalDetails';
import { renderScreens } from '../testing/renderScreens';
import { seedChange, seedKeptDetails, seedMedicine, seedStop } from '../testing/seed';
import { createTestApp } from '../testing/testApp';

afterEach(cleanup);

/**
 * Renders the screens before seeding, then waits for the overview: until it is made the page holds
 * a status line, and `printSheet` does not exist.
 */
async function printedSheet(seed: (app: Awaited<ReturnType<typeof createTestApp>>) => Promise<void>) {
  const app = await createTestApp({ schema: true });
  // Month 11 is December, so it is 23 December 2026, 14:10 local time; the end dates further down
  // lie on either side of it.
  app.fake.clock.set(new Date(2026, 11, 23, 14, 10).getTime());
  const { byId } = renderScreens(app);
  await seed(app);
  await app.ctx.m.app.showPrintableOverview();
  return byId('printSheet');
}

/** Each line of the patient's block: its label, and its value or that it is a line to write on. */
function patientLines(sheet: Element) {
  // An unknown value still has text, the hidden "in te vullen" of the blank, so `blank` looks for
  // the element instead of judging by the text.
  return [...sheet.querySelectorAll('.print-sheet__patient > div')].map((line) => ({
    label: line.querySelector('dt')?.textContent,
    value: line.querySelector('dd')?.textContent,
    blank: line.querySelector('dd .print-blank') !== null,
  }));
}

describe('the sheet a doctor reads', () => {
  test.each<{ case: string; kept: KeptDetails; lines: ReturnType<typeof patientLines> }>([
    {
      case: 'two lines to write on while nothing was sent',
      kept: {},
      lines: [
        { label: 'Naam', value: 'in te vullen', blank: true },
        { label: 'Geboortedatum', value: 'in te vullen', blank: true },
      ],
    },
    {
      case: 'the name and date of birth last sent',
      kept: { naam: 'Jan de Vries', geboortedatum: '1956-04-12' },
      lines: [
        { label: 'Naam', value: 'Jan de Vries', blank: false },
        { label: 'Geboortedatum', value: '12-04-1956', blank: false },
      ],
    },
    {
      case: 'a line for the date of birth where only a name was sent',
      kept: { naam: '<b>Anna</b> de Boer' },
      lines: [
        { label: 'Naam', value: '<b>Anna</b> de Boer', blank: false },
        { label: 'Geboortedatum', value: 'in te vullen', blank: true },
      ],
    },
  ])('names the patient: $case', async ({ kept, lines }) => {
    const sheet = await printedSheet((app) => seedKeptDetails(app, kept));
    expect(patientLines(sheet)).toEqual(lines);
    // Matters for the row whose name contains `<b>`: the tags must appear as typed characters and
    // never become an element.
    expect(sheet.querySelector('.print-sheet__patient b')).toBeNull();
  });

  it('marks a passed "Voldoende tot" and shows the stop and the changed use under their medicine', async () => {
    // Omeprazol is stopped, so it moves to the second list of the page; the items below are
    // therefore m1 first and m2 second.
    const sheet = await printedSheet(async (app) => {
      await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg', endDate: '2026-12-01' });
      await seedMedicine(app, { id: 'm2', name: 'Omeprazol 20mg', endDate: '2027-01-01' });
      await seedChange(app, 'm1');
      await seedStop(app, 'm2');
    });
    const items = [...sheet.querySelectorAll('.print-item')];
    // `textContent` joins label and value without a space, which gives "Voldoende tot01-12-2026";
    // the space before "verlopen" is one the page writes itself.
    const enoughUntil = items.map(
      (item) =>
        [...item.querySelectorAll('.print-item__facts > div')].find(
          (line) => line.querySelector('dt')?.textContent === 'Voldoende tot',
        )?.textContent,
    );
    // On 23 December the first of December has passed and gets the mark; 1 January 2027 is still
    // ahead and gets none.
    expect(enoughUntil).toEqual(['Voldoende tot01-12-2026 verlopen', 'Voldoende tot01-01-2027']);
    expect(items[0].querySelector('.print-item__mark')?.textContent).toBe('verlopen');
    // Turns each medicine into its reports, each a title with its values in order. The seed calls
    // name only the medicine, so the expected words are the ones the seed helpers fill in.
    expect(
      items.map((item) =>
        [...item.querySelectorAll('.print-item__report')].map((report) => [
          report.querySelector('.print-item__report-title')?.textContent,
          [...report.querySelectorAll('dd')].map((value) => value.textContent),
        ]),
      ),
    ).toEqual([
      [['Aangepast voorschrift', ['Zelf', 'Anders', '2x daags']]],
      [['Gestopt', ['Huisarts', 'Bijwerkingen', 'Last van hoofdpijn']]],
    ]);
  });
});
