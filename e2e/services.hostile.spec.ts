/*
 * Gives the app service answers full of active markup and checks that only harmless content
 * reaches the page. The pharmacy details come first, then the two lists of the appointment form.
 * Each part sets the answer, opens the screen, waits for known content and then searches the area
 * for anything that could run. One marker on window and one list of page errors span both parts
 * and are read at the end.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreen, linkAccount, openFirstMedicineOption, serviceMode, test, watchErrors } from './support';

/**
 * Stays undefined until some injected code runs, since each script in DETAILS sets it to 1. The
 * cast is there because Window has no such property in its types.
 */
const canary = (page: Page) => page.evaluate(() => (window as unknown as { __canary?: unknown }).__canary);

/** Elements or attributes in an area through which markup could run code, load something or send a form. */
function scriptCapable(page: Page, selector: string) {
  // Looks once and does not retry, and gives an empty list when the selector matches nothing.
  // Callers therefore wait for the content first. The area's own tag and attributes are not
  // examined, only what is inside it. A heading with a click handler is reported as "h2[onclick]";
  // an image with onerror appears twice, as "img" and "img[onerror]".
  return page.locator(selector).evaluateAll((areas) =>
    areas.flatMap((area) => [
      ...Array.from(
        area.querySelectorAll('script, iframe, object, embed, img, form, style, input, button, base, meta, link'),
      ).map((element) => element.localName),
      ...Array.from(area.querySelectorAll('*')).flatMap((element) =>
        Array.from(element.attributes)
          .filter(({ name, value }) => /^on/i.test(name) || name === 'style' || /^\s*javascript:/i.test(value))
          .map(({ name }) => `${element.localName}[${name}]`),
      ),
    ]),
  );
}

/**
 * The address and the tel: link are the ordinary content among the rest. Each other piece tries a
 * different way in: handlers, style, script addresses, frames, forms and document-wide tags.
 */
const DETAILS =
  '<h2 onclick="window.__canary=1">Apotheek Centrum</h2><p style="color:red">Oudegracht 1<br>Utrecht</p>' +
  '<p><a href="javascript:window.__canary=1">Klik hier</a> <a href="tel:+31301234567">030 123 45 67</a></p>' +
  '<iframe src="javascript:window.__canary=1"></iframe><img src=x onerror="window.__canary=1">' +
  '<form action="javascript:window.__canary=1"><button>Verstuur</button></form><style>body{display:none}</style>' +
  '<script>window.__canary=1</script>' +
  // Elements that would change how the document is read: the page's policy refuses them, and says so.
  '<base href="https://elders.example/"><meta http-equiv="refresh" content="0;url=https://elders.example/">' +
  '<link rel="stylesheet" href="https://elders.example/s.css">';

test('hostile details and entry lists show none of their code, run nothing and meet no refusal', async ({ page }) => {
  // Started before the app is opened, so that a refusal reported at any moment of the test is in
  // the list.
  const errors = watchErrors(page);
  await linkAccount(page);
  await serviceMode(page, 'getPharmacyDetails', 'normal', { body: DETAILS });
  await page.locator('#tile-pharmacy').click();
  await expectScreen(page, 'pharmacy-page');
  // The wait that gives the next check its worth: an area still empty would pass it too.
  await expect(page.locator('#pharmacyInfo')).toContainText('Oudegracht 1');
  expect(await scriptCapable(page, '#pharmacyInfo')).toEqual([]);
  // Removing a tag is not enough; the text inside the button, style and script must not turn up as
  // words either.
  await expect(page.locator('#pharmacyInfo')).not.toContainText(/Verstuur|display:none|__canary/);
  // Two links were sent and one is left.
  await expect(page.locator('#pharmacyInfo a')).toHaveCount(1);

  // Both have to be set before the appointment form opens and asks for its lists.
  await serviceMode(page, 'getappointmentdates', 'hostile');
  await serviceMode(page, 'getappointmenttimeslots', 'hostile');
  await page.locator('#pharmacy-page').getByRole('button', { name: 'Terug' }).click();
  await openFirstMedicineOption(page, 'Ervaringen', 'experience-page');
  await page.locator('#afspraakmakenBlok button').click();
  await expectScreen(page, 'appointment-page');
  // The lists come from the service, so options must be present before the two areas are searched.
  await expect(page.locator('#afspraaktijdstip option')).not.toHaveCount(0);
  await expect(page.locator('#afspraakdatum option').first()).toHaveText('Selecteer een datum');
  expect(await scriptCapable(page, '#appointmentDate, #appointmentTime')).toEqual([]);
  expect(await canary(page)).toBeUndefined();
  expect(errors).toEqual([]);
});
