// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreens } from '../testing/renderScreens';
import { seedAccount } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';

afterEach(cleanup);

async function typePin(app: TestApp, byId: (id: string) => HTMLElement, prefix: string, pin: string) {
  for (const [index, digit] of [...pin].entries()) {
    const field = byId(`${prefix}${index + 1}`);
    fireEvent.input(field, { target: { value: digit } });
    fireEvent.keyUp(field, { key: digit });
  }
  await app.settle();
}

async function linkedApp() {
  const app = await createTestApp({ schema: true });
  await seedAccount(app, { name: 'Apotheek Noord', key: 'key' });
  return { app, ...renderScreens(app) };
}

describe('the PIN screens', () => {
  it('sets a PIN typed into the fields, then opens with it', async () => {
    const { app, byId } = await linkedApp();
    app.ctx.m.pin.CodeExists();
    await app.settle();
    expect(app.screen()).toBe('setpincode-page');
    expect(byId('changePin').hidden).toBe(true);
    await typePin(app, byId, 'pw', '24680');
    fireEvent.click(within(byId('setPinform')).getByRole('button', { name: 'Instellen' }));
    await app.settle();
    expect(app.screen()).toBe('dashboard-page');

    app.ctx.m.pin.CodeExists();
    await app.settle();
    expect(app.screen()).toBe('verifypincode-page');
    await typePin(app, byId, 'verifypw', '24680');
    fireEvent.submit(byId('verifyform'));
    await app.settle();
    expect(app.screen()).toBe('dashboard-page');
    expect(app.fake.alerts.map((alert) => alert.message)).toEqual(['Uw pincode voor de app is ingesteld.']);
  });
});

describe('the settings screen', () => {
  it('opens the set-PIN screen with its back arrow, which returns here', async () => {
    const { app, byId } = await linkedApp();
    app.ctx.nav.moveTo('settings-page', { transition: 'slideup', history: true });
    await app.settle();
    fireEvent.click(within(byId('settings-page')).getByRole('button', { name: 'Pincode opnieuw instellen' }));
    expect(app.screen()).toBe('setpincode-page');
    await app.settle();
    expect(byId('changePin').hidden).toBe(false);
    fireEvent.click(byId('changePin'));
    expect(app.screen()).toBe('settings-page');
  });

  it('logs out with its button', async () => {
    const { app, byId } = await linkedApp();
    app.service.answer('getPharmacyList', '');
    app.ctx.nav.moveTo('settings-page', { transition: 'slideup', history: true });
    await app.settle();
    fireEvent.click(within(byId('settings-page')).getByRole('button', { name: 'Uitloggen van de app' }));
    await app.settle();
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(await app.exec('SELECT * FROM tblhhrApi')).toEqual([]);
  });
});
