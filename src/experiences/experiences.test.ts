/*
 * Runs the experience actions against a test app with its own store, clock, random source and
 * service, without rendering a page. Most cases go through `save`, which opens a medicine, fills
 * the form signals and stores them. They then compare the stored rows, the signals, the alerts and
 * the posts. Some calls are deliberately left unawaited first, to check what must be visible
 * before the store has answered.
 */
import { describe, expect, it, test } from 'vitest';
import { storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';
import { experienceDateHeader, summaryText } from './texts';

async function experiencesApp() {
  // A constant draw makes ids predictable: 0.5 × 65,536 = 32,768, which is 8000 in hex.
  const app = await createTestApp({ schema: true, random: () => 0.5 });
  app.ctx.nav.moveTo('medication-page');
  return app;
}

/**
 * Opening comes first, because it sets the medicine id that the save stores. Marks go by position
 * in `columns`; a missing one leaves the slider as the form has it, so `[3]` sets only
 * `effectiviteit`. The remark is always overwritten.
 */
async function save(app: TestApp, medicationID: string, marks: number[] = [], remark = '') {
  await app.ctx.m.app.experiences(medicationID);
  const form = app.ctx.ui.experiences.form;
  const columns = ['effectiviteit', 'bijwerkingen', 'gebruiksgemak', 'algehelewaardering'] as const;
  columns.forEach((column, index) => {
    if (marks[index] !== undefined) form.marks[column].value = marks[index];
  });
  form.remarkArea.value = remark;
  await app.ctx.m.app.saveExperience();
}

describe('the summary of earlier experiences', () => {
  test.each([
    [0, 'U heeft nog geen ervaringen voor dit geneesmiddel opgegeven.'],
    [1, 'U heeft 1 eerdere ervaring(en) voor dit geneesmiddel toegevoegd.'],
    [3, 'U heeft 3 eerdere ervaring(en) voor dit geneesmiddel toegevoegd.'],
  ])('after %i saves reads "%s"', async (saves, text) => {
    const app = await experiencesApp();
    for (let index = 0; index < saves; index++) await save(app, 'M100');
    // An experience of another medicine, which must not raise the count.
    await save(app, 'other');
    // Left unawaited: the screen and the form's medicine id must be set at once, before the count
    // has been read.
    const opened = app.ctx.m.app.experiences('M100');
    expect(app.screen()).toBe('experience-page');
    expect(app.ctx.ui.experiences.form.expMedicationid.value).toBe('M100');
    await opened;
    const summary = app.ctx.ui.experiences.experienceHistory.value;
    expect(summary).toEqual({ medicationID: 'M100', count: saves });
    // The -1 keeps a missing summary from passing as a count of 0.
    expect(summaryText(summary?.count ?? -1)).toBe(text);
  });
});

describe('saving an experience', () => {
  it('stores the marks, the remark and the moment, confirms, resets the form and posts the statistic', async () => {
    const app = await experiencesApp();
    // Months count from 0 in `Date`, so 2 is March. Single digits in day and time show that the
    // stored text is padded.
    app.fake.clock.set(new Date(2026, 2, 9, 14, 5, 7).getTime());
    await save(app, 'A1b2', [4, 2, 5, 3], 'Goed te slikken');
    expect(await storedRows(app, 'tblExperiences')).toEqual([
      {
        experienceID: '8000',
        medicationID: 'A1b2',
        effectiviteit: '4',
        bijwerkingen: '2',
        gebruiksgemak: '5',
        algehelewaardering: '3',
        opmerkingen: 'Goed te slikken',
        experienceDate: '2026-03-09 14:05:07',
      },
    ]);
    expect(app.alertTexts()).toEqual([['Opgeslagen', 'De door u ingevoerde ervaringen zijn opgeslagen.']]);
    expect(app.screen()).toBe('medication-page');
    const form = app.ctx.ui.experiences.form;
    // The marks return to 1 and the remark to empty, but the medicine id stays in the form.
    expect(Object.values(form.marks).map((mark) => mark.value)).toEqual([1, 1, 1, 1]);
    expect([form.remarkArea.value, form.expMedicationid.value]).toEqual(['', 'A1b2']);
    // The statistic goes in the background.
    await app.settle();
    // The post carries the medicine id and the device, but neither marks nor remark.
    expect(app.service.posts.map((post) => post.fields)).toEqual([
      [
        ['statExperiences', 'A1b2'],
        ['deviceid', 'device-7f3a'],
        ['devicemodel', 'Pixel 8'],
      ],
    ]);
  });

  // A slider's untouched position counts as an answer: 1 is stored, not an empty value.
  it('without moving a slider stores 1 on all four scales and an empty remark', async () => {
    const app = await experiencesApp();
    await save(app, 'M1');
    expect(
      (await storedRows(app, 'tblExperiences')).map(
        ({ effectiviteit, bijwerkingen, gebruiksgemak, algehelewaardering, opmerkingen }) => ({
          effectiviteit,
          bijwerkingen,
          gebruiksgemak,
          algehelewaardering,
          opmerkingen,
        }),
      ),
    ).toEqual([
      { effectiviteit: '1', bijwerkingen: '1', gebruiksgemak: '1', algehelewaardering: '1', opmerkingen: '' },
    ]);
  });

  it('draws a fresh id when the first draw is taken', async () => {
    // The first save takes 0.5 and gets 8000. The second draws 0.5 again, finds 8000 taken and
    // moves on to 0.25: 16,384, or 4000 in hex. Any draw beyond these would give 0.75, so c000.
    const draws = [0.5, 0.5, 0.25];
    const app = await createTestApp({ schema: true, random: () => draws.shift() ?? 0.75 });
    await save(app, 'M1');
    await save(app, 'M1');
    expect((await storedRows(app, 'tblExperiences')).map((row) => row.experienceID)).toEqual(['8000', '4000']);
  });
});

describe('the history of a medicine', () => {
  it('lists its experiences oldest first, each with its own date, also two of one day, and an own medicine alike', async () => {
    const app = await experiencesApp();
    // One day in January and two moments on 23 November, twelve hours apart, so the order within a
    // day is checked too.
    const days = [new Date(2026, 0, 5, 9), new Date(2026, 10, 23, 8), new Date(2026, 10, 23, 20)];
    for (const [index, day] of days.entries()) {
      // The clock is set before each save because the stored moment comes from it. The marks 1, 2
      // and 3 then identify the rows in the list.
      app.fake.clock.set(day.getTime());
      await save(app, 'own1', [index + 1], `opmerking ${index}`);
    }
    await save(app, 'someone else');
    // Again unawaited, as the screen must change before the rows have been read.
    const shown = app.ctx.m.app.showExperiences('own1');
    expect(app.screen()).toBe('experienceHistory-page');
    await shown;
    const rows = app.ctx.ui.experiences.experienceHistoryBlock.value;
    expect(rows.map((row) => [experienceDateHeader(row.experienceDate), row.effectiviteit, row.opmerkingen])).toEqual([
      ['5 januari 2026', '1', 'opmerking 0'],
      ['23 november 2026', '2', 'opmerking 1'],
      ['23 november 2026', '3', 'opmerking 2'],
    ]);
  });

  it('empties the list before the next medicine is read', async () => {
    const app = await experiencesApp();
    await save(app, 'M1');
    await app.ctx.m.app.showExperiences('M1');
    expect(app.ctx.ui.experiences.experienceHistoryBlock.value).toHaveLength(1);
    // M1's row is still in the signal when this call starts. It must be gone by the time the call
    // returns its promise, or M2's screen would briefly show another medicine's experience.
    const next = app.ctx.m.app.showExperiences('M2');
    expect(app.ctx.ui.experiences.experienceHistoryBlock.value).toEqual([]);
    await next;
    expect(app.ctx.ui.experiences.experienceHistoryBlock.value).toEqual([]);
  });

  // The header drops the leading zero of the day and the time. An empty text or a month 13 gives
  // an empty header, not an error or a shifted date.
  test.each([
    ['2026-01-05 09:00:00', '5 januari 2026'],
    ['2026-12-31 23:59:59', '31 december 2026'],
    ['2027-10-01 00:00:00', '1 oktober 2027'],
    ['', ''],
    ['2026-13-01 10:00:00', ''],
  ])('the date header of "%s" is "%s"', (stored, header) => {
    expect(experienceDateHeader(stored)).toBe(header);
  });
});

it('the adverse-reaction block opens the set address in the system browser, without the medicine', async () => {
  const app = await experiencesApp();
  await app.ctx.m.app.notifyLareb('M1');
  // The exact match on the address shows that the medicine id is not added to it, and the empty
  // list of posts that no statistic is sent.
  expect(app.fake.opened).toEqual([{ url: 'https://www.lareb.nl/', presentation: 'system' }]);
  expect(app.service.posts).toEqual([]);
});
