// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../testing/testApp';
import { AppContext } from '../ui/appContext';
import { AddedMedicationDetailPage } from './AddedMedicationDetailPage';
import { DisplayArea } from './DisplayArea';
import { MedicationDetailPage } from './MedicationDetailPage';
import { MedicationPage } from './MedicationPage';
import { medicationApp, seedMedicine, seedOwn, seedStop } from './testSupport';

const HOSTILE = '<img src=x onerror=alert(1)>';

async function shown(app: TestApp) {
  render(
    <AppContext.Provider value={app.ctx}>
      <MedicationPage />
      <MedicationDetailPage />
      <AddedMedicationDetailPage />
      <DisplayArea id="usageArea" />
    </AppContext.Provider>,
  );
  app.ctx.m.app.showMedication();
  await app.settle();
  // Let the signal updates reach the DOM.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(cleanup);

describe('medication overview screen', () => {
  it('shows a medicine named like markup as its characters and runs nothing', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: HOSTILE, usage: HOSTILE });
    await seedOwn(app, { id: '0a1b', name: HOSTILE });
    await shown(app);

    expect(document.querySelector('img')).toBeNull();
    const pharmacyList = within(document.getElementById('overviewList') as HTMLElement);
    const ownList = within(document.getElementById('addedOverviewList') as HTMLElement);
    const pharmacyName = pharmacyList.getByRole('button', { name: HOSTILE });
    const ownName = ownList.getByRole('button', { name: HOSTILE });
    fireEvent.click(pharmacyName);
    fireEvent.click(ownName);
    app.ctx.m.app.showUsageText('m1', 'usageArea');
    await app.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(document.getElementById('detailName')?.textContent).toBe(HOSTILE);
    expect(document.getElementById('detailsContainer')?.textContent).toContain(HOSTILE);
    expect(document.getElementById('addedDetailName')?.textContent).toBe(HOSTILE);
    expect(document.getElementById('usageArea')?.textContent).toBe(`Voorschrift${HOSTILE}`);
    expect(document.querySelector('img')).toBeNull();
  });

  it('renders active, stopped and own items with their options as buttons named in their medicine’s group', async () => {
    const app = await medicationApp();
    await seedMedicine(app, { id: 'm1', name: 'Metoprolol 50mg', orderOption: 'yes', status: 'yes' });
    await seedMedicine(app, { id: 'm2', name: 'Omeprazol', orderOption: 'yes' });
    await seedStop(app, 'm2');
    await seedOwn(app, { id: '0a1b', name: 'Vitamine D' });
    await shown(app);

    expect((document.getElementById('orderButton') as HTMLButtonElement).hidden).toBe(false);
    const active = screen.getByRole('group', { name: 'Metoprolol 50mg' });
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

    fireEvent.click(within(active).getByRole('button', { name: 'info' }));
    await app.settle();
    expect(app.fake.opened).toEqual([{ url: 'https://medicijnen.example/zoek?q=Metoprolol', presentation: 'inApp' }]);
  });

  it('holds no list and no own-medication block when nothing is stored', async () => {
    const app = await medicationApp();
    await shown(app);
    expect(document.getElementById('medicationList')?.childElementCount).toBe(0);
    expect(document.getElementById('addedMedicationList')?.childElementCount).toBe(0);
    expect((document.getElementById('orderButton') as HTMLButtonElement).hidden).toBe(true);
  });
});
