// What a patient meets on a phone: the page never widens while screens change, the tiles break
// only between syllables, a report form is about the medicine it names, the overview can be
// searched, and the small marks say what they mean.

import type { Locator, Page } from '@playwright/test';
import {
  answerDialog,
  atRest,
  choosePharmacy,
  expect,
  expectAccessible,
  expectScreen,
  inbox,
  linkAccount,
  test,
} from './support';

// The touch setting is needed for the tap calls in these tests, and the mobile setting makes the
// browser treat the viewport as a phone does.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * A soft hyphen stays invisible until a line breaks at it, and is then drawn as a hyphen.
 */
const SHY = '\u00AD';

const overviewItem = (page: Page, name: string) => page.locator('#overviewList > li', { hasText: name });

/**
 * Limited to one screen, because several screens have a button with this name. The caller waits
 * for the next screen itself.
 */
const back = (page: Page, screen: string) =>
  page.locator(`#${screen}`).getByRole('button', { name: 'Terug', exact: true }).tap();

// ---------------------------------------------------------------------------------------------
// No widening

interface WidthLog {
  /**
   * All frames looked at so far. A number that has grown between two readings proves that the page
   * was being watched in the meantime.
   */
  frames: number;
  /** Frames in which a screen or dialog was still moving. */
  moving: number;
  /** The frames in which the document was wider than the window (a run of equal ones once). */
  wider: string[];
}

/**
 * From the first frame of every page load on, looks at the document's width on each frame.
 * On a phone the window itself widens with the document (the page zooms out to fit it), so
 * the window is held to the width the phone has as well.
 */
async function watchWidth(page: Page, phoneWidth: number): Promise<void> {
  // The init script runs before the page's own scripts on every load, so the log starts afresh
  // after each navigation. It runs inside the browser and can't see variables of the test, which
  // is why the width is passed in as an argument.
  await page.addInitScript((phone) => {
    const log: WidthLog = { frames: 0, moving: 0, wider: [] };
    Object.assign(window, { widthLog: log });
    const sample = () => {
      log.frames += 1;
      // An animation that repeats endlessly, such as a waiting indicator, would count as movement
      // in every frame, so just the running ones with an end are taken as a transition.
      const moving = document
        .getAnimations()
        .some(
          (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
      if (moving) log.moving += 1;
      const width = document.documentElement.scrollWidth;
      // Take a phone of 390 px and a document of 450 px. If the window stays at 390 the first
      // condition holds. If the page zooms out and the window becomes 450 too, the first no longer
      // holds, but 450 > 390 does.
      if (width > window.innerWidth || window.innerWidth > phone) {
        const screen = document.querySelector('section.screen:not([hidden])')?.id ?? 'no screen';
        const seen = `${width}px in a window of ${window.innerWidth}px on ${screen}`;
        // Compared with the last entry alone, so a run of equal frames gives one entry, while the
        // same width after something else is written down again.
        if (log.wider.at(-1) !== seen) log.wider.push(seen);
      }
      // Every frame asks for the next one, which keeps the sampling going for as long as the page
      // lives.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, phoneWidth);
}

/**
 * Gives a copy of the log as it is at this moment. A reading taken before a step does not grow
 * along with the page and can be compared with one taken after it.
 */
const widthLog = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { widthLog: WidthLog }).widthLog }));

for (const width of [390, 320]) {
  test(`at ${width} px no screen transition or dialog ever makes the page wider than the window`, async ({ page }) => {
    // The size and the watching are set before linkAccount, so the very first page load is
    // covered.
    await page.setViewportSize({ width, height: 844 });
    await watchWidth(page, width);
    await linkAccount(page);
    // Each step has a label for the report, an action and what to wait for: a screen's id, an open
    // dialog or no dialog. The steps build on one another, each starting where the previous one
    // ended. The alert comes from saving the stop form while it is still empty.
    const steps: [what: string, move: () => Promise<void>, then: string | 'dialog' | 'no dialog'][] = [
      ['to the overview', () => page.locator('#tile-medication').tap(), 'medication-page'],
      ['to a medicine', () => page.locator('#overviewList-name-0').tap(), 'medicationdetail-page'],
      [
        'to its stop form',
        () => page.getByRole('button', { name: 'Ik ben gestopt met dit medicijn.' }).tap(),
        'removemedication-page',
      ],
      ['back to the medicine', () => back(page, 'removemedication-page'), 'medicationdetail-page'],
      [
        'to the stop form again',
        () => page.getByRole('button', { name: 'Ik ben gestopt met dit medicijn.' }).tap(),
        'removemedication-page',
      ],
      ['an alert opens', () => page.getByRole('button', { name: 'Opslaan' }).tap(), 'dialog'],
      ['the alert closes', () => page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap(), 'no dialog'],
      ['back to the medicine, once more', () => back(page, 'removemedication-page'), 'medicationdetail-page'],
      ['back to the overview', () => back(page, 'medicationdetail-page'), 'medication-page'],
      ['back to the dashboard', () => back(page, 'medication-page'), 'dashboard-page'],
      ['up to the settings', () => page.locator('#settingsButton').tap(), 'settings-page'],
      ['down to the dashboard', () => back(page, 'settings-page'), 'dashboard-page'],
      ['up to the information', () => page.locator('#faqButton').tap(), 'faq-page'],
      ['down to the dashboard again', () => back(page, 'faq-page'), 'dashboard-page'],
    ];
    // Everything linkAccount went through is judged as one entry, as its separate steps can't be
    // measured from here.
    const road = await widthLog(page);
    const seen: { what: string; watched: boolean; wider: string[] }[] = [
      {
        what: 'the first road, from the pharmacy selection to the dashboard',
        watched: road.moving > 0,
        wider: road.wider,
      },
    ];
    for (const [what, move, then] of steps) {
      const before = await widthLog(page);
      await move();
      if (then === 'dialog') await expect(page.getByRole('alertdialog')).toBeVisible();
      else if (then === 'no dialog') await expect(page.getByRole('alertdialog')).toHaveCount(0);
      else await expectScreen(page, then);
      // The screen's id may already be the expected one while it is still sliding, so the step is
      // over once movement has stopped.
      await atRest(page);
      // Two frames more, so the frames around the end of the transition are sampled too.
      await page.evaluate(async () => {
        // The promise hands its resolve function to requestAnimationFrame, so each round waits for
        // one frame.
        for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
      });
      const after = await widthLog(page);
      // A dialog appears without a transition; a screen slides, pops or flips in.
      const dialogStep = then === 'dialog' || then === 'no dialog';
      // Just the entries added during this step are kept. With two entries before and three after,
      // the slice from 2 on leaves the one new entry. A screen change must also have had moving
      // frames, or the transition was missed.
      seen.push({
        what,
        watched: after.frames > before.frames && (dialogStep || after.moving > before.moving),
        wider: after.wider.slice(before.wider.length),
      });
    }
    // Every screen change was watched while it moved (so the check ran mid-transition), and
    // never was the page wider than the window.
    expect(seen).toEqual(seen.map(({ what }) => ({ what, watched: true, wider: [] })));
    // The window itself must still have the phone's width at the end, which rules out a page that
    // has stayed zoomed out.
    expect(await page.evaluate(() => window.innerWidth)).toBe(width);
  });
}

// ---------------------------------------------------------------------------------------------
// Tiles

/**
 * Where each tile's label runs on onto a new line, and whether that is at a blank or a soft
 * hyphen; found by the boxes of its letters, a letter lower than the one before starting a line.
 */
function tileBreaks(page: Page) {
  return page.evaluate(() => {
    return Array.from(document.querySelectorAll<HTMLElement>('#dashboard-page .tile')).map((tile) => {
      const label = tile.querySelector('.tile__label') as HTMLElement;
      const letters: { char: string; top: number; left: number; right: number }[] = [];
      // Walks through the text nodes alone, so a label made up of several elements is still read
      // as one run of letters.
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let index = 0; index < text.length; index += 1) {
          // A range around one character gives the box in which that character was drawn, which is
          // the only way to see where the browser broke the line.
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          // A letter just after a soft hyphen that broke the line also gets the drawn hyphen's
          // box, on the line before: its own box is the last.
          const box = Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .at(-1);
          // A character that was not drawn has no box and gets NaN as its top, so later steps can
          // pass over it. It still stays in the list, which keeps the positions equal to those in
          // the text.
          letters.push({
            char: text[index],
            top: box?.top ?? Number.NaN,
            left: box?.left ?? 0,
            right: box?.right ?? 0,
          });
        }
      }
      const text = letters.map((letter) => letter.char).join('');
      // The computed line height can be the word "normal", which has no number in it. In that case
      // 16 is used.
      const lineHeight = Number.parseFloat(getComputedStyle(label).lineHeight) || 16;
      const breaks: { at: string; allowed: boolean }[] = [];
      // The position of the last letter drawn, or -1 before the first one, when there is nothing
      // to compare with.
      let previous = -1;
      letters.forEach((letter, index) => {
        // Blanks and soft hyphens are skipped without moving the previous position, so they end up
        // between the two letters being compared.
        if (/\s|\u00AD/.test(letter.char) || Number.isNaN(letter.top)) return;
        // Half a line height separates a new line from small differences in height. At a line
        // height of 20, a letter 20 px lower starts a line, and one 3 px lower does not.
        if (previous >= 0 && letter.top > letters[previous].top + lineHeight / 2) {
          const between = text.slice(previous + 1, index);
          // Shows the place of the break with visible hyphens, such as "Medicatie- / overzicht",
          // so a failure can be read at once.
          breaks.push({
            at: `${text.slice(0, index).replaceAll('\u00AD', '-')} / ${text.slice(index)}`,
            allowed: /\s|\u00AD/.test(between),
          });
        }
        previous = index;
      });
      const frame = tile.getBoundingClientRect();
      // Looks at the left and right sides, with 1 px of room for rounding. Letters that were not
      // drawn are left out.
      const outside = letters.some(
        (letter) => !Number.isNaN(letter.top) && (letter.left < frame.left - 1 || letter.right > frame.right + 1),
      );
      return { id: tile.id, text, breaks, outside };
    });
  });
}

test.describe('dashboard tiles', () => {
  for (const layout of [
    { name: 'a phone of 390 px', width: 390, fontSize: '100%' },
    { name: '320 px at 200 % text', width: 320, fontSize: '200%' },
  ]) {
    test(`on ${layout.name} a label breaks only at a blank or a soft hyphen and stays inside its tile`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width: layout.width, height: 844 });
      await page.addInitScript((size) => {
        // The font size is set on the root element, where sizes given in rem follow it.
        const apply = () => document.documentElement.style.setProperty('font-size', size);
        // An init script can run before the root element exists, and then the size is set once the
        // document has been read.
        if (document.documentElement) apply();
        else document.addEventListener('DOMContentLoaded', apply);
      }, layout.fontSize);
      await linkAccount(page);
      // Boxes measured while the dashboard is still moving would give wrong positions.
      await atRest(page);
      const tiles = await tileBreaks(page);
      // These texts must contain the soft hyphen itself. Without this check, a label that lost its
      // hyphens but happened to fit on one line would pass unnoticed.
      const compounds = ['Medicatie\u00ADoverzicht', 'Medicatie\u00ADbeoordeling', 'Ziekenhuis\u00ADbezoek'];
      for (const compound of compounds) {
        expect(
          tiles.some((tile) => tile.text.includes(compound)),
          `"${compound.replace(SHY, '-')}" may break`,
        ).toBe(true);
      }
      // An empty list would pass the comparison below, so the number of tiles is fixed first.
      expect(tiles).toHaveLength(6);
      // The expected value is the measured one with every break allowed and nothing outside. Any
      // difference is therefore a forbidden break or a letter outside its tile, and the failure
      // shows which tile and where.
      expect(tiles).toEqual(
        tiles.map((tile) => ({
          ...tile,
          breaks: tile.breaks.map((found) => ({ ...found, allowed: true })),
          outside: false,
        })),
      );
      // Read out whole, without the soft hyphens.
      await expect(page.getByRole('button', { name: 'Medicatieoverzicht', exact: true })).toBeVisible();
      // Kept among the test's output for looking at by eye; nothing is compared with it. The name
      // tells the layout, for example tiles-320-200.png.
      await page
        .locator('#dashboard-page .tiles')
        .screenshot({ path: testInfo.outputPath(`tiles-${layout.width}-${layout.fontSize.replace('%', '')}.png`) });
    });
  }
});

// ---------------------------------------------------------------------------------------------
// Report forms

const FORMS = [
  {
    form: 'stop form',
    option: 'Ik ben gestopt met dit medicijn.',
    screen: 'removemedication-page',
    choices: { adviesvan: 'huisarts', redenstoppen: 'bijwerkingen' },
    text: ['#removeToelichtingArea', 'Last van duizeligheid'],
  },
  {
    form: 'change form',
    option: 'Ik gebruik dit medicijn anders dan voorgeschreven.',
    screen: 'updateprescription-page',
    choices: { changeAdviesvan: 'zelf', changereden: 'anders' },
    text: ['#changeToelichtingArea', '2x daags 1 tablet'],
  },
] as const;

for (const { form, option, screen, choices, text } of FORMS) {
  test(`the ${form} names its medicine, keeps its answers for that one and starts afresh for another`, async ({
    page,
  }) => {
    await linkAccount(page);
    await page.locator('#tile-medication').tap();
    await expectScreen(page, 'medication-page');
    const names = await page.locator('#overviewList .med-item__name').allTextContents();
    // The selector of the free text field and the text to type into it.
    const [textField, typed] = text;

    // Goes from the overview by way of the medicine to its form, and checks each time that the
    // form shows the name of the medicine it was opened for.
    const open = async (name: string) => {
      await overviewItem(page, name).locator('.med-item__name').tap();
      await expectScreen(page, 'medicationdetail-page');
      await page.getByRole('button', { name: option }).tap();
      await expectScreen(page, screen);
      await expect(page.locator(`#${screen}-medicine`)).toHaveText(name);
    };
    // Reads the values as they stand in the page, first the two choices and then the text, in the
    // same order as the expected lists below.
    const answers = () =>
      page.evaluate(
        (ids) => ids.map((id) => (document.querySelector(id) as HTMLInputElement).value),
        [...Object.keys(choices).map((id) => `#${id}`), textField],
      );
    // Leaves without saving, back to the overview, which is where open has to start.
    const leave = async () => {
      await back(page, screen);
      await expectScreen(page, 'medicationdetail-page');
      await back(page, 'medicationdetail-page');
      await expectScreen(page, 'medication-page');
    };

    await open(names[0]);
    for (const [select, choice] of Object.entries(choices)) await page.locator(`#${select}`).selectOption(choice);
    await page.locator(textField).fill(typed);
    await leave();

    await open(names[0]);
    // Nothing was saved or sent, so these answers come from the form having kept them for this
    // medicine.
    expect(await answers(), `the ${form} for ${names[0]} again`).toEqual([...Object.values(choices), typed]);
    await leave();

    // The number of requests so far. Requests received before this point are cut off with it
    // further down, which leaves those made from here on.
    const before = (await inbox(page)).length;
    await open(names[1]);
    // The second medicine must show the initial choices and an empty text, not the answers typed
    // for the first.
    expect(await answers(), `the ${form} for ${names[1]}`).toEqual(['selecteer', 'selecteer', '']);
    // Saved as it opened, it sends nothing: the first medicine's reasons never go out about this one.
    await page.getByRole('button', { name: 'Opslaan' }).tap();
    // The dialog also marks the moment at which the attempt to save has ended, so the inbox is not
    // read too early.
    await answerDialog(page, { message: 'dient u alle velden in te vullen' });
    expect((await inbox(page)).slice(before).filter((request) => request.operation === 'sendfeedback')).toEqual([]);
  });
}

// ---------------------------------------------------------------------------------------------
// Search and small marks

/** Every point along an icon's path lies on the edge of its box: an empty box, no tick inside. */
function pathStaysOnItsEdge(path: Locator) {
  // Takes 64 points at equal distances along the path. Each has to lie within half a unit of one
  // of the four sides of the path's own box. In a box from 2 to 22, the point (2, 15) passes and
  // (12, 14) does not, so the line of a tick through the middle is noticed.
  return path.evaluate((element: SVGPathElement) => {
    const box = element.getBBox();
    const length = element.getTotalLength();
    const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
    return Array.from({ length: 64 }, (_, step) => element.getPointAtLength((length * step) / 64)).every(
      (point) =>
        near(point.x, box.x) ||
        near(point.x, box.x + box.width) ||
        near(point.y, box.y) ||
        near(point.y, box.y + box.height),
    );
  });
}

/** The longest stroke of the provider mark (its mouth): how far its middle lies below its ends. */
function mouthCurve(page: Page) {
  // Works on the drawn shape and not on a picture of it, so the result does not depend on how
  // large the mark is shown.
  return page
    .locator('#medication-page .logo--provider path')
    .first()
    .evaluate((element: SVGPathElement) => {
      // Cuts the path before every capital M, where a new stroke starts, and keeps the M with its
      // stroke: "M0 0L4 4M2 2L6 2" gives "M0 0L4 4" and "M2 2L6 2".
      const strokes = (element.getAttribute('d') ?? '').split(/(?=M)/).map((d) => {
        // An SVG element needs the SVG namespace, as a plain createElement would give an element
        // that has no path geometry. Each stroke is put into the same drawing for the time of the
        // measurement.
        const part = document.createElementNS('http://www.w3.org/2000/svg', 'path');
        part.setAttribute('d', d);
        element.ownerSVGElement?.appendChild(part);
        return part;
      });
      const mouth = strokes.reduce((a, b) => (b.getTotalLength() > a.getTotalLength() ? b : a));
      const length = mouth.getTotalLength();
      // The points at the start, halfway along and at the end of the stroke. With ends at height
      // 10 and the middle at 14 the result is 4; with the middle at 6 it is -4, a mouth that
      // points down.
      const [start, middle, end] = [0, length / 2, length].map((at) => mouth.getPointAtLength(at));
      // The helper strokes are removed again, so the footer picture taken later shows the mark as
      // it was.
      for (const part of strokes) part.remove();
      // SVG's y runs downward: a smile's middle lies lower than both its corners.
      return { middleBelowCorners: Math.min(middle.y - start.y, middle.y - end.y), wide: Math.abs(end.x - start.x) };
    });
}

test('the overview: search by name as you type, "Gestopt" beside a stopped medicine, a restore icon not yet ticked, a friendly provider mark', async ({
  page,
}, testInfo) => {
  await linkAccount(page);
  await page.locator('#tile-medication').tap();
  await expectScreen(page, 'medication-page');
  // This medicine is both stopped here and searched for later, which shows that a stopped medicine
  // can still be found.
  const stopped = 'Omeprazol capsule maagsapresistent 20 mg';
  await overviewItem(page, stopped).locator('.med-item__name').tap();
  await page.getByRole('button', { name: 'Ik ben gestopt met dit medicijn.' }).tap();
  await page.locator('#adviesvan').selectOption('zelf');
  await page.locator('#redenstoppen').selectOption('nietmeernodig');
  await page.locator('#removeToelichtingArea').fill('Klachten over');
  await page.getByRole('button', { name: 'Opslaan' }).tap();
  // The report is sent behind the overview, so the screen changes first and the confirmation is
  // answered there.
  await expectScreen(page, 'medication-page');
  await answerDialog(page, { title: 'Verzonden' });
  // Adding an own medicine gives the search a second list to work on. Its usage text contains
  // "tablet" on purpose of the search below, while its name does not.
  await page.getByRole('button', { name: 'Voeg zelf medicatie toe aan de lijst' }).tap();
  for (const [field, value] of [
    ['#addedMedication', 'Ibuprofen'],
    ['#addedSterkte', '400mg'],
    ['#addedAantal', '20'],
    ['#addedGebruik', 'zo nodig 1 tablet'],
    ['#addedVoorschrijver', 'Zelf'],
    ['#addedStartdatum', '2026-12-01'],
  ]) {
    await page.locator(field).fill(value);
  }
  await page.getByRole('button', { name: 'Opslaan' }).tap();
  await expectScreen(page, 'medication-page');
  await answerDialog(page, { title: 'Verzonden' });

  const stoppedItem = overviewItem(page, stopped);
  await expect(stoppedItem).toHaveClass(/med-item--stopped/);
  await expect(stoppedItem.locator('.med-item__note', { hasText: 'Gestopt' })).toBeVisible();
  const restore = stoppedItem.getByRole('button', { name: 'Ik gebruik dit medicijn weer' });
  // One path in the icon means that the check on its edge sees the whole drawing and no separate
  // tick is missed.
  await expect(restore.locator('svg path')).toHaveCount(1);
  expect(await pathStaysOnItsEdge(restore.locator('svg path')), 'the restore icon is an empty box').toBe(true);

  const search = page.getByRole('searchbox', { name: 'Zoek in uw medicatie' });
  // The pharmacy's medicines and the patient's own stand in two lists, and the search has to
  // filter both at once.
  const pharmacy = page.locator('#overviewList .med-item__name');
  const own = page.locator('#addedOverviewList .med-item__name');
  const none = page.getByText('Geen medicatie gevonden', { exact: true });
  await expect(pharmacy).toHaveCount(6);
  await expect(own).toHaveText(['Ibuprofen']);
  // The cases cover capitals, the beginning of a name and a word in the middle of one. "tablet"
  // also finds "kauwtablet", but not Ibuprofen, whose name lacks the word although its usage text
  // has it. So the search looks at names alone.
  for (const [typed, pharmacyNames, ownNames] of [
    ['PARACET', ['Paracetamol'], []],
    ['omepra', [stopped], []],
    ['ibu', [], ['Ibuprofen']],
    [
      'tablet',
      [
        'Metoprololsuccinaat tablet met gereguleerde afgifte 47,5 mg',
        'Calciumcarbonaat/colecalciferol kauwtablet 1,25 g/800 IE (500 mg calcium) citroensmaak',
      ],
      [],
    ],
  ] as const) {
    await search.clear();
    // Types key by key, as a patient would, so the list has to follow while typing without a
    // button being pressed.
    await search.pressSequentially(typed);
    // A list of texts demands exactly these rows in this order, and an empty list demands that
    // there are none.
    await expect(pharmacy, `pharmacy medicines for "${typed}"`).toHaveText([...pharmacyNames]);
    await expect(own, `own medicines for "${typed}"`).toHaveText([...ownNames]);
    await expect(none).toBeHidden();
  }
  await search.clear();
  await search.pressSequentially('xyz');
  await expect(none).toBeVisible();
  await expect(pharmacy).toHaveCount(0);
  await expect(own).toHaveCount(0);
  // The message for an empty result appears in this state alone, so the screen is checked for
  // accessibility once more here.
  await expectAccessible(page, 'medication-page with no medicine found');
  await search.clear();
  // Clearing the search has to bring back all six medicines, the stopped one included.
  await expect(pharmacy).toHaveCount(6);
  await expect(none).toBeHidden();

  const curve = await mouthCurve(page);
  // The limits are in the units of the drawing. More than 1 rules out a nearly straight line, and
  // the width of more than 5 makes sure a real mouth was measured and not a dot.
  expect(curve.middleBelowCorners, 'the mouth curves up at its corners').toBeGreaterThan(1);
  expect(curve.wide).toBeGreaterThan(5);
  await page
    .locator('#medication-page .app-footer')
    .screenshot({ path: testInfo.outputPath('footer.png'), scale: 'device' });
  await stoppedItem.screenshot({ path: testInfo.outputPath('stopped-item.png') });
});

test('the pharmacy selection says so when its search finds no pharmacy', async ({ page }) => {
  await page.goto('/');
  await expectScreen(page, 'selectPharmacy-page');
  // Entries that don't match the search stay in the list as hidden items, so counting the results
  // means leaving those out.
  const entries = page.locator('#pharmacyList li:not([hidden])');
  await expect(entries.first()).toBeVisible();
  const search = page.getByRole('searchbox', { name: 'Zoek uw apotheek' });
  const none = page.getByText('Geen apotheek gevonden', { exact: true });
  await search.pressSequentially('xyz');
  await expect(none).toBeVisible();
  await expect(entries).toHaveCount(0);
  await expectAccessible(page, 'selectPharmacy-page with no pharmacy found');
  await search.clear();
  await search.pressSequentially('centrum');
  await expect(none).toBeHidden();
  // At least one pharmacy must be found, because the loop after this would pass without checking
  // anything on an empty list.
  await expect(entries).not.toHaveCount(0);
  // The whole text of the entry is compared in lower case, so a match may come from any part of it
  // and in any case.
  for (const entry of await entries.allTextContents()) expect(entry.toLowerCase()).toContain('centrum');
  // Choosing a pharmacy still has to work after the list has been searched.
  await choosePharmacy(page);
});
