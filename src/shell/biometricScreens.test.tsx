// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import type { FakeAuthenticatorKnobs } from '../platform/fakes/biometricsFake';
import { CREDENTIAL_KEY } from '../security/record';
import { renderScreens } from '../testing/renderScreens';
import { seedAccount, seedPin } from '../testing/seed';
import { createTestApp, type TestApp } from '../testing/testApp';

// Unmounts the rendered screens after each test, so that a lookup by element id cannot find a page
// the test before left in the document.
afterEach(cleanup);

// The switch fetches the enrolment's checks as a chunk of their own; loaded here, that fetch
// answers at once instead of whenever a busy machine gets round to compiling them.
await import('../security/unlock');

/**
 * The accessible name of both the switch on the settings page and the button on the PIN page; the
 * queries tell them apart by role and by page.
 */
const LABEL = 'Ontgrendelen met vingerafdruk of gezicht';

/**
 * Builds an app with a stored account and PIN 24680 and renders its screens. The knobs are set on
 * the fake before rendering, so a test can start on a phone without an authenticator. The
 * checkNotifications spy stands in for the reminders that enterApp would otherwise check at each
 * unlock.
 */
async function linkedApp(knobs: Partial<FakeAuthenticatorKnobs> = {}) {
  const app = await createTestApp({ schema: true });
  await seedAccount(app, { name: 'Apotheek Noord', key: 'key' });
  await seedPin(app, '24680');
  Object.assign(app.fake.biometrics.knobs, knobs);
  const checkNotifications = vi.fn();
  app.ctx.m.setup.checkNotifications = checkNotifications;
  return { app, checkNotifications, ...renderScreens(app) };
}

/**
 * Settles the app and waits out its checks of the authenticator's answers: they run on
 * WebCrypto, which no platform call of the test app covers.
 */
async function settle(app: TestApp) {
  const shell = app.ctx.ui.shell;
  await app.settle();
  // Polls every 5 ms until neither a check nor a switch is under way. The app settles again after
  // each pause, because a finished check can start navigation and writes of its own.
  while (shell.biometricChecking.value || shell.biometricSwitching.value) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await app.settle();
  }
}

/**
 * The settings screen asks for the switch's state in an effect, which runs after the screen
 * is painted, on a timer of its own that settling does not see: wait for that call first.
 */
async function openSettings(app: TestApp) {
  const settings = app.ctx.m.settings;
  const show = settings.showBiometricSetting;
  let asked = false;
  // Notes the call and passes it on, so the switch still gets its real state. It has to be in
  // place before the move to the page, whose effect makes the call.
  settings.showBiometricSetting = () => {
    asked = true;
    return show();
  };
  app.ctx.nav.moveTo('settings-page', { transition: 'slideup', history: true });
  await vi.waitFor(() => expect(asked).toBe(true));
  // Put back before settling, so a second openSettings in the same test wraps the real method and
  // not this wrapper.
  settings.showBiometricSetting = show;
  await settle(app);
}

/**
 * Gives null instead of throwing when there is no switch, which the test without an authenticator
 * relies on.
 */
function settingsSwitch() {
  return within(document.getElementById('settings-page') as HTMLElement).queryByRole('switch', { name: LABEL });
}

/**
 * Accepts null so that a query's result can be passed straight in; a missing element then fails
 * here with a plain message.
 */
async function tap(app: TestApp, element: HTMLElement | null) {
  if (!element) throw new Error('nothing to tap');
  fireEvent.click(element);
  await settle(app);
}

/** Switched on in the settings, then the app locked again as a resume locks it. */
async function lockedWithUnlockOn(knobs: Partial<FakeAuthenticatorKnobs> = {}) {
  const setup = await linkedApp();
  await openSettings(setup.app);
  await tap(setup.app, settingsSwitch());
  // Stops at a failed enrolment, which would otherwise show up only later as a PIN screen that
  // starts no check.
  expect(settingsSwitch()?.getAttribute('aria-checked')).toBe('true');
  // Applied after the enrolment, so the given knobs shape the check at the lock and leave the
  // registration alone.
  Object.assign(setup.app.fake.biometrics.knobs, knobs);
  await setup.app.ctx.m.pin.CodeExists();
  // The check it starts waits for the patient, so the lock does not wait for it.
  await settle(setup.app);
  return setup;
}

/**
 * A function, so that the page is looked up at each use, as it is in the document at that moment.
 */
const pinPage = () => within(document.getElementById('verifypincode-page') as HTMLElement);

describe('the switch in the settings', () => {
  it('on registers a credential on this phone and keeps its record; off forgets the record', async () => {
    const { app } = await linkedApp();
    await openSettings(app);
    const toggle = settingsSwitch();
    expect(toggle?.getAttribute('aria-checked')).toBe('false');

    await tap(app, toggle);
    expect(settingsSwitch()?.getAttribute('aria-checked')).toBe('true');
    expect(app.fake.biometrics.registrations).toHaveLength(1);
    expect(app.fake.biometrics.credentialCount).toBe(1);
    // Only the prefix is compared: what follows it is not fixed by this test.
    expect(app.fake.preferences.get(CREDENTIAL_KEY)).toMatch(/^sealed:/);
    expect(app.fake.alerts).toEqual([]);

    await tap(app, settingsSwitch());
    // switchOff lowers biometricOn only once the removal has succeeded, so the switch reading off
    // and the missing record belong together.
    expect(settingsSwitch()?.getAttribute('aria-checked')).toBe('false');
    expect(app.fake.preferences.has(CREDENTIAL_KEY)).toBe(false);
  });

  it('is not there where the phone has no user-verifying authenticator', async () => {
    const { app, byId } = await linkedApp({ available: false });
    await openSettings(app);
    expect(settingsSwitch()).toBeNull();
    // The rest of the screen is as it was.
    expect(within(byId('settings-page')).getByRole('button', { name: 'Uitloggen van de app' })).toBeTruthy();
  });

  // The text follows the reason the enrolment gives: switchOn answers 'cancelled' and
  // 'userVerified' with the "niet bevestigd" message and any other failure with "niet gelukt",
  // which is where an authenticator turned off meanwhile ends up.
  test.each([
    ['dismissed', { cancel: true }, /niet bevestigd/],
    ['answered without verifying the patient', { userVerified: false }, /niet bevestigd/],
    ['turned off meanwhile', { available: false }, /niet gelukt/],
  ] as const)('stays off with an alert when the check is %s', async (_what, knobs, message) => {
    const { app } = await linkedApp();
    await openSettings(app);
    Object.assign(app.fake.biometrics.knobs, knobs);
    // The availability was read when the screen opened: the switch is still offered.
    await tap(app, settingsSwitch());
    expect(app.alertTexts()).toEqual([['Helaas', expect.stringMatching(message)]]);
    expect(settingsSwitch()?.getAttribute('aria-checked') ?? 'false').toBe('false');
    expect(app.fake.preferences.has(CREDENTIAL_KEY)).toBe(false);
  });
});

describe('the PIN entry with the unlock on', () => {
  it('starts the check at once and lets a verified assertion in as a right PIN does, ending the back-off', async () => {
    // The check the lock starts is dismissed, which keeps the app on the PIN page long enough to
    // plant the failure record.
    const { app, checkNotifications } = await lockedWithUnlockOn({ cancel: true });
    expect(app.screen()).toBe('verifypincode-page');
    // Too many wrong PINs before: the digit fields have to wait, the check does not.
    app.fake.preferences.set('pinFailures', JSON.stringify({ count: 6, at: app.fake.clock.now() }));
    app.fake.biometrics.knobs.cancel = false;
    // The one check so far is the lock's own; the tap on the button below brings the count from 1
    // to 2.
    const asked = app.fake.biometrics.authentications.length;
    expect(asked).toBe(1);

    await tap(app, pinPage().getByRole('button', { name: LABEL }));
    expect(app.fake.biometrics.authentications).toHaveLength(asked + 1);
    expect(app.screen()).toBe('dashboard-page');
    expect(checkNotifications).toHaveBeenCalledTimes(1);
    // The back-off has to end in both places: the stored failure record is gone and the shell's
    // pinWaitUntil stands at 0.
    expect(app.fake.preferences.has('pinFailures')).toBe(false);
    expect(app.ctx.ui.shell.pinWaitUntil.value).toBe(0);
    expect(app.fake.alerts).toEqual([]);
  });

  it('unlocks without a tap when the patient verifies at once', async () => {
    const { app } = await lockedWithUnlockOn();
    // The app has already passed the PIN page when the helper returns. The count of 1 shows that a
    // check opened the dashboard, and not a lock that never came.
    expect(app.fake.biometrics.authentications).toHaveLength(1);
    expect(app.screen()).toBe('dashboard-page');
  });

  test.each([
    ['a dismissed check', { cancel: true }],
    ['an unverified user', { userVerified: false }],
    ['a tampered signature', { tamperSignature: true }],
    ['an answer for another origin', { origin: 'https://evil.example' }],
  ] as const)('stays on the PIN screen after %s; "Gebruik pincode" and the right PIN open it', async (_what, knobs) => {
    const { app, byId } = await lockedWithUnlockOn(knobs);
    expect(app.fake.biometrics.authentications).toHaveLength(1);
    expect(app.screen()).toBe('verifypincode-page');
    expect(pinPage().getByRole('button', { name: LABEL })).toBeTruthy();
    // The digit form is absent until "Gebruik pincode" is tapped. A failed check stays silent
    // here, unlike a failed enrolment in the settings, which raises an alert.
    expect(document.getElementById('verifyform')).toBeNull();
    expect(app.fake.alerts).toEqual([]);

    await tap(app, pinPage().getByRole('button', { name: 'Gebruik pincode' }));
    expect(app.screen()).toBe('verifypincode-page');
    expect(document.activeElement?.id).toBe('verifypw1');
    // The field ids count from 1 and the entries from 0: the '2' at index 0 goes into verifypw1,
    // the '0' at index 4 into verifypw5.
    for (const [index, digit] of [...'24680'].entries()) {
      fireEvent.input(byId(`verifypw${index + 1}`), { target: { value: digit } });
    }
    fireEvent.submit(byId('verifyform'));
    await settle(app);
    expect(app.screen()).toBe('dashboard-page');
  });

  it('still counts wrong PINs typed instead', async () => {
    const { app, byId } = await lockedWithUnlockOn({ cancel: true });
    await tap(app, pinPage().getByRole('button', { name: 'Gebruik pincode' }));
    for (const [index, digit] of [...'11111'].entries()) {
      fireEvent.input(byId(`verifypw${index + 1}`), { target: { value: digit } });
    }
    fireEvent.submit(byId('verifyform'));
    await settle(app);
    expect(app.screen()).toBe('verifypincode-page');
    // One wrong PIN gives a count of 1, so the dismissed check before it was not counted as a
    // failure.
    expect(JSON.parse(app.fake.preferences.get('pinFailures') ?? '{}')).toMatchObject({ count: 1 });
  });
});

describe('the record goes', () => {
  test.each([
    ['with logout', async (app: TestApp) => app.ctx.m.settings.logout()],
    [
      'with "Pincode vergeten?"',
      async (app: TestApp) => {
        // Set first, so that the confirmation finds its answer when it is asked for.
        app.fake.answerConfirms(1);
        app.ctx.m.pin.forgotPincode();
      },
    ],
  ])('%s', async (_what, leave) => {
    const { app } = await lockedWithUnlockOn({ cancel: true });
    // The routing after the link is gone can ask for the pharmacy list, so an answer has to be
    // ready before leaving.
    app.service.answer('getPharmacyList', '');
    await leave(app);
    await settle(app);
    expect(app.fake.preferences.has(CREDENTIAL_KEY)).toBe(false);
  });

  it('a PIN changed in the settings leaves the unlock on', async () => {
    const { app, byId } = await lockedWithUnlockOn();
    await openSettings(app);
    fireEvent.click(within(byId('settings-page')).getByRole('button', { name: 'Pincode opnieuw instellen' }));
    // Fills the shell's digit signals directly, bypassing the input fields.
    for (const [index, digit] of [...'13579'].entries()) app.ctx.ui.shell.pw[index].value = digit;
    await app.ctx.m.pin.SavePincode();
    expect(app.screen()).toBe('dashboard-page');
    app.ctx.m.pin.CodeExists();
    await settle(app);
    // One check from the first lock and one from the second: the credential record outlived the
    // change of PIN.
    expect(app.fake.biometrics.authentications).toHaveLength(2);
    expect(app.screen()).toBe('dashboard-page');
  });
});
