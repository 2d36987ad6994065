// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { parsePharmacyList } from '../onboarding/pharmacyListMarkup';
import { createDialogQueue } from '../platform/web/dialogs';
import { DialogHost } from '../ui/DialogHost';
import { parseOptionChoices } from '../ui/optionChoices';
import { CANARY_FRAME, CANARY_IMAGE, CANARY_SCRIPT, HOSTILE_TEXT, hostile, LONG_TEXT } from './hostileService';
import { renderScreens } from './renderScreens';
import { seedMedicine, seedPharmacy } from './seed';
import { createTestApp } from './testApp';

// Unmounts what a test rendered; otherwise its screens would stay in the document, and the
// document-wide role query of the alert test would search them too.
afterEach(cleanup);

/** Elements and attributes through which markup can run code or load something. */
function scriptCapable(root: Element): string[] {
  // Both searches cover the descendants of the root, not the root itself, so a caller passes the
  // element that holds the service's text.
  const found = [
    ...root.querySelectorAll('script, iframe, frame, object, embed, img, svg, math, a, form, base, link, meta, style'),
  ].map((element) => element.localName);
  // Attributes are checked on every descendant, whatever its name. A link with a javascript
  // address and an onfocus handler adds three entries: "a" from the search above, then "a[href]"
  // and "a[onfocus]".
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // Upper case and blanks before the scheme are matched as well, since a browser accepts both
      // in an address.
      if (/^on/i.test(name) || name === 'srcdoc' || /^\s*(java|vb)script:/i.test(value)) {
        found.push(`${element.localName}[${name}]`);
      }
    }
  }
  // A list rather than a yes or no, so that a failed comparison with the empty list names what got
  // through.
  return found;
}

/** A text as an attribute value holds it. */
const attribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The name an entry hands over: markup, and whatever a hostile service adds to it. */
const HOSTILE_NAME = hostile('Apotheek <b>TOLVENA</b> Centrum');

/** The pharmacy list as a hostile service sends it: handlers on every entry, code in every text and name. */
const HOSTILE_LIST =
  `<li data-agb="1234567" data-name="${attribute(HOSTILE_NAME)}" onclick="window.__canary=1" onmouseover="window.__canary=1">` +
  `<a href="javascript:window.__canary=1" onfocus="window.__canary=1">${hostile('Apotheek <b onclick="window.__canary=1">TOLVENA</b> Centrum')}</a>` +
  `<p style="background:url(javascript:window.__canary=1)">${hostile('Utrecht')}</p>${CANARY_FRAME}` +
  '<iframe srcdoc="&lt;script&gt;window.__canary=1&lt;/script&gt;"></iframe><object data="javascript:window.__canary=1"></object>' +
  '<form action="javascript:window.__canary=1"><button>Verstuur</button></form></li>' +
  `<li data-agb="7654321" data-name="Apotheek --&gt; Zuid ]]&gt; &lt;/style&gt;&lt;/title&gt;">Apotheek Zuid</li>` +
  CANARY_SCRIPT;

// Two outcomes are expected here. Texts that may carry emphasis lose their other markup, while
// plain texts such as medicine names and alerts keep their tags as visible characters. In both
// cases scriptCapable must find nothing where the text is shown.
describe('hostile service texts on screen', () => {
  it('the pharmacy list shows its entries as text and emphasis only, and a tap hands over the code and name', async () => {
    const app = await createTestApp({ schema: true });
    const { byId } = renderScreens(app);
    // The answer has to be in place before pharmacySelect asks for the list.
    app.service.answer('getPharmacyList', HOSTILE_LIST);
    app.ctx.m.setup.pharmacySelect();
    await app.settle();

    const list = byId('pharmacyList');
    expect(scriptCapable(list)).toEqual([]);
    const [entry, second] = within(list).getAllByRole('button');
    expect(second.textContent).toBe('Apotheek Zuid');
    expect(entry.querySelector('b')?.textContent).toBe('TOLVENA');
    // The texts of the entry read as the service wrote them, less the markup that could run.
    expect(entry.textContent).toContain('Apotheek TOLVENA Centrum');
    expect(entry.textContent).toContain(`Klik hier ${LONG_TEXT}`);
    // Dropping the script tags but leaving their body behind as readable text would fail here.
    expect(entry.textContent).not.toContain('window.__canary');

    fireEvent.click(entry);
    await app.settle();
    // The question is built from the name in data-name, not from the label on the button. The
    // parser hands that name over with its markup, as the next test shows, so the tags must be
    // gone by the time the question is asked.
    expect(app.fake.confirms.map((confirm) => confirm.message)).toEqual([
      `Wilt u Apotheek TOLVENA Centrum Klik hier ${LONG_TEXT} opslaan als uw apotheek?`,
    ]);
    expect(app.fake.confirms).toHaveLength(1);
  });

  it("the list's parser keeps of a hostile entry only its two values, its text and its emphasis", () => {
    // The rest pattern catches surplus entries: the script after the last list item must not
    // become one.
    const [entry, second, ...others] = parsePharmacyList(HOSTILE_LIST);
    expect(others).toEqual([]);
    // The name is kept exactly as sent, tags included; whoever shows it has to turn it into text.
    expect([entry.agb, entry.name]).toEqual(['1234567', HOSTILE_NAME]);
    // The entities are decoded once, and character runs that close a comment, a style or a title
    // elsewhere in markup do not cut the value short.
    expect([second.agb, second.name]).toEqual(['7654321', 'Apotheek --> Zuid ]]> </style></title>']);
    // Serialising the tree finds tags at any depth. A quote inside a text is escaped by JSON, so a
    // text cannot pass for a tag entry here.
    const tags = JSON.stringify(entry.display).match(/"tag":"[a-z]+"/g) ?? [];
    expect(new Set(tags)).toEqual(new Set(['"tag":"b"', '"tag":"line"']));
  });

  it('the method choices show their labels as text', async () => {
    const app = await createTestApp({ schema: true });
    const { byId } = renderScreens(app);
    await seedPharmacy(app, { name: 'Apotheek Noord' });
    app.service.answer(
      'authenticationmethod',
      `<option value="sms" onclick="window.__canary=1">${hostile('SMS')}</option>${CANARY_SCRIPT}${CANARY_FRAME}`,
    );
    app.ctx.m.setup.getAuthenticationMethod();
    await app.settle();

    const methods = byId('authenticationTypes');
    const select = within(methods).getByLabelText('Authenticatie methode:') as HTMLSelectElement;
    expect([...select.options].map((option) => option.value)).toEqual(['sms']);
    expect(scriptCapable(select)).toEqual([]);
    // Parses the markup held in the app's state once more, to compare the complete label and not
    // just the absence of elements.
    expect(parseOptionChoices(app.ctx.ui.onboarding.authenticationTypes.value ?? '')).toEqual([
      { value: 'sms', label: `SMS Klik hier ${LONG_TEXT}` },
    ]);
  });

  it('medicine names and details render as text in the overview and on the detail screen', async () => {
    const app = await createTestApp({ schema: true });
    const { byId } = renderScreens(app);
    const name = hostile('Paracetamol 500mg');
    await seedMedicine(app, {
      id: 'm1',
      name,
      startDate: hostile('2026-01-05'),
      endDate: hostile('2026-03-05'),
      prescriber: hostile('Dr. Jansen'),
      usage: hostile('3x per dag'),
    });
    app.ctx.m.app.showMedication();
    await app.settle();

    const item = byId('overviewList').querySelector('.med-item__name') as HTMLElement;
    // Equality with the raw name shows that nothing was stripped and nothing was read as markup; a
    // parsed tag would be missing from the text.
    expect(item.textContent).toBe(name);
    // The name only, in the element that isolates it.
    expect([...item.children].map((child) => [child.localName, child.children.length])).toEqual([['bdi', 0]]);

    fireEvent.click(item);
    await app.settle();
    expect(app.screen()).toBe('medicationdetail-page');
    const title = byId('detailName');
    expect(title.textContent).toBe(name);
    const rows = byId('detailsContainer');
    expect(scriptCapable(title)).toEqual([]);
    expect(scriptCapable(rows)).toEqual([]);
    // The dates are reformatted, 2026-01-05 to 05-01-2026, and what the service put around them is
    // not shown. Prescriber and usage appear word for word, tags included.
    expect([...rows.querySelectorAll('dd')].map((value) => value.textContent)).toEqual([
      '05-01-2026',
      '05-03-2026',
      hostile('Dr. Jansen'),
      hostile('3x per dag'),
    ]);
  });

  it('the header shows the pharmacy name with its emphasis and no image that runs code', async () => {
    const app = await createTestApp({ schema: true });
    const { byId } = renderScreens(app);
    // One element to drop: under happy-dom the sanitiser stops at the first one it removes
    // (its node iterator loses its place); the browser journeys show a name full of them.
    app.ctx.m.setup.displayPharmacyNames(`Apotheek <b>TOLVENA</b> Noord ${CANARY_IMAGE}`);
    app.ctx.nav.moveTo('login-page', { transition: 'pop', history: true });
    await app.settle();

    const name = byId('login-page').querySelector('.pharmacy-name') as HTMLElement;
    expect(scriptCapable(name)).toEqual([]);
    expect(name.querySelector('b')?.textContent).toBe('TOLVENA');
    // The blank that stood before the image is still there: the image alone was taken out.
    expect(name.textContent).toBe('Apotheek TOLVENA Noord ');
  });

  it('an alert with a service text shows it as text', async () => {
    const queue = createDialogQueue();
    render(<DialogHost current={queue.current} answer={queue.answer} />);
    // The promise is left alone because it waits for an answer that this test never gives;
    // awaiting it would hang.
    void queue.dialogs.alert({ title: 'Melding', message: HOSTILE_TEXT });
    // Gives the host a turn of the event loop to draw the queued alert.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const dialog = screen.getByRole('alertdialog');
    expect(scriptCapable(dialog)).toEqual([]);
    expect(dialog.textContent).toContain(HOSTILE_TEXT);
  });
});
