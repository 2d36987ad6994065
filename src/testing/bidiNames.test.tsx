// @vitest-environment happy-dom
import { cleanup } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { balancedBidi } from '../core/bidi';
import { inAmsterdam, intakeApp, seedRecord, seedSchedule } from '../intake/testSupport';
import { renderScreens } from './renderScreens';
import { seedMedicine, seedStop } from './seed';
import type { TestApp } from './testApp';

/**
 * Taken from the test app itself, so each `show` callback in the table below is checked against
 * the modules the app really has.
 */
type Modules = TestApp['ctx']['m'];

inAmsterdam();
afterEach(cleanup);

/** An override that is never closed, and a stray end of an isolate that would end the one around the name. */
const NAME = 'Metoprolol \u202Eretard\u2069 50mg';

/** Every medicine, the cart, a schedule and an answered reminder under that name. */
async function namedApp(): Promise<TestApp> {
  const app = await intakeApp('2026-05-12 10:00');
  // Without a WHERE clause this renames every medicine stored so far and sets each one's status to
  // 'yes'. It has to run before `m2` is seeded, because that one is to be a stopped medicine and
  // brings the name itself.
  await app.exec("UPDATE tblMedication SET medicationName = ?, status = 'yes'", [NAME]);
  await app.exec('UPDATE tblAddedMedication SET addedMedication = ?', [NAME]);
  await seedMedicine(app, { id: 'm2', name: NAME });
  await seedStop(app, 'm2');
  await seedSchedule(app, { scheduleID: 's1', medicationID: 'm1', name: NAME });
  await seedRecord(app, { intakeID: '0001', date: '11-5-2026', taken: 'yes', name: NAME });
  return app;
}

/** For each text under `root` that shows the name: the text of the element that isolates it, if any. */
function isolatedNames(root: Element): string[] {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Matches on the plain middle word and not on the whole of NAME, so a text still counts when
    // its control characters differ from those in NAME.
    if (!node.textContent?.includes('retard')) continue;
    const isolating = node.parentElement?.closest('bdi, [dir="auto"]');
    // `closest` climbs beyond `root`, so an isolating ancestor outside it is not accepted. The
    // prefix in the other branch can never equal the expected name, which makes a bare text fail
    // the comparison and show up in the message.
    found.push(
      isolating && root.contains(isolating) ? (isolating.textContent ?? '') : `not isolated: ${node.textContent}`,
    );
  }
  return found;
}

describe('a medicine name with bidirectional controls stands apart from the text around it', () => {
  test.each<[string, (m: Modules) => void, string[]]>([
    ['the overview', (m) => m.app.showMedication(), ['overviewList', 'addedOverviewList']],
    ['the details', (m) => m.app.medicationDetails('m1'), ['detailName']],
    ['a stopped medicine', (m) => m.app.QuitedMedicationDetails('m2'), ['QuiteddetailName']],
    ['an own medicine', (m) => m.add.addedMedicationDetails('a1'), ['addedDetailName']],
    ['the stop form', (m) => m.app.removeMedicationRedirect('m1'), ['removemedication-page-medicine']],
    ['the change form', (m) => m.app.changePrescriptionRedirect('m1'), ['updateprescription-page-medicine']],
    ['the print view', (m) => m.app.showPrintableOverview(), ['printSheet']],
    ['the intake schedule', (m) => m.app.intakeSchedule('m1'), ['intakeName']],
    ['a new intake moment', (m) => m.app.addIntakeSchedule('m1'), ['addIntakeName']],
    ['the intake history and its figures', (m) => m.app.getIntakeHistory(), ['intakeHistory', 'adherence']],
    ['the manual intake form', (m) => m.app.createManualIntakeForm(), ['medicationSelect']],
    ['the order cart', (m) => m.order.showShoppingCart(), ['medicationOrderList']],
  ])('on %s', async (_place, show, ids) => {
    const app = await namedApp();
    const { byId } = renderScreens(app);
    show(app.ctx.m);
    await app.settle();
    for (const id of ids) {
      const shown = isolatedNames(byId(id));
      // An empty list would fail the next check too; this one says plainly that the name was not
      // shown at all.
      expect(shown.length, `the name is shown in #${id}`).toBeGreaterThan(0);
      // The set folds repeated showings into one. A single text that is not isolated, or an
      // isolating element that holds more than the name, adds a second member and fails the test.
      expect(new Set(shown), `#${id}`).toEqual(new Set([balancedBidi(NAME)]));
    }
  });
});
