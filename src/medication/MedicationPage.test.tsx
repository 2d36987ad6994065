// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { readMedicineTexts } from '../common/medicineTexts';
import { seedMedicineList, seedOutboxEntry } from '../testing/seed';
import type { TestApp } from '../testing/testApp';
import { AppContext } from '../ui/appContext';
import { MedicineUsage } from '../ui/MedicineUsage';
import { AddedMedicationDetailPage } from './AddedMedicationDetailPage';
import { MedicationDetailPage } from './MedicationDetailPage';
import { MedicationPage } from './MedicationPage';
import { medicationApp, seedMedicine, seedOwn, seedStop } from './testSupport';

/**
 * Put into the page as markup this would create an `img` element, which the test looks for;
 * rendered as text it stays these same characters.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * Mounts the overview and both detail screens together, so a test can read the details after a
 * click without rendering anything more. The list is filled only after mounting, by
 * `showMedication`, so the screens also go through their empty state first.
 */
async function shown(app: TestApp, usage?: string) {
  render(
    <AppContext.Provider value={app.ctx}>
      <MedicationPage />
      <MedicationDetailPage />
      <AddedMedicationDetailPage />
      {/* The instruction for use as the intake and experience screens head a medicine with it. */}
      {usage !== undefined && <MedicineUsage id="usageArea" usage={usage} />}
    </AppContext.Provider>,
  );
  await app.ctx.m.app.showMedication();
  // Let the signal updates reach the DOM.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// The tests share one window, so a scroll position left by one would decide which rows the next
// one finds in the document.
afterEach(() => {
  cleanup();
  window.scrollTo({ top: 0 });
});

/** Medicines 1 to 1000, none stopped, none to order. */
function seedThousand(app: TestApp) {
  // With `orderOption` "no" the medicines get no cart line, which gives every row the same
  // estimated height; the scroll test below counts on that.
  return seedMedicineList(
    app,
    Array.from({ length: 1000 }, (_, index) => ({
      id: `m${index + 1}`,
      name: `Medicijn ${index + 1}`,
      orderOption: 'no',
    })),
  );
}

describe('medication overview screen', () => {
  it('shows a medicine named like markup as its characters and runs nothing', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: HOSTILE, usage: HOSTILE });
    await seedOwn(app, { id: '0a1b', name: HOSTILE });
    // The usage text is read back from storage, so it makes the same trip as the name before it is
    // rendered.
    await shown(app, (await readMedicineTexts(app.ctx, 'm1')).usage);

    expect(document.querySelector('img')).toBeNull();
    // Both lists hold a medicine with this same name, and `getByRole` throws on more than one
    // match, so each search is limited to its own list.
    const pharmacyList = within(document.getElementById('overviewList') as HTMLElement);
    const ownList = within(document.getElementById('addedOverviewList') as HTMLElement);
    const pharmacyName = pharmacyList.getByRole('button', { name: HOSTILE });
    const ownName = ownList.getByRole('button', { name: HOSTILE });
    fireEvent.click(pharmacyName);
    fireEvent.click(ownName);
    await app.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The detail screens get their content from the clicks above, so the check for an `img` is
    // made again after them.
    expect(document.getElementById('detailName')?.textContent).toBe(HOSTILE);
    expect(document.getElementById('detailsContainer')?.textContent).toContain(HOSTILE);
    expect(document.getElementById('addedDetailName')?.textContent).toBe(HOSTILE);
    expect(document.getElementById('usageArea')?.textContent).toBe(`Voorschrift${HOSTILE}`);
    expect(document.querySelector('img')).toBeNull();
  });

  it('renders active, stopped and own items with their options as buttons named in their medicine’s group', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg', orderOption: 'yes', status: 'yes' });
    // This one can be ordered too, yet once stopped it must offer only the way back into use: the
    // stopped branch returns before any cart option.
    await seedMedicine(app, { id: 'm2', name: 'Omeprazol', orderOption: 'yes' });
    await seedStop(app, 'm2');
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D' });
    await shown(app);

    expect((document.getElementById('orderButton') as HTMLButtonElement).hidden).toBe(false);
    const active = screen.getByRole('group', { name: 'Metoprolol 50mg' });
    // `textContent` gives the visible label alone. The medicine's name is only in the
    // `aria-label`, which is why the click further down looks for "info voor Metoprolol 50mg".
    expect(
      within(active)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Inname schema', 'Ervaringen', 'info', 'Verwijder uit uw lijst']);
    const stopped = screen.getByRole('group', { name: 'Omeprazol' });
    expect(
      within(stopped)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Ik gebruik dit medicijn weer']);
    const own = screen.getByRole('group', { name: 'Vitamine D' });
    expect(
      within(own)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Inname schema', 'Ervaringen']);
    expect(document.getElementById('addedMedicationList')?.textContent).toContain('Zelf toegevoegde medicatie');

    fireEvent.click(within(active).getByRole('button', { name: 'info voor Metoprolol 50mg' }));
    await app.settle();
    // The search term is the name without its strength: "Metoprolol 50mg" is looked up as
    // "Metoprolol".
    expect(app.fake.opened).toEqual([{ url: 'https://medicijnen.example/zoek?q=Metoprolol', presentation: 'inApp' }]);
  });

  it('holds no list and no own-medication block when nothing is stored', async () => {
    const app = await medicationApp();
    await shown(app);
    // A missing container would give undefined and fail here, so this also checks that both
    // containers stay in the document while empty.
    expect(document.getElementById('medicationList')?.childElementCount).toBe(0);
    expect(document.getElementById('addedMedicationList')?.childElementCount).toBe(0);
    expect((document.getElementById('orderButton') as HTMLButtonElement).hidden).toBe(true);
  });
});

/**
 * The names in document order. A list that is not rendered gives an empty array, just like one
 * without matches, and of a long list only the rows now in the document are counted.
 */
const listed = (id: string) =>
  [...(document.getElementById(id)?.querySelectorAll('.med-item__name') ?? [])].map((name) => name.textContent);

describe('finding a medicine in the overview', () => {
  it('filters pharmacy, stopped and own medicines by name as typed, and says when none matches', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
    await seedMedicine(app, { id: 'm2', name: 'Omeprazol 20mg' });
    await seedMedicine(app, { id: 'm3', name: 'Metformine 500mg' });
    await seedStop(app, 'm3');
    await seedOwn(app, { id: '0a1b', name: 'Magnesium' });
    await seedOwn(app, { id: '0a1c', name: 'Vitamine D' });
    await shown(app);
    const search = screen.getByRole('searchbox', { name: 'Zoek in uw medicatie' });

    // The leading space and the capitals must not matter: " MET" finds both Metoprolol and the
    // stopped Metformine.
    fireEvent.input(search, { target: { value: ' MET' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listed('overviewList')).toEqual(['Metoprolol 50mg', 'Metformine 500mg']);
    expect(listed('addedOverviewList')).toEqual([]);

    fireEvent.input(search, { target: { value: 'mag' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listed('overviewList')).toEqual([]);
    expect(listed('addedOverviewList')).toEqual(['Magnesium']);
    // One match among the patient's own medicines is enough to keep the message away, even with
    // the pharmacy list empty.
    expect(document.querySelector('.search-none')?.textContent).toBe('');

    fireEvent.input(search, { target: { value: 'aspirine' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('.search-none')?.textContent).toBe('Geen medicatie gevonden');
  });

  it('says in words which medicine is stopped and whose report still waits', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg' });
    await seedMedicine(app, { id: 'm2', name: 'Omeprazol' });
    await seedStop(app, 'm2');
    // The waiting note comes from this outbox entry, tied to the medicine by `medicationid`, and
    // not from the stop itself; that alone gives only "Gestopt".
    await seedOutboxEntry(app, { kind: 'stop', subject: 'stoprecept', body: 'b', medicationid: 'm2', sealedKey: 'k' });
    await shown(app);
    // Finds the row through the id of its name button, which ends in the item's index in the list,
    // and reads the notes in the order shown.
    const notes = (id: string) =>
      [...(document.getElementById(id)?.closest('li')?.querySelectorAll('.med-item__note') ?? [])].map(
        (note) => note.textContent,
      );
    expect(notes('overviewList-name-0')).toEqual([]);
    expect(notes('overviewList-name-1')).toEqual(['Gestopt', 'Nog niet verzonden naar de apotheek']);
  });

  it('shows a list of thousands as the rows near the window, each with its place in the whole, and finds one far down', async () => {
    const app = await medicationApp();
    await seedThousand(app);
    await shown(app);
    const rows = () => [...document.querySelectorAll('#overviewList > li')];
    expect(rows().length).toBeGreaterThan(0);
    // A bound well above what fits near the window and far below 1000; the exact number of rows is
    // left to the list.
    expect(rows().length).toBeLessThan(50);
    // Assistive technology cannot count rows that are not in the document, so each row has to
    // state the size of the whole list.
    expect(rows().map((row) => row.getAttribute('aria-setsize'))).toEqual(rows().map(() => '1000'));
    expect(listed('overviewList').slice(0, 2)).toEqual(['Medicijn 1', 'Medicijn 2']);

    fireEvent.input(screen.getByRole('searchbox', { name: 'Zoek in uw medicatie' }), {
      target: { value: 'medicijn 987' },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listed('overviewList')).toEqual(['Medicijn 987']);
    // Place and size count within the search result: Medicijn 987 becomes item 1 of 1.
    expect(rows()[0].getAttribute('aria-posinset')).toBe('1');
    expect(rows()[0].getAttribute('aria-setsize')).toBe('1');
  });

  it('is back where the patient left it, focus on the medicine opened, after its details; from the dashboard it starts at the top', async () => {
    const app = await medicationApp();
    await seedThousand(app);
    await shown(app);
    const frame = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Without a layout engine every row keeps its estimate, 10 rem of 16 px.
    const far = 500 * 160;
    // At 80000 px exactly 500 rows of 160 px lie above the window, so Medicijn 501 is the row at
    // its top.
    window.scrollTo({ top: far });
    // Sent by hand, so that the list picks its rows for the new position whether or not `scrollTo`
    // sends an event here.
    window.dispatchEvent(new Event('scroll'));
    await frame();
    const opened = within(document.getElementById('overviewList') as HTMLElement).getByRole('button', {
      name: 'Medicijn 501',
    });
    fireEvent.click(opened);
    // `fireEvent.click` sends only the event and does not move the focus as a real press can, so
    // the focus is set separately.
    opened.focus();
    await app.settle();
    await frame();
    expect(app.ctx.nav.current.value.screen).toBe('medicationdetail-page');
    expect(window.scrollY).toBe(0);

    // All screens are mounted at once and more than one has a "Terug" button, so the search is
    // limited to this screen.
    fireEvent.click(
      within(document.getElementById('medicationdetail-page') as HTMLElement).getByRole('button', { name: 'Terug' }),
    );
    await frame();
    expect(app.ctx.nav.current.value.screen).toBe('medication-page');
    expect(window.scrollY).toBe(far);
    // Compares the element itself, so a newly made row with the same name would not pass.
    expect(document.activeElement).toBe(opened);

    // Leaving for the dashboard must drop the kept place, so the next visit opens at the top and
    // not at 80000.
    app.ctx.nav.moveTo('dashboard-page', { transition: 'slide', reverse: true, history: true });
    await frame();
    await app.ctx.m.app.showMedication();
    await frame();
    expect(window.scrollY).toBe(0);
    // A string name matches in full, so this finds neither "Medicijn 10" nor "Inname schema voor
    // Medicijn 1".
    fireEvent.click(
      within(document.getElementById('overviewList') as HTMLElement).getByRole('button', { name: 'Medicijn 1' }),
    );
    await app.settle();
    fireEvent.click(
      within(document.getElementById('medicationdetail-page') as HTMLElement).getByRole('button', { name: 'Terug' }),
    );
    await frame();
    // The second return brings back the place of this visit, the top, and not that of the first
    // one.
    expect(window.scrollY).toBe(0);
  });
});
