/*
 * Tests three parts of the PIN lock: when CodeExists brings up a PIN screen, how SavePincode
 * stores a new PIN, and what VerifyPincode lets in. The tests fill the shell's digit signals, pw
 * for a new PIN and verifypw for the entry, call the operation, and then look at the screen, the
 * alerts and the stored rows. Some swap the fake's hashPin for a slow or failing one, because the
 * order of hashing, writing and confirming is what counts there.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { readPin } from '../store/tables/account';
import { seedAccountKey, seedPharmacy, seedPin } from '../testing/seed';
import { storedCount, storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';

/**
 * Title and text as alertTexts returns them. The same message answers each kind of refusal below,
 * so it does not give away whether a PIN is stored at all.
 */
const WRONG = ['Melding', 'De door u ingevoerde pincode is onjuist, probeer het nogmaals'] as const;

/**
 * Key and PIN are seeded separately, because the lock tells an account without a PIN from one with
 * it. No pharmacy is stored here; launched adds one for the tests that go through the start-up.
 */
async function appWith(stored: { key?: boolean; pin?: string } = {}) {
  const app = await createTestApp({ schema: true });
  if (stored.key) await seedAccountKey(app);
  if (stored.pin) await seedPin(app, stored.pin);
  const checkNotifications = vi.fn();
  app.ctx.m.setup.checkNotifications = checkNotifications;
  return { app, checkNotifications };
}

/**
 * Sets each field, also those beyond the end of the PIN: '24' gives '2' and '4' and empties the
 * other three, so nothing of an earlier entry is left.
 */
function type(digits: { value: string }[], pin: string) {
  digits.forEach((digit, index) => {
    digit.value = pin[index] ?? '';
  });
}

const values = (digits: { value: string }[]) => digits.map((digit) => digit.value).join('');

/** The stored PIN hashes, in stored order. */
const storedPins = async (app: TestApp) => (await storedRows(app, 'tblPincode')).map((row) => row.pincode);

/** Hashing as slow as the real one is, relative to the database: it resolves well after the calls that follow. */
function slowHashing(app: TestApp) {
  // The method is bound to its object because the replacement calls it later as a bare function.
  const crypto = app.fake.platform.crypto;
  const hash = crypto.hashPin.bind(crypto);
  crypto.hashPin = (pin) => new Promise((resolve) => setTimeout(() => resolve(hash(pin)), 20));
}

/** A launch as after an earlier one, ending where the routing and the synchronisation lead. */
async function launched(stored: { key?: boolean; pin?: string }) {
  const { app } = await appWith(stored);
  await seedPharmacy(app, { name: 'Apotheek Noord' });
  app.service.answer('orderOption', 'yes');
  app.service.answer('testgetmedication', {});
  await app.ctx.m.setup.bodyLoad();
  app.fake.fireReady();
  await app.settle();
  return app;
}

describe('the PIN check on resume and at the end of the synchronisation', () => {
  test.each([
    ['no account key: nothing changes', {}, 'faq-page'],
    ['an account key without PIN: the set-PIN screen', { key: true }, 'setpincode-page'],
    ['an account key and a PIN: the PIN entry', { key: true, pin: '24680' }, 'verifypincode-page'],
  ])('a resume with %s', async (_case, stored, screen) => {
    const app = await launched(stored);
    // Starts from a page the lock never leads to, so a PIN screen shows that the resume acted and
    // faq-page shows that it did not.
    app.ctx.nav.moveTo('faq-page', { transition: 'slideup', history: true });
    app.fake.fireResume();
    await app.settle();
    expect(app.screen()).toBe(screen);
  });

  it('walls the PIN screen in: the back does not return to the screen before it', async () => {
    const { app } = await appWith({ key: true, pin: '24680' });
    app.ctx.nav.moveTo('faq-page', { transition: 'slideup', history: true });
    await app.ctx.m.pin.CodeExists();
    // A back that got through would land on faq-page, past the lock.
    app.history.back();
    expect(app.screen()).toBe('verifypincode-page');
  });

  it('leaves the PIN entry as it is when it is already showing', async () => {
    const { app } = await appWith({ key: true, pin: '24680' });
    await app.ctx.m.pin.CodeExists();
    const shown = app.ctx.nav.current.value;
    // A half-typed PIN: a resume that set the entry up afresh would lose these two digits.
    type(app.ctx.ui.shell.verifypw, '24');
    app.fake.fireResume();
    await app.settle();
    expect(app.ctx.nav.current.value).toBe(shown);
    expect(values(app.ctx.ui.shell.verifypw)).toBe('24');
  });

  it('shows the first set-up without the back arrow, even after the settings showed it', async () => {
    const { app } = await appWith({ key: true });
    await app.ctx.m.pin.backtosettings();
    expect(app.ctx.ui.shell.changePinVisible.value).toBe(true);
    // changePinVisible is shared state that backtosettings has just raised; CodeExists has to
    // lower it again, or the first set-up would offer a way back.
    await app.ctx.m.pin.CodeExists();
    expect(app.screen()).toBe('setpincode-page');
    expect(app.ctx.ui.shell.changePinVisible.value).toBe(false);
  });
});

describe('setting the PIN', () => {
  it('stores only a hash of the PIN, confirms, shows the dashboard and clears the fields', async () => {
    const { app, checkNotifications } = await appWith({ key: true });
    type(app.ctx.ui.shell.pw, '13579');
    await app.ctx.m.pin.SavePincode();
    expect(app.alertTexts()).toEqual([['Melding', 'Uw pincode voor de app is ingesteld.']]);
    expect(app.screen()).toBe('dashboard-page');
    expect(values(app.ctx.ui.shell.pw)).toBe('');
    expect(checkNotifications).toHaveBeenCalledTimes(1);
    const pins = await storedPins(app);
    expect(pins).toEqual([await app.fake.platform.crypto.hashPin('13579')]);
    // The comparison above would also hold if hashPin returned the PIN unchanged; this rules that
    // out.
    expect(String(pins[0])).not.toContain('13579');
  });

  it('confirms only once the write is queued, so an app closed after the message keeps the PIN', async () => {
    const { app } = await appWith({ key: true });
    slowHashing(app);
    const seenAtConfirmation: unknown[] = [];
    const dialogs = app.fake.platform.dialogs;
    const show = dialogs.alert.bind(dialogs);
    // Looks into the database at the very moment the alert is shown, noting 1 for a PIN found and
    // 0 for none.
    dialogs.alert = (options) => {
      // A read requested now runs after every write requested before it.
      app.ctx.db.transaction((tx) => readPin(tx, (pin) => seenAtConfirmation.push(pin ? 1 : 0)));
      return show(options);
    };
    type(app.ctx.ui.shell.pw, '13579');
    const saving = app.ctx.m.pin.SavePincode();
    // The hash is still being made here, so a confirmation at this point would come too early.
    expect(app.fake.alerts).toEqual([]);
    await saving;
    expect(app.alertTexts()).toEqual([['Melding', 'Uw pincode voor de app is ingesteld.']]);
    expect(seenAtConfirmation).toEqual([1]);
  });

  // The last case has five characters, so counting them is not enough: each has to be a digit.
  test.each([
    ['four digits', '1357'],
    ['no digits', ''],
    ['a letter among them', '13a79'],
  ])('refuses %s and keeps what was typed', async (_case, typed) => {
    const { app, checkNotifications } = await appWith({ key: true });
    app.ctx.nav.moveTo('setpincode-page', { transition: 'flip', lock: true });
    type(app.ctx.ui.shell.pw, typed);
    await app.ctx.m.pin.SavePincode();
    expect(app.alertTexts()).toEqual([['Melding', 'U dient een 5 cijferige pincode in te stellen']]);
    // A refused new PIN stays in the fields to be corrected, whereas a refused entry is cleared.
    expect(values(app.ctx.ui.shell.pw)).toBe(typed);
    expect(app.screen()).toBe('setpincode-page');
    expect(await storedRows(app, 'tblPincode')).toEqual([]);
    expect(checkNotifications).not.toHaveBeenCalled();
  });

  it('replaces the old PIN: the old one no longer opens the app, the new one does', async () => {
    const { app } = await appWith({ key: true, pin: '11111' });
    type(app.ctx.ui.shell.pw, '22222');
    await app.ctx.m.pin.SavePincode();
    // One row means that the new PIN took the place of the old one instead of joining it.
    expect(await storedCount(app, 'tblPincode')).toBe(1);

    type(app.ctx.ui.shell.verifypw, '11111');
    await app.ctx.m.pin.VerifyPincode();
    // The last alert is taken because the confirmation of the new PIN came before it.
    expect(app.alertTexts().at(-1)).toEqual(WRONG);
    type(app.ctx.ui.shell.verifypw, '22222');
    await app.ctx.m.pin.VerifyPincode();
    expect(app.screen()).toBe('dashboard-page');
  });

  it('finds a PIN set a moment ago, though its hash is still being made', async () => {
    const { app } = await appWith({ key: true });
    slowHashing(app);
    type(app.ctx.ui.shell.pw, '97531');
    const saving = app.ctx.m.pin.SavePincode();
    app.fake.fireResume();
    type(app.ctx.ui.shell.verifypw, '97531');
    // The table is still empty when the verification starts, as the hash takes 20 ms.
    // VerifyPincode has to wait for the write under way, or it would refuse the right PIN.
    await Promise.all([saving, app.ctx.m.pin.VerifyPincode()]);
    // The resume's lock came from a listener.
    await app.settle();
    expect(app.alertTexts()).toEqual([['Melding', 'Uw pincode voor de app is ingesteld.']]);
    expect(app.screen()).toBe('dashboard-page');
  });

  it('keeps the later of two PINs set in quick succession', async () => {
    const { app } = await appWith({ key: true });
    const crypto = app.fake.platform.crypto;
    const hash = crypto.hashPin.bind(crypto);
    // The first hash takes longer than the second.
    const delays = [30, 1];
    // The first call gets 30 ms and the second 1 ms, so '22222' is hashed before '11111'. Writing
    // in order of completion would leave '11111' as the last PIN; the order of the calls has to
    // decide.
    crypto.hashPin = (pin) => new Promise((resolve) => setTimeout(() => resolve(hash(pin)), delays.shift()));
    type(app.ctx.ui.shell.pw, '11111');
    const first = app.ctx.m.pin.SavePincode();
    // Overwrites the fields while the first save is still running, so each save has to work with
    // the digits as they were when it was called.
    type(app.ctx.ui.shell.pw, '22222');
    await Promise.all([first, app.ctx.m.pin.SavePincode()]);
    expect(await storedPins(app)).toEqual([await hash('22222')]);
  });

  it('says so and keeps the old PIN and what was typed when no hash can be made', async () => {
    const { app, checkNotifications } = await appWith({ key: true, pin: '11111' });
    app.ctx.nav.moveTo('setpincode-page', { transition: 'slideup', history: true });
    const before = await storedPins(app);
    // Rejects as unavailable key storage would, before there is anything to write, so the old row
    // has to stay untouched.
    app.fake.platform.crypto.hashPin = () => Promise.reject(new Error('key storage unavailable'));
    type(app.ctx.ui.shell.pw, '22222');
    await app.ctx.m.pin.SavePincode();
    expect(app.alertTexts()).toEqual([
      ['Helaas', 'Er is een onverwachte fout opgetreden. Probeer het later nogmaals.'],
    ]);
    expect(await storedPins(app)).toEqual(before);
    expect(values(app.ctx.ui.shell.pw)).toBe('22222');
    expect(app.screen()).toBe('setpincode-page');
    expect(checkNotifications).not.toHaveBeenCalled();
    // A later PIN still goes through.
    app.fake.platform.crypto.hashPin = async (pin) => `hash:${[...pin].reverse().join('')}`;
    // Saves the digits still in the fields. The failure before must not block later PIN writes;
    // the replacement hash reverses the PIN, which leaves '22222' the same and gives 'hash:22222'.
    await app.ctx.m.pin.SavePincode();
    expect(await storedPins(app)).toEqual(['hash:22222']);
  });
});

describe('entering the PIN', () => {
  it('opens the dashboard for the right PIN, clears the fields and checks the reminders', async () => {
    const { app, checkNotifications } = await appWith({ key: true, pin: '24680' });
    await app.ctx.m.pin.CodeExists();
    type(app.ctx.ui.shell.verifypw, '24680');
    await app.ctx.m.pin.VerifyPincode();
    expect(app.screen()).toBe('dashboard-page');
    expect(values(app.ctx.ui.shell.verifypw)).toBe('');
    expect(checkNotifications).toHaveBeenCalledTimes(1);
    expect(app.fake.alerts).toEqual([]);
    // The PIN page must not be reachable by going back once the app is open.
    app.history.back();
    expect(app.screen()).toBe('dashboard-page');
  });

  // In the last case undefined leaves the PIN table empty: with nothing to compare against, an
  // entry is refused and not let through.
  test.each([
    ['a wrong PIN', '24680', '13579'],
    ['four digits', '24680', '2468'],
    ['empty fields', '24680', ''],
    ['any PIN when none is stored', undefined, '24680'],
  ])('refuses %s and clears the fields', async (_case, stored, typed) => {
    const { app, checkNotifications } = await appWith({ key: true, pin: stored });
    app.ctx.nav.moveTo('verifypincode-page', { transition: 'pop', lock: true });
    type(app.ctx.ui.shell.verifypw, typed);
    await app.ctx.m.pin.VerifyPincode();
    expect(app.alertTexts()).toEqual([WRONG]);
    // Cleared after each refusal, so the next attempt starts with empty fields.
    expect(values(app.ctx.ui.shell.verifypw)).toBe('');
    expect(app.screen()).toBe('verifypincode-page');
    expect(checkNotifications).not.toHaveBeenCalled();
  });
});
