// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { renderScreens } from '../testing/renderScreens';
import { seedAccount, seedPin } from '../testing/seed';
import { storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';
import { waitAfter } from './pinWait';

// Some tests look elements up on the whole `document`, where a screen left over from an earlier
// test would be found as well.
afterEach(cleanup);

/**
 * Fields are numbered from 1 while the digits are indexed from 0: with prefix `pw`, '24680' puts 2
 * in `pw1` and 0 in `pw5`. Each field gets its input event before its key release, and the app
 * settles once, after the last digit.
 */
async function typePin(app: TestApp, byId: (id: string) => HTMLElement, prefix: string, pin: string) {
  for (const [index, digit] of [...pin].entries()) {
    const field = byId(`${prefix}${index + 1}`);
    fireEvent.input(field, { target: { value: digit } });
    fireEvent.keyUp(field, { key: digit });
  }
  await app.settle();
}

/**
 * Starts with an account key but no PIN, so `CodeExists` leads to the set-PIN screen unless the
 * test stores a PIN first.
 */
async function linkedApp() {
  const app = await createTestApp({ schema: true });
  await seedAccount(app, { name: 'Apotheek Noord', key: 'key' });
  return { app, ...renderScreens(app) };
}

describe('the PIN screens', () => {
  it('sets a PIN typed into the fields, then opens with it', async () => {
    const { app, byId } = await linkedApp();
    await app.ctx.m.pin.CodeExists();
    expect(app.screen()).toBe('setpincode-page');
    // The arrow stays hidden when `CodeExists` leads here; coming from the settings screen, the
    // test further down expects it visible.
    expect(byId('changePin').hidden).toBe(true);
    await typePin(app, byId, 'pw', '24680');
    fireEvent.click(within(byId('setPinform')).getByRole('button', { name: 'Instellen' }));
    await app.settle();
    expect(app.screen()).toBe('dashboard-page');

    // The same call as before now finds the stored PIN, so it leads to the entry instead of the
    // set-PIN screen.
    await app.ctx.m.pin.CodeExists();
    expect(app.screen()).toBe('verifypincode-page');
    await typePin(app, byId, 'verifypw', '24680');
    fireEvent.submit(byId('verifyform'));
    await app.settle();
    expect(app.screen()).toBe('dashboard-page');
    // Compared as a whole list, so the correct entry must have added no alert of its own.
    expect(app.fake.alerts.map((alert) => alert.message)).toEqual(['Uw pincode voor de app is ingesteld.']);
  });
});

describe('one PIN at a time', () => {
  it('a second "Inloggen" while a guess is checked is no second guess', async () => {
    const { app, byId } = await linkedApp();
    await seedPin(app, '24680');
    // The spy counts calls but lets the check itself run, so the wrong PIN is really refused and
    // counted.
    const verify = vi.spyOn(app.fake.platform.crypto, 'verifyPin');
    await app.ctx.m.pin.CodeExists();
    await typePin(app, byId, 'verifypw', '11111');
    // Nothing settles between the submits, so the second and third arrive while the first check is
    // still under way.
    for (let tap = 0; tap < 3; tap++) fireEvent.submit(byId('verifyform'));
    expect(app.ctx.ui.shell.verifyBusy.value).toBe(true);
    await app.settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(app.alertTexts()).toEqual([['Melding', 'De door u ingevoerde pincode is onjuist, probeer het nogmaals']]);
    // Three taps cost one attempt, not three. With nothing stored, the `{}` fallback gives an
    // undefined count, which fails the comparison instead of breaking the parse.
    expect(JSON.parse(app.fake.preferences.get('pinFailures') ?? '{}').count).toBe(1);
    expect(app.ctx.ui.shell.verifyBusy.value).toBe(false);
  });

  it('a second "Instellen" while the new PIN is stored stores it once and says so once', async () => {
    const { app, byId } = await linkedApp();
    await app.ctx.m.pin.CodeExists();
    // `storePin` hashes once per call, so the number of hashes tells how often storing was asked
    // for.
    const hashed = vi.spyOn(app.fake.platform.crypto, 'hashPin');
    await typePin(app, byId, 'pw', '24680');
    for (let tap = 0; tap < 3; tap++) fireEvent.submit(byId('setPinform'));
    // Read before settling, while the PIN is still being stored; afterwards the app has moved on
    // to the dashboard.
    expect(within(byId('setPinform')).getByRole('button', { name: 'Instellen' }).hasAttribute('disabled')).toBe(true);
    await app.settle();
    expect(hashed).toHaveBeenCalledTimes(1);
    expect(app.alertTexts()).toEqual([['Melding', 'Uw pincode voor de app is ingesteld.']]);
    expect(app.screen()).toBe('dashboard-page');
  });
});

describe('the PIN entry after wrong PINs in a row', () => {
  /** The PIN entry after `count` wrong PINs typed, each after the wait it had to keep. */
  async function afterWrongPins(count: number) {
    const { app, byId } = await linkedApp();
    await seedPin(app, '24680');
    await app.ctx.m.pin.CodeExists();
    // `waitAfter(i)` is the wait owed after `i` wrong PINs, so it has to pass before the next try
    // is accepted. For a count of 3 the clock advances by `waitAfter(0)`, `waitAfter(1)` and
    // `waitAfter(2)` before the tries, then by `waitAfter(3)` after the loop, so that the entry is
    // seen with its last wait over.
    for (let i = 0; i < count; i++) {
      app.fake.clock.advance(waitAfter(i));
      await typePin(app, byId, 'verifypw', '11111');
      fireEvent.submit(byId('verifyform'));
      await app.settle();
    }
    app.fake.clock.advance(waitAfter(count));
    return { app, page: within(byId('verifypincode-page')) };
  }

  // The notes count down to two limits: 3 + 2 and 4 + 1 both reach five, where waiting starts, and
  // 7 + 3 reaches ten, where the entry closes for good. After 2 there is no note yet.
  test.each([
    [2, null],
    [3, 'U kunt nog 2 keer een pincode proberen voordat u moet wachten.'],
    [4, 'U kunt nog 1 keer een pincode proberen voordat u moet wachten.'],
    [7, 'U kunt nog 3 keer een pincode proberen.'],
  ])('after %i says how many attempts are left: %j', async (count, note) => {
    const { page } = await afterWrongPins(count);
    const said = document.getElementById('pinAttemptsLeft');
    // A missing element counts as null, so the first row demands that no note is there at all; the
    // others only need to contain their sentence.
    expect(said?.textContent ?? null).toEqual(note === null ? null : expect.stringContaining(note));
    if (note)
      expect(page.getByRole('button', { name: 'Inloggen' }).getAttribute('aria-describedby')).toContain(said?.id);
  });

  it('after ten says plainly that only "Pincode vergeten?" leads on, and offers no digit fields', async () => {
    const { page } = await afterWrongPins(10);
    expect(page.getByRole('alert').textContent).toBe(
      'U heeft 10 keer achter elkaar een onjuiste pincode ingevoerd. Daarom kunt u geen pincode meer invoeren. ' +
        'Kies \u201cPincode vergeten?\u201d om de app opnieuw in te stellen en uw account opnieuw te koppelen.',
    );
    // The fields must be gone from the page, not merely disabled.
    expect(document.querySelectorAll('#verifypincode-page input')).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Pincode vergeten?' })).toBeTruthy();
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
    // This is the counterpart of the hidden arrow in the first test: a linked patient who chose to
    // change the PIN can still turn back.
    expect(byId('changePin').hidden).toBe(false);
    fireEvent.click(byId('changePin'));
    expect(app.screen()).toBe('settings-page');
  });

  it('switches the name of the medicine in notifications, on at first', async () => {
    const { app, byId } = await linkedApp();
    app.ctx.nav.moveTo('settings-page', { transition: 'slideup', history: true });
    await app.settle();
    // A function, so that the switch is looked up afresh after each click instead of reading an
    // element that a render may have replaced.
    const names = () =>
      within(byId('settings-page')).getByRole('switch', { name: 'Toon de naam van het medicijn in meldingen' });
    expect(names().getAttribute('aria-checked')).toBe('true');
    expect(names().getAttribute('aria-describedby')).toBe('notificationNamesSwitchHint');
    fireEvent.click(names());
    await app.settle();
    expect(names().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(names());
    await app.settle();
    expect(names().getAttribute('aria-checked')).toBe('true');
  });

  it('logs out with its button', async () => {
    const { app, byId } = await linkedApp();
    // Scripted before the tap, because the logout ends at the pharmacy selection.
    app.service.answer('getPharmacyList', '');
    app.ctx.nav.moveTo('settings-page', { transition: 'slideup', history: true });
    await app.settle();
    fireEvent.click(within(byId('settings-page')).getByRole('button', { name: 'Uitloggen van de app' }));
    await app.settle();
    expect(app.screen()).toBe('selectPharmacy-page');
    // The change of screen alone would not show that the stored rows went too.
    expect(await storedRows(app, 'tblhhrApi')).toEqual([]);
  });
});
