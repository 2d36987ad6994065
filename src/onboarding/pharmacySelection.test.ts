/*
 * Drives the pharmacy choice through the app's own setup calls, from loading the list to storing a
 * pharmacy, with the service, dialogs, connection and random numbers replaced by test doubles. The
 * tests set up an answer, call the step, then read the alerts, recorded posts, screen, UI state
 * and stored rows. Loading and choosing are tested apart: the choosing tests pass the code and
 * name in directly, so they need no loaded list. Where work runs on unawaited, `app.settle()` lets
 * it finish before the posts are checked.
 */
import { describe, expect, it, test } from 'vitest';
import { storedRows } from '../testing/stored';
import { createTestApp, type TestApp } from '../testing/testApp';

/**
 * The name's tags are escaped inside the attribute, so reading `data-name` gives exactly `NAME`,
 * tags included. The loading tests compare the raw string only; nothing here parses it.
 */
const LIST =
  '<li data-agb="1234567" data-name="Apotheek &lt;b&gt;TOLVENA&lt;/b&gt; Centrum"><a href="#">Apotheek <b>TOLVENA</b> Centrum</a><p>Utrecht</p></li>';
const NAME = 'Apotheek <b>TOLVENA</b> Centrum';

describe('loading the pharmacy list', () => {
  it('moves to the selection screen and shows the answer in place of the earlier list', async () => {
    const app = await createTestApp({ schema: true });
    // The answer is appended to the state, so an earlier value must be emptied first. Without that
    // step the final value would be this item followed by `LIST`.
    app.ctx.ui.onboarding.pharmacyList.value = '<li>earlier</li>';
    app.service.answer('getPharmacyList', LIST);
    await app.ctx.m.setup.pharmacySelect();
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(app.service.posts.map((post) => post.fields)).toEqual([[['getPharmacyList', 'true']]]);
    expect(app.ctx.ui.onboarding.pharmacyList.value).toBe(LIST);
    expect(app.fake.alerts).toEqual([]);
  });

  it('offline: vibrates, says so, sends nothing and keeps the list it showed', async () => {
    const app = await createTestApp({ schema: true });
    app.ctx.ui.onboarding.pharmacyList.value = LIST;
    app.fake.goOffline();
    await app.ctx.m.setup.pharmacySelect();
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(app.fake.vibrations).toEqual([1000]);
    expect(app.alertTexts()).toEqual([
      [
        'Geen internetverbinding',
        'Een internet verbinding is vereist om voor u een lijst met beschikbare apotheken te tonen ',
      ],
    ]);
    expect(app.service.posts).toEqual([]);
    // The connection is checked before the state is emptied, so an offline visit leaves the
    // earlier list usable.
    expect(app.ctx.ui.onboarding.pharmacyList.value).toBe(LIST);
  });

  // Both cases end in the same alert by different routes: the failed post is caught, while the
  // object answer arrives normally and is refused for not being a string. The list was emptied
  // before the request, so it stays empty in both.
  test.each([
    ['a failed request', (app: TestApp) => app.service.fail('getPharmacyList')],
    ['an answer that is no markup', (app: TestApp) => app.service.answer('getPharmacyList', { Result: 'x' })],
  ])('says so after %s', async (_case, arrange) => {
    const app = await createTestApp({ schema: true });
    arrange(app);
    await app.ctx.m.setup.pharmacySelect();
    expect(app.alertTexts()).toEqual([
      ['Helaas', 'Het is niet gelukt om de lijst met beschikbare apotheken op te halen.'],
    ]);
    expect(app.ctx.ui.onboarding.pharmacyList.value).toBe('');
  });
});

describe('asking for the list again', () => {
  // Starts from a screen whose first load has failed. That request stays among the recorded posts,
  // so the counts below include it; its alert is removed, so the alerts checked later come from
  // the retry alone.
  async function afterFailedList() {
    const app = await createTestApp({ schema: true });
    app.service.fail('getPharmacyList');
    await app.ctx.m.setup.pharmacySelect();
    app.fake.alerts.length = 0;
    return app;
  }

  it('is offered once the first attempt has ended, not while it is on its way', async () => {
    const app = await createTestApp({ schema: true });
    app.service.hang('getPharmacyList');
    const selecting = app.ctx.m.setup.pharmacySelect();
    // Held on its way: nothing to await but the app's own steps up to the request.
    await app.settle();
    const state = app.ctx.ui.onboarding;
    // Tried turns true only in the request's `finally`, so the retry offer cannot appear while the
    // first request is still out.
    expect([state.pharmacyListBusy.value, state.pharmacyListTried.value]).toEqual([true, false]);
    // Nothing scripted: the answer is no list.
    app.service.release('getPharmacyList');
    await selecting;
    expect([state.pharmacyListBusy.value, state.pharmacyListTried.value]).toEqual([false, true]);
    expect(app.fake.alerts).toHaveLength(1);
  });

  it('sends one request however often it is asked while that one is on its way, and shows its list', async () => {
    const app = await afterFailedList();
    app.service.answer('getPharmacyList', LIST);
    app.service.hang('getPharmacyList');
    const loading = app.ctx.m.setup.loadPharmacyList();
    // This second ask comes before the first has got as far as its request, the third after it
    // has. The busy flag must therefore be taken at the very start of a load, not when the post
    // goes out.
    const again = [app.ctx.m.setup.loadPharmacyList()];
    // Held on its way: nothing to await but the app's own steps up to the request.
    await app.settle();
    again.push(app.ctx.m.setup.loadPharmacyList());
    expect(app.ctx.ui.onboarding.pharmacyListBusy.value).toBe(true);
    // The asks that sent nothing have nothing to wait for.
    await Promise.all(again);
    app.service.release('getPharmacyList');
    await loading;
    // One post from the failed start and one from this load; the two extra asks added none.
    expect(app.service.postsOf('getPharmacyList')).toHaveLength(2);
    expect(app.ctx.ui.onboarding.pharmacyList.value).toBe(LIST);
    expect(app.ctx.ui.onboarding.pharmacyListBusy.value).toBe(false);
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(app.fake.alerts).toEqual([]);
  });

  it('fails again with the same alert and can be asked once more', async () => {
    const app = await afterFailedList();
    await app.ctx.m.setup.loadPharmacyList();
    expect(app.alertTexts()).toEqual([
      ['Helaas', 'Het is niet gelukt om de lijst met beschikbare apotheken op te halen.'],
    ]);
    app.service.answer('getPharmacyList', LIST);
    await app.ctx.m.setup.loadPharmacyList();
    expect(app.service.postsOf('getPharmacyList')).toHaveLength(3);
    expect(app.ctx.ui.onboarding.pharmacyList.value).toBe(LIST);
  });

  it('offline: vibrates and says so, sends nothing, and stays on offer', async () => {
    const app = await afterFailedList();
    app.fake.goOffline();
    await app.ctx.m.setup.loadPharmacyList();
    expect(app.fake.vibrations).toEqual([1000]);
    expect(app.alertTexts()).toEqual([
      [
        'Geen internetverbinding',
        'Een internet verbinding is vereist om voor u een lijst met beschikbare apotheken te tonen ',
      ],
    ]);
    expect(app.service.postsOf('getPharmacyList')).toHaveLength(1);
    const state = app.ctx.ui.onboarding;
    // Only opening the screen resets tried to false. A retry leaves it true throughout, so the
    // offline return does not withdraw the offer.
    expect([state.pharmacyListBusy.value, state.pharmacyListTried.value]).toEqual([false, true]);
  });
});

describe('choosing a pharmacy', () => {
  it('asks about the name by the text the list read from its markup', async () => {
    const app = await createTestApp({ schema: true });
    // Not awaited, as no button press is set up here. The question is put before the function
    // first waits, so it can be checked straight away.
    app.ctx.m.setup.confirmPharmacy('1234567', NAME, 'Apotheek TOLVENA Centrum');
    expect(app.fake.confirms).toEqual([
      {
        message: 'Wilt u Apotheek TOLVENA Centrum opslaan als uw apotheek?',
        title: 'Bevestig uw keuze',
        buttons: ['Ja', 'Nee'],
      },
    ]);
  });

  it('on "Ja" stores the name with its markup and a fresh identifier, shows it and moves to the login', async () => {
    // A draw of 0.5 gives 100000 + 900000 × 0.5 = 550000, the identifier expected in the row
    // below.
    const app = await createTestApp({ schema: true, random: () => 0.5 });
    app.ctx.nav.moveTo('selectPharmacy-page', { transition: 'slideup', history: true });
    // Button numbers count from 1 in the order of the labels, so 1 is "Ja".
    app.fake.answerConfirms(1);
    await app.ctx.m.setup.confirmPharmacy('1234567', NAME, 'Apotheek TOLVENA Centrum');
    // The code goes in as text and comes back from the table as a number, whereas the appointment
    // state below keeps the text.
    expect(await storedRows(app, 'tblPharmacy')).toEqual([{ agb: 1234567, pharmacy: NAME, identifier: '550000' }]);
    expect(app.ctx.ui.shell.pharmacyName.value).toBe(NAME);
    expect(app.ctx.ui.services.appointment.appointmentagb.value).toBe('1234567');
    expect(app.screen()).toBe('login-page');
    // The statistic goes out beside the save, and nothing waits for it.
    await app.settle();
    // Only the first two pairs are compared; whatever the statistic sends after them is not
    // checked here.
    expect(app.service.postsOf('apotheekSelect').map((post) => post.fields.slice(0, 2))).toEqual([
      [
        ['apotheekSelect', '1234567'],
        ['apotheeknaam', NAME],
      ],
    ]);
  });

  // Saving needs button 1 exactly, so 2 ("Nee") and 0 (closed without a button) both return before
  // anything is stored or sent.
  test.each([
    ['"Nee"', 2],
    ['a dismissed question', 0],
  ])('on %s stores and sends nothing and stays on the list', async (_case, button) => {
    const app = await createTestApp({ schema: true });
    app.ctx.nav.moveTo('selectPharmacy-page', { transition: 'slideup', history: true });
    app.ctx.ui.onboarding.pharmacyList.value = LIST;
    app.fake.answerConfirms(button);
    await app.ctx.m.setup.confirmPharmacy('1234567', NAME, 'Apotheek TOLVENA Centrum');
    // Nothing was started that could still send something.
    await app.settle();
    expect(await storedRows(app, 'tblPharmacy')).toEqual([]);
    expect(app.service.posts).toEqual([]);
    expect(app.screen()).toBe('selectPharmacy-page');
    expect(app.ctx.ui.onboarding.pharmacyList.value).toBe(LIST);
  });

  // The two ends of the range. A draw of 0 gives 100000; 0.9999999 gives 999999.91, which is
  // rounded down to 999999. As a draw stays below 1, the identifier has six digits and never
  // reaches 1000000.
  test.each([
    [0, '100000'],
    [0.9999999, '999999'],
  ])('makes the identifier from the random number %d as %s', async (r, identifier) => {
    const app = await createTestApp({ schema: true, random: () => r });
    await app.ctx.m.setup.savePharmacy('1234567', NAME);
    expect((await storedRows(app, 'tblPharmacy')).map((row) => row.identifier)).toEqual([identifier]);
  });

  it('replaces the stored pharmacy when one is chosen again, with a new identifier', async () => {
    // One draw for each save: 0.1 makes 190000 and 0.2 makes 280000. Finding 280000 in the single
    // remaining row shows that the second save drew anew and did not keep the first identifier.
    const draws = [0.1, 0.2];
    const app = await createTestApp({ schema: true, random: () => draws.shift() ?? 0 });
    await app.ctx.m.setup.savePharmacy('1234567', NAME);
    await app.ctx.m.setup.savePharmacy('7654321', 'Apotheek Zuid');
    expect(await storedRows(app, 'tblPharmacy')).toEqual([
      { agb: 7654321, pharmacy: 'Apotheek Zuid', identifier: '280000' },
    ]);
    expect(app.ctx.ui.shell.pharmacyName.value).toBe('Apotheek Zuid');
  });
});
