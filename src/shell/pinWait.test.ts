import { describe, expect, it, test, vi } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { waitAfter, waitText } from './pinWait';

const WRONG = ['Melding', 'De door u ingevoerde pincode is onjuist, probeer het nogmaals'] as const;
const waitAlert = (wait: string) =>
  ['Melding', `U heeft te vaak een onjuiste pincode ingevoerd. U kunt het over ${wait} opnieuw proberen.`] as const;

async function lockedApp(pin = '24680') {
  const app = await createTestApp({ schema: true });
  await app.exec("INSERT INTO tblhhrApi VALUES (1, 'sealed:yek')");
  await app.exec('INSERT INTO tblPincode VALUES (?)', [await app.fake.platform.crypto.hashPin(pin)]);
  app.ctx.m.setup.checkNotifications = vi.fn();
  const verify = vi.spyOn(app.fake.platform.crypto, 'verifyPin');
  app.ctx.m.pin.CodeExists();
  await app.settle();
  const attempt = async (typed: string) => {
    app.fake.alerts.length = 0;
    app.ctx.ui.shell.verifypw.forEach((digit, index) => {
      digit.value = typed[index] ?? '';
    });
    app.ctx.m.pin.VerifyPincode();
    await app.settle();
    return app.alertTexts();
  };
  return { app, verify, attempt };
}

describe('the wait after wrong PINs in a row', () => {
  test.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [8, 300_000],
    [9, 900_000],
    [40, 900_000],
  ])('after %i wrong PINs the next attempt waits %i ms', (count, ms) => {
    expect(waitAfter(count)).toBe(ms);
  });

  test.each([
    [30_000, '30 seconden'],
    [29_001, '30 seconden'],
    [1_000, '1 seconde'],
    [60_000, '1 minuut'],
    [61_000, '1 minuut en 1 seconde'],
    [899_500, '15 minuten'],
    [125_000, '2 minuten en 5 seconden'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });

  it('lets five wrong PINs through, then checks no guess before its wait has passed, longer each time', async () => {
    const { app, verify, attempt } = await lockedApp();
    for (let i = 0; i < 5; i++) expect(await attempt('11111')).toEqual([WRONG]);
    expect(verify).toHaveBeenCalledTimes(5);

    // The sixth comes too soon: not checked at all, even the right PIN.
    expect(await attempt('24680')).toEqual([waitAlert('30 seconden')]);
    expect(verify).toHaveBeenCalledTimes(5);
    expect(app.screen()).toBe('verifypincode-page');
    expect(app.ctx.ui.shell.pinWaitUntil.value).toBe(app.fake.clock.now() + 30_000);
    expect(app.ctx.ui.shell.verifypw.map((digit) => digit.value).join('')).toBe('');

    app.fake.clock.advance(20_000);
    expect(await attempt('11111')).toEqual([waitAlert('10 seconden')]);
    app.fake.clock.advance(10_000);
    expect(await attempt('11111')).toEqual([WRONG]);
    expect(await attempt('11111')).toEqual([waitAlert('1 minuut')]);
    app.fake.clock.advance(60_000);
    expect(await attempt('11111')).toEqual([WRONG]);
    expect(await attempt('11111')).toEqual([waitAlert('2 minuten')]);
    expect(verify).toHaveBeenCalledTimes(7);
  });

  it('opens with the right PIN once the wait is over, and then counts afresh', async () => {
    const { app, attempt } = await lockedApp();
    for (let i = 0; i < 6; i++) await attempt('11111');
    app.fake.clock.advance(30_000);
    expect(await attempt('24680')).toEqual([]);
    expect(app.screen()).toBe('dashboard-page');
    expect(app.ctx.ui.shell.pinWaitUntil.value).toBe(0);
    expect(app.fake.preferences.size).toBe(0);

    app.ctx.m.pin.CodeExists();
    await app.settle();
    for (let i = 0; i < 5; i++) expect(await attempt('11111')).toEqual([WRONG]);
  });

  it('keeps the count outside the app, so a new start shows the wait still running', async () => {
    const { app, attempt } = await lockedApp();
    for (let i = 0; i < 5; i++) await attempt('11111');
    const until = app.ctx.ui.shell.pinWaitUntil.value;
    app.ctx.ui.shell.pinWaitUntil.value = 0;
    app.fake.clock.advance(12_000);
    // What the next start finds: only the platform's kept texts.
    app.ctx.nav.moveTo('loading-page', { transition: 'pop', lock: true });
    app.ctx.m.pin.CodeExists();
    await app.settle();
    expect(app.screen()).toBe('verifypincode-page');
    expect(app.ctx.ui.shell.pinWaitUntil.value).toBe(until);
    expect(await attempt('24680')).toEqual([waitAlert('18 seconden')]);
  });

  it('counts a guess before checking it, so closing the app during the check spares none', async () => {
    const { app, attempt } = await lockedApp();
    for (let i = 0; i < 4; i++) await attempt('11111');
    app.fake.platform.crypto.verifyPin = () => new Promise(() => {});
    void attempt('22222');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(JSON.parse(app.fake.preferences.get('pinFailures') ?? '{}')).toMatchObject({ count: 5 });
  });

  it('checks one guess at a time: a second "Inloggen" during a check is no second guess', async () => {
    const { app, verify } = await lockedApp();
    app.ctx.ui.shell.verifypw.forEach((digit) => {
      digit.value = '1';
    });
    app.ctx.m.pin.VerifyPincode();
    app.ctx.m.pin.VerifyPincode();
    app.ctx.m.pin.VerifyPincode();
    await app.settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(app.alertTexts()).toEqual([WRONG]);
    expect(JSON.parse(app.fake.preferences.get('pinFailures') ?? '{}')).toMatchObject({ count: 1 });
  });

  it('never waits longer than its step when the phone clock was set back', async () => {
    const { app, attempt } = await lockedApp();
    for (let i = 0; i < 5; i++) await attempt('11111');
    app.fake.clock.advance(-86_400_000);
    expect(await attempt('24680')).toEqual([waitAlert('30 seconden')]);
    app.fake.clock.advance(30_000);
    expect(await attempt('24680')).toEqual([]);
    expect(app.screen()).toBe('dashboard-page');
  });
});
