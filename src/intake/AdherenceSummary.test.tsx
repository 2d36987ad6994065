// @vitest-environment happy-dom
import { cleanup } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { CANARY_IMAGE, CANARY_SCRIPT } from '../testing/hostileService';
import { renderScreens } from '../testing/renderScreens';
import { seedMedicine } from '../testing/seed';
import type { TestApp } from '../testing/testApp';
import { inAmsterdam, intakeApp, seedRecord } from './testSupport';

inAmsterdam();
afterEach(cleanup);

/**
 * The screens are rendered before the history is read, and the read is awaited, so a test queries
 * them only after it has settled.
 */
async function shownHistory(app: TestApp) {
  const screens = renderScreens(app);
  await app.ctx.m.app.getIntakeHistory();
  return screens;
}

/** What each bar of a chart shows: its figure above it and the share of its track it fills. */
function bars(chart: Element) {
  // A week without a bar counts as share 0, because the chart leaves the bar out when its height
  // would be 0. For 2 of 3 taken the bar is 53 high on a track of 80, which gives 0.6625.
  return [...chart.querySelectorAll('.adherence-chart__week')].map((week) => {
    const track = Number(week.querySelector('.adherence-chart__track')?.getAttribute('height'));
    const bar = week.querySelector('.adherence-chart__bar');
    return {
      figure: week.querySelector('.adherence-chart__figure')?.textContent,
      share: bar ? Number(bar.getAttribute('height')) / track : 0,
    };
  });
}

/** The weeks of a chart's text alternative, each as its figure and share. */
function said(alternative: string) {
  // Everything up to and including the marker is cut off, the medicine's name with it; what
  // remains is one part per week, separated by "; ".
  const weeks = alternative.slice(alternative.indexOf('laatste 4 weken: ') + 'laatste 4 weken: '.length).split('; ');
  return weeks.map((week) => {
    // The pattern is tied to the colon and the end, so the day numbers of the week's label are not
    // taken for figures: "22 t/m 28 april: 0 van 1 ingenomen" gives "0/1".
    const figure = /: (\d+) van (\d+) ingenomen$/.exec(week);
    // A week without answers becomes the dash that its bar shows. Any other text is returned
    // whole, so that the comparison with the bar fails and shows it.
    if (!figure) return { figure: week.endsWith(': geen antwoorden') ? '–' : week, share: 0 };
    return { figure: `${figure[1]}/${figure[2]}`, share: Number(figure[1]) / Number(figure[2]) };
  });
}

it('names each chart by the same figures its bars show, week by week', async () => {
  const app = await intakeApp('2026-05-12 10:00');
  await seedMedicine(app, { id: 'm2', name: 'Metoprolol' });
  // Seen from 12 May, the last 7 days hold the first three answers (2 of 3 taken) and the last 30
  // days hold all five (3 of 5).
  const days: [string, string][] = [
    ['12-5-2026', 'yes'],
    ['11-5-2026', 'no'],
    ['10-5-2026', 'yes'],
    ['1-5-2026', 'yes'],
    ['25-4-2026', 'no'],
  ];
  for (const [index, [date, taken]] of days.entries()) {
    await seedRecord(app, {
      intakeID: `r00${index}`,
      scheduleID: 's2',
      medicationID: 'm2',
      date,
      taken,
      name: 'Metoprolol',
    });
  }
  await seedRecord(app, { intakeID: 'r010', date: '12-5-2026', taken: 'yes' });
  const { byId } = await shownHistory(app);
  const summary = byId('adherence');
  // The selector matches the lists of both windows: the first two lines are the last 7 days, the
  // other two the last 30.
  expect([...summary.querySelectorAll('.adherence__lines li')].map((li) => li.textContent)).toEqual([
    'Metoprolol: 2 van 3 ingenomen',
    'Omeprazol 20mg: 1 van 1 ingenomen',
    'Metoprolol: 3 van 5 ingenomen',
    'Omeprazol 20mg: 1 van 1 ingenomen',
  ]);
  const charts = [...summary.querySelectorAll('svg[role="img"]')];
  // The four weeks are counted back from today, not from a Monday: the last one is 6 to 12 May,
  // the first starts 27 days before today.
  expect(charts.map((chart) => chart.getAttribute('aria-label'))).toEqual([
    'Metoprolol, laatste 4 weken: 15 t/m 21 april: geen antwoorden; 22 t/m 28 april: 0 van 1 ingenomen; ' +
      '29 april t/m 5 mei: 1 van 1 ingenomen; 6 t/m 12 mei: 2 van 3 ingenomen',
    'Omeprazol 20mg, laatste 4 weken: 15 t/m 21 april: geen antwoorden; 22 t/m 28 april: geen antwoorden; ' +
      '29 april t/m 5 mei: geen antwoorden; 6 t/m 12 mei: 1 van 1 ingenomen',
  ]);
  for (const chart of charts) {
    const shown = bars(chart);
    const alternative = said(chart.getAttribute('aria-label') ?? '');
    // Figures must be equal as text. Shares may differ by less than 0.05, which leaves ample room
    // for the half pixel in 80 (0.00625) lost in rounding.
    expect(shown.map((bar) => bar.figure)).toEqual(alternative.map((week) => week.figure));
    // Bars are drawn to whole pixels of an 80-pixel track.
    for (const [index, bar] of shown.entries()) expect(bar.share).toBeCloseTo(alternative[index].share, 1);
  }
});

it('shows a hostile medicine name in the summary and the chart as text, never as markup', async () => {
  const hostile = `${CANARY_IMAGE}Omeprazol${CANARY_SCRIPT}`;
  const app = await intakeApp('2026-05-12 10:00', undefined, { pharmacyName: hostile });
  // One record has no name and the other carries the hostile one, yet both must count under a
  // single line, "1 van 2".
  await seedRecord(app, { intakeID: 'r001', taken: 'yes', name: null });
  await seedRecord(app, { intakeID: 'r002', date: '11-5-2026', taken: 'no', name: hostile });
  const { byId } = await shownHistory(app);
  const summary = byId('adherence');
  expect(summary.querySelectorAll('script, img')).toHaveLength(0);
  expect(summary.querySelector('.adherence__lines li')?.textContent).toBe(`${hostile}: 1 van 2 ingenomen`);
  expect(summary.querySelector('.adherence__name')?.textContent).toBe(hostile);
  // A string given to `toMatch` is sought as a plain substring, so no character of the name works
  // as a pattern.
  expect(summary.querySelector('svg')?.getAttribute('aria-label')).toMatch(`${hostile}, laatste 4 weken: `);
  expect((globalThis as { __canary?: number }).__canary).toBeUndefined();
});

it('is left out of a history without medicines with reminders', async () => {
  const app = await intakeApp('2026-05-12 10:00');
  await seedRecord(app, { intakeID: 'r001', scheduleID: 'manual', taken: 'yes' });
  const { view } = await shownHistory(app);
  // The row proves that the history was read and drawn; without this check the missing summary
  // could also mean that nothing had loaded yet.
  expect(view.container.querySelector('#intakeHistory .intake-row')).not.toBeNull();
  expect(view.container.querySelector('#adherence')).toBeNull();
});
