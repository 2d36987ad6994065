import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';

const KEPT_TABLES = [
  ['tblMedication', "('m1', 'Paracetamol', 'no', '', '', '', '', 'yes')"],
  ['tblRemovedMedication', "('r1', 'm1', 'arts', 'klaar', '')"],
  ['tblUpdatedPrescription', "('u1', 'm1', 'arts', 'anders', '')"],
  ['tblIntakeHistory', "('i1', 's1', 'm1', '1-12-2026', '08:00', 'yes', 'Paracetamol')"],
  ['tblScheduledIntakes', "('s1', 'm1', 'daily', '1-12-2026 08:00', '', 'Paracetamol')"],
  ['tblExperiences', "('e1', 'm1', '4', '1', '5', '4', '', '1-12-2026')"],
  ['tblAddedMedication', "('a1', 'Vitamine D', '', '', '', '', '', '', '', 'active')"],
  ['tblHistory', "('m1', '1-12-2026')"],
] as const;

async function linkedApp() {
  const app = await createTestApp({ schema: true });
  await app.exec("INSERT INTO tblPharmacy VALUES (1234567, 'Apotheek <b>TOLVENA</b> Noord', '345678')");
  await app.exec("INSERT INTO tblhhrApi VALUES (1, 'sealed:yek')");
  await app.exec("INSERT INTO tblPincode (pincode) VALUES ('hash:86420')");
  for (const [table, row] of KEPT_TABLES) await app.exec(`INSERT INTO ${table} VALUES ${row}`);
  app.service.answer('getPharmacyList', '<li data-agb="7654321" data-name="Apotheek Zuid">Apotheek Zuid</li>');
  app.ctx.m.setup.displayPharmacyNames('Apotheek <b>TOLVENA</b> Noord');
  app.ctx.nav.moveTo('settings-page', { transition: 'slideup', history: true });
  return app;
}

const count = async (app: TestApp, table: string) =>
  (await app.exec(`SELECT COUNT(*) AS count FROM ${table}`))[0].count;

describe('logout', () => {
  it('empties only the pharmacy, the account key and the PIN, then routes to the selection', async () => {
    const app = await linkedApp();
    app.ctx.m.settings.logout();
    expect(app.alertTexts()).toEqual([['Melding', 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.']]);
    await app.settle();
    for (const table of ['tblPharmacy', 'tblhhrApi', 'tblPincode']) expect(await count(app, table)).toBe(0);
    for (const [table] of KEPT_TABLES) expect(await count(app, table)).toBe(1);
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(app.service.postsOf('getPharmacyList')).toHaveLength(1);
    expect(app.service.posts).toHaveLength(1);
    // The headers keep the old name until a new pharmacy is saved.
    expect(app.ctx.ui.shell.pharmacyName.value).toBe('Apotheek <b>TOLVENA</b> Noord');
  });

  it('leaves nothing for the PIN check of a resume afterwards', async () => {
    const app = await linkedApp();
    app.ctx.m.settings.logout();
    await app.settle();
    app.ctx.m.pin.CodeExists();
    await app.settle();
    expect(app.screen()).toBe('selectPharmacy-page');
  });

  it('leaves no PIN behind when it follows the setting of one at once', async () => {
    const app = await linkedApp();
    const crypto = app.fake.platform.crypto;
    const hash = crypto.hashPin.bind(crypto);
    crypto.hashPin = (pin) => new Promise((resolve) => setTimeout(() => resolve(hash(pin)), 20));
    for (const [index, digit] of [...'97531'].entries()) app.ctx.ui.shell.pw[index].value = digit;
    app.ctx.m.pin.SavePincode();
    app.ctx.m.settings.logout();
    await new Promise((resolve) => setTimeout(resolve, 40));
    await app.settle();
    expect(await count(app, 'tblPincode')).toBe(0);
    expect(app.screen()).toBe('selectPharmacy-page');
  });
});
