import { alert, warnOffline } from '../common/alerts';
import { byConnection } from '../common/connection';
import { sendOnce } from '../ui/sendOnce';
import type { Context } from '../context';
import { replacePharmacy } from '../store/tables/account';

const OFFLINE = 'Een internet verbinding is vereist om voor u een lijst met beschikbare apotheken te tonen ';
const LIST_FAILED = 'Het is niet gelukt om de lijst met beschikbare apotheken op te halen.';

/** Shows the selection screen and loads the chain's pharmacy list into it. */
export function pharmacySelect(ctx: Context): void {
  ctx.nav.moveTo('selectPharmacy-page', { transition: 'slideup', history: true });
  ctx.ui.onboarding.pharmacyListTried.value = false;
  ctx.m.setup.loadPharmacyList();
}

/**
 * Asks for the list, at the screen's opening and at each "Probeer opnieuw": one request at a
 * time, so a second tap while one is on its way sends nothing.
 */
export function loadPharmacyList(ctx: Context): void {
  sendOnce(ctx.ui.onboarding.pharmacyListBusy, () => requestPharmacyList(ctx));
}

function requestPharmacyList(ctx: Context): Promise<void> {
  const state = ctx.ui.onboarding;
  const failed = () => alert(ctx, LIST_FAILED, 'Helaas');
  const connected = new Promise<boolean>((resolve) =>
    byConnection(
      ctx,
      () => resolve(true),
      () => resolve(false),
    ),
  );
  return connected
    .then((online) => {
      // Offline the list keeps what it showed: this run's earlier list, or nothing.
      if (!online) return warnOffline(ctx, OFFLINE);
      state.pharmacyList.value = '';
      return ctx.service.post([['getPharmacyList', 'true']]).then((answer) => {
        // Anything but markup (a body labelled JSON) holds no entries to show.
        if (typeof answer !== 'string') return failed();
        state.pharmacyList.value += answer;
      }, failed);
    })
    .finally(() => {
      state.pharmacyListTried.value = true;
    });
}

/**
 * `plainName`: the display name's text as the list parsed it (tags cut from the text with a
 * pattern would leave pieces of an attribute behind); it serves the question only, what is
 * stored keeps the markup.
 */
export function confirmPharmacy(ctx: Context, agb: string, name: string, plainName: string): void {
  void ctx.platform.dialogs
    .confirm({
      message: `Wilt u ${plainName} opslaan als uw apotheek?`,
      title: 'Bevestig uw keuze',
      buttons: ['Ja', 'Nee'],
    })
    .then(({ buttonIndex }) => {
      if (buttonIndex !== 1) return;
      ctx.m.setup.savePharmacy(agb, name);
      ctx.m.stats.selectedPharmacy(agb, name);
    });
}

export function savePharmacy(ctx: Context, agb: string, name: string): void {
  const identifier = String(Math.floor(100000 + 900000 * ctx.random()));
  ctx.db.transaction((tx) => {
    replacePharmacy(tx, { agb, pharmacy: name, identifier });
    // Before the statements run, so every header shows the new pharmacy at once.
    ctx.m.setup.displayPharmacyNames(name);
    ctx.ui.shell.appointmentagb.value = agb;
  });
  ctx.nav.moveTo('login-page', { transition: 'slide' });
}
