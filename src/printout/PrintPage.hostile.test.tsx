// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CANARY_IMAGE, CANARY_LINK, CANARY_SCRIPT, hostile } from '../testing/hostileService';
import { renderScreens } from '../testing/renderScreens';
import { seedAccount, seedMedicine, seedOwn, seedStop } from '../testing/seed';
import { createTestApp } from '../testing/testApp';

afterEach(cleanup);

/** Every element of the sheet that is not the view's own structure or the name's emphasis. */
function foreignElements(root: Element): string[] {
  const own = new Set(['p', 'span', 'b', 'section', 'h2', 'ul', 'li', 'h3', 'bdi', 'dl', 'div', 'dt', 'dd']);
  const found = [...root.querySelectorAll('*')].map((element) => element.localName).filter((name) => !own.has(name));
  for (const element of root.querySelectorAll('*'))
    for (const { name } of element.attributes)
      if (name !== 'class' && name !== 'id') found.push(`${element.localName}[${name}]`);
  return found;
}

describe('the print view of a hostile list', () => {
  it('shows every text the service or the patient gave as text, and keeps only the emphasis of the pharmacy name', async () => {
    const app = await createTestApp({ schema: true });
    const { byId } = renderScreens(app);
    // One element to drop in the name: under happy-dom the sanitiser stops at the first one it
    // removes (its node iterator loses its place); the browser journey shows a name full of them.
    await seedAccount(app, { name: `Apotheek <b>TOLVENA</b> Noord ${CANARY_IMAGE}` });
    await seedMedicine(app, { id: 'm1', name: hostile('Metoprolol'), usage: CANARY_LINK, prescriber: CANARY_IMAGE });
    await seedMedicine(app, { id: 'm2', name: `<i>Omeprazol</i>${CANARY_SCRIPT}` });
    await seedStop(app, 'm2');
    await seedOwn(app, { id: '0a1b', name: `<u>Vitamine D</u>${CANARY_IMAGE}`, usage: CANARY_SCRIPT });

    await app.ctx.m.app.showPrintableOverview();
    // The markup parser comes a moment after the start: the name's emphasis shows once it is there.
    await vi.waitFor(() => expect(byId('printSheet').querySelector('b')).not.toBeNull());

    const sheet = byId('printSheet');
    expect(foreignElements(sheet)).toEqual([]);
    expect([...sheet.querySelectorAll('b')].map((bold) => bold.textContent)).toEqual(['TOLVENA']);
    expect([...sheet.querySelectorAll('h3')].map((name) => name.textContent)).toEqual([
      hostile('Metoprolol'),
      `<i>Omeprazol</i>${CANARY_SCRIPT}`,
      `<u>Vitamine D</u>${CANARY_IMAGE}`,
    ]);
    expect(sheet.textContent).toContain(CANARY_LINK);
    expect(sheet.querySelector('.print-sheet__pharmacy')?.textContent).toBe('Apotheek TOLVENA Noord ');
    expect([...sheet.querySelectorAll('h2')].map((heading) => heading.textContent)).toEqual([
      'Medicijnen die ik gebruik (1)',
      'Medicijnen waarmee ik ben gestopt (1)',
      'Medicijnen die ik zelf heb toegevoegd (1)',
    ]);
    expect((globalThis as { __canary?: number }).__canary).toBeUndefined();
  });

  it('offers "Afdrukken" once the sheet is there, and it opens the browser’s print dialog', async () => {
    const app = await createTestApp({ schema: true });
    const { byId } = renderScreens(app);
    // happy-dom has no print dialog: the screen's own window gets one that counts.
    const print = vi.fn();
    Object.defineProperty(document.defaultView as Window, 'print', { value: print, configurable: true });
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });

    const showing = app.ctx.m.app.showPrintableOverview();
    const button = byId<HTMLButtonElement>('printButton');
    expect(button.textContent).toBe('Afdrukken');
    expect(button.disabled).toBe(true);
    await showing;
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(print).toHaveBeenCalledTimes(1);
  });
});
