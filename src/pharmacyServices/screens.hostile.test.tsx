// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import { CANARY_FRAME, CANARY_IMAGE, CANARY_LINK, CANARY_SCRIPT, hostile, LONG_TEXT } from '../testing/hostileService';
import { renderScreens } from '../testing/renderScreens';
import { servicesApp } from './testSupport';

// Unmounts what a test rendered, so that the next one finds ids in its own screens only.
afterEach(cleanup);

/** Elements and attributes through which markup can run code, load something or send a form. */
function scriptCapable(root: Element): string[] {
  // Looks at descendants only, so the root, which is the app's own element, is not judged. An
  // empty result means nothing was found; otherwise the names say what got through.
  const found = [
    ...root.querySelectorAll(
      'script, iframe, frame, object, embed, img, svg, math, form, base, link, meta, style, input, button',
    ),
  ].map((element) => element.localName);
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // Tests the value of every attribute, not just `href`, and allows for leading blanks and
      // capitals: ` JavaScript:x` in a link is reported as `a[href]`. A `data:` address is not
      // matched here; the exact list of links in the test below covers that.
      if (/^on/i.test(name) || name === 'style' || name === 'srcdoc' || /^\s*(java|vb)script:/i.test(value)) {
        found.push(`${element.localName}[${name}]`);
      }
    }
  }
  return found;
}

/**
 * Mixes what should stay (headings, paragraphs, a table, a list, phone, mail and https links) with
 * what should go: handlers, styles, frames, images, a form, and relative and `data:` links. Code
 * that runs would leave its mark in `window.__canary`.
 */
const HOSTILE_DETAILS =
  `<h1 onclick="window.__canary=1">${hostile('Apotheek Centrum')}</h1>` +
  '<p style="background:url(javascript:window.__canary=1)">Oudegracht 1<br>3511 AB Utrecht</p>' +
  '<p>Bel <a href="tel:+31301234567" onclick="window.__canary=1">030 123 45 67</a>, ' +
  '<a href="mailto:centrum@example.nl">mail ons</a>, <a href="https://kaart.example/centrum">route</a>, ' +
  `<a href="/relatief">relatief</a>, <a href="data:text/html,x">data</a>, ${CANARY_LINK}</p>` +
  '<table><tr><th>Maandag</th><td><b>08:00</b> - <i>17:30</i></td></tr></table>' +
  `<ul><li>Een</li></ul>${CANARY_FRAME}${CANARY_IMAGE}<style>body{display:none}</style>` +
  '<form action="javascript:window.__canary=1"><input name="q"><button>Verstuur</button></form>' +
  `<img src="https://elders.example/logo.png"><iframe srcdoc="&lt;script&gt;window.__canary=1&lt;/script&gt;"></iframe>${CANARY_SCRIPT}`;

describe('the pharmacy details from a hostile service', () => {
  it('keep their text, layout and safe links, drop everything that could run, and open links through the phone', async () => {
    const app = await servicesApp();
    const { byId } = renderScreens(app);
    app.service.answer('getPharmacyDetails', HOSTILE_DETAILS);
    await app.ctx.m.app.pharmacyDetails();
    const info = byId('pharmacyInfo');
    expect(scriptCapable(info)).toEqual([]);
    // An element can be dropped while its text stays behind, so the text of the script, the style
    // and the button is checked separately.
    expect(info.textContent).not.toMatch(/window\.__canary|Verstuur|display:none/);
    expect(info.textContent).not.toContain('Verstuur');
    // A `<br>` adds nothing to `textContent`, so "Oudegracht 1" and "3511 AB" run together as
    // "13511".
    expect(info.textContent).toContain('Oudegracht 13511 AB Utrecht');
    // The service's `h1` is expected as an `h2`. Matches come in document order, so this list
    // checks the layout as well as the elements; `tr` is not in the selector and therefore not in
    // the list.
    expect([...info.querySelectorAll('h2, p, br, table, th, td, b, i, ul, li')].map((el) => el.localName)).toEqual([
      'h2',
      'p',
      'br',
      'p',
      'table',
      'th',
      'td',
      'b',
      'i',
      'ul',
      'li',
    ]);
    const links = [...info.querySelectorAll('a')];
    // Only three of the links remain `a` elements; the relative one and the `data:` one must be
    // gone, not merely lose their address.
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['030 123 45 67', 'tel:+31301234567'],
      ['mail ons', 'mailto:centrum@example.nl'],
      ['route', 'https://kaart.example/centrum'],
    ]);
    fireEvent.click(links[2]);
    // The click has to reach the platform's opener, with the presentation `system`.
    expect(app.fake.opened).toEqual([{ url: 'https://kaart.example/centrum', presentation: 'system' }]);
    // Checked last, so that code run by the rendering or by the click would have left its mark by
    // now.
    expect((globalThis as { __canary?: number }).__canary).toBeUndefined();
  });
});

/**
 * Covers a handler on an option, a value that decodes to `"><script>`, an option inside a group,
 * one without a value, an item that is no option and an option in a nested list.
 */
const HOSTILE_ENTRIES =
  `<option value="2026-12-28" onclick="window.__canary=1">${hostile('maandag 28 december')}</option>` +
  `${CANARY_SCRIPT}<optgroup label="x"><option value="&quot;&gt;&lt;script&gt;">dinsdag</option></optgroup>` +
  '<option>woensdag</option><li>geen keuze</li><select><option value="x">binnen</option></select>';

describe('the entry lists from a hostile service', () => {
  test.each([
    ['afspraakdatum', 'getappointmentdates', 'Selecteer een datum'],
    ['afspraaktijdstip', 'getappointmenttimeslots', 'Selecteer een tijdstip'],
  ])("%s holds only the app's first entry and the service's options, as text, in order", async (id, key, first) => {
    const app = await servicesApp();
    const { byId } = renderScreens(app);
    // Both lists need an answer in either case, because the single call to appointmentDates
    // requests them both.
    app.service.answer('getappointmentdates', HOSTILE_ENTRIES);
    app.service.answer('getappointmenttimeslots', HOSTILE_ENTRIES);
    await app.ctx.m.app.appointmentDates();
    const list = byId<HTMLSelectElement>(id);
    expect(scriptCapable(list)).toEqual([]);
    // The app's own entry comes first, then the four options. Without a `value` attribute an
    // option's value is its text, hence "woensdag" twice; `"><script>` stays a plain value and
    // creates no element.
    expect([...list.options].map((option) => [option.value, option.textContent])).toEqual([
      ['selecteer', first],
      ['2026-12-28', `maandag 28 december Klik hier ${LONG_TEXT}`],
      ['"><script>', 'dinsdag'],
      ['woensdag', 'woensdag'],
      ['x', 'binnen'],
    ]);
    expect(app.service.postsOf(key)).toHaveLength(1);
  });

  it('a list that never arrives leaves the other list, the fields and the screen usable', async () => {
    const app = await servicesApp();
    const { byId } = renderScreens(app);
    // The dates stay pending while the times arrive, which shows that neither list waits for the
    // other.
    app.service.hang('getappointmentdates');
    app.service.answer('getappointmenttimeslots', '<option value="09:00">09:00</option>');
    void app.ctx.m.app.appointmentDates();
    // The date list never comes: nothing to await but the app's own steps.
    await app.settle();
    // Not even the app's own first entry is there before the dates have come.
    expect(byId('appointmentDate').children).toHaveLength(0);
    const times = byId<HTMLSelectElement>('afspraaktijdstip');
    fireEvent.change(times, { target: { value: '09:00' } });
    fireEvent.input(byId('appointmentnaam'), { target: { value: 'Anna' } });
    expect(app.ctx.ui.services.appointment.times.chosen.value).toBe('09:00');
    fireEvent.submit(byId('appointmentnaam').closest('form') as HTMLFormElement);
    await app.settle();
    // Only the time and the name are filled in, so the form answers with its message about empty
    // fields instead of getting stuck on the pending list.
    expect(app.alertTexts()).toEqual([['Melding', 'U heeft nog niet alle velden van het formulier ingevuld.']]);
    fireEvent.click(byId('appointment-page').querySelector('.header__back') as HTMLElement);
    expect(app.screen()).toBe('experience-page');
  });
});

describe('the forms on a phone', () => {
  // The opinion form is not among these, as it has four fields of its own instead of the shared
  // block.
  test.each(['review', 'paper', 'proactief'])(
    'the %s block has its ids, labels, input types and autofill tokens',
    async (prefix) => {
      const app = await servicesApp();
      const { byId } = renderScreens(app);
      const shown = [
        'gender',
        'firstname',
        'lastname',
        'birthdate',
        'street',
        'housenumber',
        'housenumberaddition',
        'zipcode',
        'city',
        'emailaddress',
        'phonenumber',
      ].map((suffix) => {
        // The id is prefix plus suffix, such as `reviewfirstname`. The label is found through its
        // `for`, so a label that is visible but not tied to the field fails.
        const field = byId<HTMLInputElement>(`${prefix}${suffix}`);
        const label = field.ownerDocument.querySelector(`label[for="${field.id}"]`)?.textContent;
        // A select reports its type as `select-one`, so it is named by its element instead.
        // `getAttribute` gives null where no token is set, as expected for the house number and
        // its addition.
        return [label, field.localName === 'select' ? 'select' : field.type, field.getAttribute('autocomplete')];
      });
      expect(shown).toEqual([
        ['Geslacht', 'select', 'honorific-prefix'],
        ['Voornaam:', 'text', 'given-name'],
        ['Achternaam:', 'text', 'family-name'],
        ['Geboortedatum:', 'date', 'bday'],
        ['Straatnaam:', 'text', 'address-line1'],
        ['Huisnummer:', 'text', null],
        ['Huisnummer toevoeging:', 'text', null],
        ['Postcode:', 'text', 'postal-code'],
        ['Woonplaats:', 'text', 'address-level2'],
        ['E-mailadres:', 'email', 'email'],
        ['Telefoonnummer:', 'tel', 'tel'],
      ]);
      expect(
        [...byId<HTMLSelectElement>(`${prefix}gender`).options].map((option) => [option.value, option.textContent]),
      ).toEqual([
        ['none', ''],
        ['Dhr', 'Man'],
        ['Mevr', 'Vrouw'],
      ]);
    },
  );

  it('a send button says it is sending and is disabled until the request has an outcome', async () => {
    const app = await servicesApp();
    const { byId } = renderScreens(app);
    const form = app.ctx.ui.services.opinion;
    // All four fields are required, so an empty one would stop the form before any request was
    // made; a single "x" is enough, even as the email address.
    for (const field of [form.feedbackname, form.feedbackphonenumber, form.feedbackemailaddress, form.feedbackreaction])
      field.value = 'x';
    // Holds the request open, so that the state between sending and the outcome can be seen.
    app.service.hang('opinion');
    const button = byId('feedback-page').querySelector<HTMLButtonElement>('button[type="submit"]') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['Versturen', false]);
    fireEvent.submit(button.closest('form') as HTMLFormElement);
    await app.settle();
    expect([button.textContent, button.disabled]).toEqual(['Bezig met verzenden\u2026', true]);
    app.service.release('opinion');
    await app.settle();
    // The button has to become usable again once the request is over, or the form could not be
    // sent a second time.
    expect([button.textContent, button.disabled]).toEqual(['Versturen', false]);
  });

  it('the sliders run from 1 to 5 in whole steps, show their value and are described by their scale hint', async () => {
    const app = await servicesApp();
    const { byId } = renderScreens(app);
    app.ctx.m.app.experiences('M1');
    await app.settle();
    const slider = byId<HTMLInputElement>('expBijwerkingen');
    // DOM properties of an input are strings, so the numbers are compared as text. The slider
    // starts at its minimum, 1.
    expect([slider.type, slider.min, slider.max, slider.step, slider.value]).toEqual(['range', '1', '5', '1', '1']);
    // Follows the id in `aria-describedby` to the hint, so a hint that is on screen but not linked
    // to the slider fails.
    expect(byId(slider.getAttribute('aria-describedby') ?? '').textContent).toBe(
      'Schaal: 1 veel bijwerkingen tot 5 geen bijwerkingen',
    );
    fireEvent.input(slider, { target: { value: '4' } });
    // The shown value must follow the `input` event, which fires while the slider is being moved.
    expect(slider.parentElement?.querySelector('output')?.textContent).toBe('4');
    expect(byId('experienceHistory').textContent).toBe('U heeft nog geen ervaringen voor dit geneesmiddel opgegeven.');
    expect(byId('experienceHistory').querySelector('button')).toBeNull();
  });
});
