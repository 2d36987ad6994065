/*
 * Takes one medicine from the pharmacy's list through stopping, restarting and a changed
 * prescription, then adds and deletes an own medicine. Each step starts from the state the one
 * before it left, so their order matters. The confirmations on screen are checked along the way;
 * at the end the requests the demo service received are compared with the actions that should have
 * sent one.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, expectAccessible, expectScreen, inbox, linkAccount, test, watchErrors } from './support';

/**
 * `hasText` matches part of the row's text, so a name that also occurs in another row would find
 * both and make the single-row checks fail.
 */
const item = (page: Page, name: string) => page.locator('#overviewList > li', { hasText: name });

test('the medication list: details, stop and restore, a changed prescription, an own medicine', async ({ page }) => {
  const errors = watchErrors(page);
  await linkAccount(page, 'direct@tessaly.nl');
  // Counted after linking, so the requests of the linking itself fall outside the comparison at
  // the end.
  const before = (await inbox(page)).length;

  await page.locator('#tile-medication').click();
  await expectScreen(page, 'medication-page');
  await expect(page.locator('#overviewList > li')).toHaveCount(6);
  await expectAccessible(page, 'medication-page');
  const first = page.locator('#overviewList > li').first();
  // Read from the screen instead of written out here; it finds the same medicine again after each
  // change to the list.
  const name = (await first.locator('.med-item__name').textContent()) ?? '';

  await first.locator('.med-item__name').click();
  await expectScreen(page, 'medicationdetail-page');
  await expect(page.locator('#detailName')).toHaveText(name);
  await expect(page.locator('#detailsContainer')).toContainText(/\d{2}-\d{2}-\d{4}/);
  await expectAccessible(page, 'medicationdetail-page');

  await page.getByRole('button', { name: 'Ik ben gestopt met dit medicijn.' }).click();
  await expectScreen(page, 'removemedication-page');
  await expectAccessible(page, 'removemedication-page');
  await page.locator('#adviesvan').selectOption('huisarts');
  await page.locator('#redenstoppen').selectOption('bijwerkingen');
  await page.locator('#removeToelichtingArea').fill('Last van duizeligheid');
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expectScreen(page, 'medication-page');
  // Checked before the confirmation is answered: the row must show the stop without waiting for
  // that dialog to be closed.
  await expect(item(page, name)).toHaveClass(/med-item--stopped/);
  await answerDialog(page, { title: 'Verzonden' });

  // Sought within the row, so the button of another stopped medicine could not be pressed by
  // mistake.
  await item(page, name).getByRole('button', { name: 'Ik gebruik dit medicijn weer' }).click();
  await answerDialog(page, { title: 'Verzonden' });
  await expect(item(page, name)).toHaveClass(/med-item--active/);

  await item(page, name).locator('.med-item__name').click();
  await page.getByRole('button', { name: 'Ik gebruik dit medicijn anders dan voorgeschreven.' }).click();
  await expectScreen(page, 'updateprescription-page');
  await page.locator('#changeAdviesvan').selectOption('zelf');
  await page.locator('#changereden').selectOption('anders');
  await page.locator('#changeToelichtingArea').fill('2x daags 1 tablet');
  await page.getByRole('button', { name: 'Opslaan' }).click();
  // Saving a change leads back to the details, whereas saving a stop led to the list.
  await expectScreen(page, 'medicationdetail-page');
  await expect(page.locator('#newPrescription')).toBeVisible();
  await expect(page.locator('#prescriptionContainer')).toContainText('2x daags 1 tablet');
  await answerDialog(page, { title: 'Verzonden' });
  // Removes the changed prescription only; the button to report a change must then be offered
  // again.
  await page.getByRole('button', { name: 'Verwijder het aangepaste voorschrift uit de app.' }).click();
  await expect(page.locator('#newPrescription')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Ik gebruik dit medicijn anders dan voorgeschreven.' })).toBeVisible();

  await page.locator('#medicationdetail-page').getByRole('button', { name: 'Terug' }).click();
  await expectScreen(page, 'medication-page');
  await page.getByRole('button', { name: 'Voeg zelf medicatie toe aan de lijst' }).click();
  await expectScreen(page, 'addmedication-page');
  await expectAccessible(page, 'addmedication-page');
  // The name contains markup on purpose. It must appear in the list literally: if it were read as
  // HTML, the tag would be missing from the row's text.
  await page.locator('#addedMedication').fill('<img src=x onerror=alert(1)> Ibuprofen');
  await page.locator('#addedSterkte').fill('400mg');
  await page.locator('#addedAantal').fill('20');
  await page.locator('#addedGebruik').fill('zo nodig 1 tablet');
  await page.locator('#addedVoorschrijver').fill('Zelf');
  await page.locator('#addedStartdatum').fill('2026-12-01');
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expectScreen(page, 'medication-page');
  // Own medicines stand in a list of their own, apart from the pharmacy's, so the count of 1 is
  // not mixed with the six above.
  const own = page.locator('#addedOverviewList > li');
  await expect(own).toHaveCount(1);
  await expect(own.first()).toContainText('<img src=x onerror=alert(1)> Ibuprofen');
  await answerDialog(page, { title: 'Verzonden' });
  await own.first().locator('.med-item__name').click();
  await expectScreen(page, 'addedMedicationdetail-page');
  await expectAccessible(page, 'addedMedicationdetail-page');
  await page.getByRole('button', { name: 'Verwijder dit medicijn.' }).click();
  await expectScreen(page, 'medication-page');
  await expect(page.locator('#addedOverviewList > li')).toHaveCount(0);

  // The inbox holds every kind of request; only those after `before` that send feedback are kept,
  // in the order they arrived.
  const reports = (await inbox(page)).slice(before).filter((request) => request.operation === 'sendfeedback');
  // Four reports for six changes: stop, restart, changed prescription and the added medicine.
  // Removing the changed prescription and deleting the own medicine send none, and a report too
  // many fails the comparison just as a missing one does.
  expect(reports.map((report) => Object.fromEntries(report.fields).subject)).toEqual([
    'stoprecept',
    'Opnieuw gestart medicijn',
    'wijzigrecept',
    expect.any(String),
  ]);
  expect(errors).toEqual([]);
});
